import type { Ref } from "react";
import type { HomeTabState } from "../../../widgets/navigator/homeTab";
import { PlaceholderTab } from "./PlaceholderTab";

/** The samples tab: the sample scripts, with project actions. */
export function SamplesTab(props: { ref?: Ref<HomeTabState> }) {
  return (
    <PlaceholderTab ref={props.ref} holds="Samples: the sample browser, searched with the id star_page." />
  );
}
