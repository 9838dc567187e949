import type { Ref } from "react";
import type { FilesBrowserHandle, HomeTabState } from "../../../widgets/navigator/homeTab";
import { PlaceholderTab } from "./PlaceholderTab";

/** The workspace files tab: a directory browser over the storage root that can reveal an entry. */
export function FilesTab(props: { ref?: Ref<HomeTabState>; browserRef?: Ref<FilesBrowserHandle> }) {
  return (
    <PlaceholderTab
      ref={props.ref}
      browserRef={props.browserRef}
      holds="Files: the workspace directory browser, searched with the id file_page."
    />
  );
}
