import type { FileItem } from "../model/fileItem";

/** One entry of a row's overflow menu. */
export interface MenuAction {
  readonly label: string;
  readonly action: (item: FileItem) => void;
}

/** An overflow-menu button whose entries are its menu actions. */
export interface ItemMenuAction {
  readonly kind: "menu";
  readonly icon: number;
  readonly label?: string;
  readonly actions: readonly MenuAction[];
}

/** An icon button. */
export interface ItemIconAction {
  readonly kind: "icon";
  readonly icon: number;
  readonly label?: string;
  readonly onPressed: (item: FileItem) => void;
}

/** A checkbox showing the item's selected flag. */
export interface ItemCheckboxAction {
  readonly kind: "checkbox";
  readonly onChanged: (item: FileItem, selected: boolean) => void;
}

/** One trailing control of a file-list row. */
export type ItemAction = ItemMenuAction | ItemIconAction | ItemCheckboxAction;

/** An overflow menu. */
export function itemMenuAction(icon: number, actions: readonly MenuAction[], label?: string): ItemMenuAction {
  return { kind: "menu", icon, actions, label };
}

/** An icon button. */
export function itemIconAction(
  icon: number,
  onPressed: (item: FileItem) => void,
  label?: string,
): ItemIconAction {
  return { kind: "icon", icon, onPressed, label };
}

/** A selection checkbox. */
export function itemCheckboxAction(
  onChanged: (item: FileItem, selected: boolean) => void,
): ItemCheckboxAction {
  return { kind: "checkbox", onChanged };
}
