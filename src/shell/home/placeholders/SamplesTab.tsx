import type { HomeTabProps } from "../../../widgets/navigator/homeTab";
import { PlaceholderTab } from "./PlaceholderTab";

/** The samples tab: the sample scripts, with project actions. */
export function SamplesTab(props: HomeTabProps) {
  return (
    <PlaceholderTab ref={props.ref} holds="Samples: the sample browser, searched with the id star_page." />
  );
}
