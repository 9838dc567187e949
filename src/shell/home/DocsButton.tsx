import IconButton from "@mui/material/IconButton";
import { LatestValueSubject, type LatestValueStream } from "../../core/streams/latestValue";
import { BadgeDot } from "../../widgets/blocks/BadgeDot";
import { AppIcon, IconCode } from "../../widgets/icons";
import { useLatestValue } from "../../widgets/useLatest";

/** Where the documentation badge comes from. */
export interface DocsBadgeSource {
  /** Whether newer documentation is out; no value counts as false. */
  readonly newerDocsStream: LatestValueStream<boolean>;
  markSeen(): void;
}

const noBadge: LatestValueStream<boolean> = new LatestValueSubject<boolean>();

/** Props of `DocsButton`. */
export interface DocsButtonProps {
  readonly source: DocsBadgeSource | null;
  readonly label: string;
  /** Pressed, with whether the badge was shown. */
  readonly onPress: (badgeShown: boolean) => void;
}

/** The documentation button, with a red dot while newer documentation is out. */
export function DocsButton({ source, label, onPress }: DocsButtonProps) {
  const newer = useLatestValue(source?.newerDocsStream ?? noBadge, false) === true;
  return (
    <IconButton color="inherit" aria-label={label} onClick={() => onPress(newer)}>
      <BadgeDot flag={newer}>
        <AppIcon code={IconCode.book} />
      </BadgeDot>
    </IconButton>
  );
}
