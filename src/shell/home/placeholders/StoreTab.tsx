import type { Ref } from "react";
import type { HomeTabState } from "../../../widgets/navigator/homeTab";
import { PlaceholderTab } from "./PlaceholderTab";

/** Props of `StoreTab`: a finished download closed with "Locate in file list" reveals its directory. */
export interface StoreTabProps {
  readonly ref?: Ref<HomeTabState>;
  readonly onDownloaded: (project: unknown, path: string) => void;
}

/** The store tab: categories and projects, searched by the app-bar field. */
export function StoreTab({ ref }: StoreTabProps) {
  return <PlaceholderTab ref={ref} holds="Store: categories and projects, searched by the app-bar field." />;
}
