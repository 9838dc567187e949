import { SectionCard } from "../../widgets/blocks/SectionCard";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { ApplicationBindings } from "../application/applicationBindings";
import { ApplicationRows } from "../application/ApplicationRows";

/** The "Application" card: name, package name, version name, version number and icon. */
export function ApplicationCard({ bindings }: { readonly bindings: ApplicationBindings }) {
  const strings = useStrings();
  return (
    <SectionCard title={strings.application}>
      <ApplicationRows bindings={bindings} />
    </SectionCard>
  );
}
