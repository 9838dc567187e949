import type { StoreTabProps } from "../../../widgets/navigator/homeTab";
import { PlaceholderTab } from "./PlaceholderTab";

/** The store tab: categories and projects, searched by the app-bar field. */
export function StoreTab({ ref }: StoreTabProps) {
  return <PlaceholderTab ref={ref} holds="Store: categories and projects, searched by the app-bar field." />;
}
