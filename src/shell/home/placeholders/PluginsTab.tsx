import type { Ref } from "react";
import type { HomeTabState } from "../../../widgets/navigator/homeTab";
import { PlaceholderTab } from "./PlaceholderTab";

/** The plug-ins tab: the plug-in catalogue merged with the installed plug-ins. */
export function PluginsTab(props: { ref?: Ref<HomeTabState> }) {
  return <PlaceholderTab ref={props.ref} holds="Plug-ins: the catalogue and the installed plug-ins." />;
}
