import { memo } from "react";
import { AppIcon } from "../../widgets/icons";

/** An icon of the table in the current text colour, redrawn only when its code point changes. */
export const Glyph = memo(function Glyph({ code }: { code: number }) {
  return <AppIcon code={code} color="inherit" />;
});
