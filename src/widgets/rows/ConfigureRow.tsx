import { useReducer } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { log } from "../../core/log";
import { CaptionedRow } from "./RowCaption";

/** Props of `ConfigureRow`. */
export interface ConfigureRowProps {
  readonly title: string;
  readonly buttonText: string;
  /** The text shown beside the button; asked again after an edit. */
  readonly summary: () => string;
  /** Opens the editor; true when something changed. */
  readonly editor: () => Promise<boolean | undefined | void>;
}

/** A caption, a summary and a button that opens an editor of the field. */
export function ConfigureRow({ title, buttonText, summary, editor }: ConfigureRowProps) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const edit = async () => {
    try {
      if ((await editor()) === true) rebuild();
    } catch (error) {
      log.error("The editor failed", error);
    }
  };
  return (
    <CaptionedRow caption={title} gap={8}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography sx={{ flex: 1, minWidth: 0 }}>{summary()}</Typography>
        <Button color="primary" onClick={() => void edit()}>
          {buttonText}
        </Button>
      </Box>
    </CaptionedRow>
  );
}
