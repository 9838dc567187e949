import type { FilesTabProps } from "../../../widgets/navigator/homeTab";
import { PlaceholderTab } from "./PlaceholderTab";

/** The workspace files tab: a directory browser over the storage root that can reveal an entry. */
export function FilesTab(props: FilesTabProps) {
  return (
    <PlaceholderTab
      ref={props.ref}
      browserRef={props.browserRef}
      holds="Files: the workspace directory browser, searched with the id file_page."
    />
  );
}
