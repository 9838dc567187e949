import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import type { Plugin } from "../core/plugins/plugin";
import { MessageDialog } from "../widgets/dialogs/MessageDialog";
import { usePopDialog } from "../widgets/dialogs/dialogRoute";
import { useStrings } from "../widgets/l10n/useStrings";
import { pluginSheetButtons, type PluginSheetAction } from "./pluginSheetButtons";
import { PluginPicture } from "./PluginPicture";
import { stockCloseLabel } from "../widgets/l10n/stockLabels";

/** Props of `PluginSheet`. */
export interface PluginSheetProps {
  readonly plugin: Plugin;
  /** Opens the documentation; the sheet closes after it. */
  readonly onOpenDocumentation: () => void;
}

/**
 * A plug-in's sheet: its picture, name, version and package, its details,
 * and its buttons. It is popped with the action the caller runs after it
 * has closed (none for the close button or a tap outside).
 */
export function PluginSheet({ plugin, onOpenDocumentation }: PluginSheetProps) {
  const strings = useStrings();
  const closeLabel = stockCloseLabel(useTheme());
  const pop = usePopDialog<PluginSheetAction>();
  const labels: Record<PluginSheetAction | "close", string> = {
    documentation: strings.documentation,
    uninstall: strings.uninstall,
    download: strings.download,
    upgrade: strings.upgrade,
    close: closeLabel,
  };
  const press = (button: PluginSheetAction | "close") => {
    if (button === "close") return pop();
    if (button === "documentation") onOpenDocumentation();
    pop(button);
  };
  return (
    <MessageDialog
      title={plugin.name}
      message={`${plugin.version}\n${plugin.packageName}`}
      icon={<PluginPicture icon={plugin.icon} size="sheet" />}
      extraRows={[
        <Typography
          key="details"
          variant="body2"
          sx={{ mt: 1.5, userSelect: "text", whiteSpace: "pre-wrap" }}
        >
          {plugin.details ?? plugin.summary}
        </Typography>,
      ]}
      actions={pluginSheetButtons(plugin).map((button) => (
        <Button key={button} onClick={() => press(button)}>
          {labels[button]}
        </Button>
      ))}
    />
  );
}
