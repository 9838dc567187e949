import type { HomeTabProps } from "../../../widgets/navigator/homeTab";
import { PlaceholderTab } from "./PlaceholderTab";

/** The plug-ins tab: the plug-in catalogue merged with the installed plug-ins. */
export function PluginsTab(props: HomeTabProps) {
  return <PlaceholderTab ref={props.ref} holds="Plug-ins: the catalogue and the installed plug-ins." />;
}
