/**
 * Enumerations shared across the module. Where a value crosses the wire or is
 * stored, its integer form is its declaration position, so the order is fixed.
 */
import { IntType } from "../../wire/codec";
import { toSafeInteger } from "./integers";

export { IntType };

/** Kind of change of an observable list. */
export enum DataChangeType {
  ADD,
  UPDATE,
  REMOVE,
  ALL,
}

/** Kind of engine task. */
export enum TaskType {
  RUNNING_TASK,
  TIMED_TASK,
  INTENT_TASK,
}

/** Three-valued switch state (remote debugging). */
export enum TriState {
  OFF,
  DOING,
  ON,
}

/** State of a progress event. */
export enum OperationState {
  DOING,
  SUCCESS,
  FAILURE,
}

/** Sort field of file lists. */
export enum FileSortType {
  NAME,
  DATE,
  TYPE,
  SIZE,
}

/** Sort order of file lists. */
export enum FileSortOrder {
  ASCENDING,
  DESCENDING,
}

/** Which settings panel of a file list is expanded. */
export enum ExpandableContainerType {
  FILTER_SETTINGS,
  SORT_SETTINGS,
}

/** How a home tab uses the app-bar search. */
export enum SearchType {
  kNone,
  kSearchIcon,
  kSearchBar,
}

/** Outcome of a third-party login. */
export enum ThirdPartyLoginResult {
  kSuccess,
  kUnauthorized,
}

/** Filter of the permissions editor. */
export enum _PermissonFilter {
  kNone,
  kBasic,
  kCommon,
  kSelected,
}

/** What the create menu makes. */
export enum FileCreateType {
  DIRECTORY,
  FILE,
}

/** How many entries a chooser selects. */
export enum FileSelectionMode {
  NONE,
  SINGLE_CHOICE,
  MULTI_CHOICES,
}

/** Which entries a chooser lets the user pick. */
export enum FilePickType {
  ALL,
  FILE,
  DIRECTORY,
  PROJECT,
  CODE_FILE,
  DIR_OR_ZIP,
}

const enumNames = new Map<object, string>([
  [DataChangeType, "DataChangeType"],
  [TaskType, "TaskType"],
  [TriState, "TriState"],
  [IntType, "IntType"],
  [OperationState, "OperationState"],
  [FileSortType, "FileSortType"],
  [FileSortOrder, "FileSortOrder"],
  [ExpandableContainerType, "ExpandableContainerType"],
  [SearchType, "SearchType"],
  [ThirdPartyLoginResult, "ThirdPartyLoginResult"],
  [_PermissonFilter, "_PermissonFilter"],
  [FileCreateType, "FileCreateType"],
  [FileSelectionMode, "FileSelectionMode"],
  [FilePickType, "FilePickType"],
]);

/** A numeric enumeration object as TypeScript emits it. */
export type NumericEnum = Record<string, string | number>;

/** Text form of a member: the enumeration's name, a point and the member's name ("TaskType.TIMED_TASK"). */
export function enumText(enumeration: NumericEnum, member: number): string {
  const name = enumNames.get(enumeration) ?? "Enum";
  const memberName = enumeration[member];
  if (typeof memberName !== "string") throw new RangeError(`${member} is not a member of ${name}`);
  return `${name}.${memberName}`;
}

/** Members of a numeric enumeration in declaration order. */
export function enumValues<E extends number>(enumeration: NumericEnum): E[] {
  return Object.values(enumeration).filter((value): value is E => typeof value === "number");
}

/** The member at a wire position, or undefined when no member has it; accepts number or bigint. */
export function enumAt<E extends number>(enumeration: NumericEnum, position: unknown): E | undefined {
  const index = toSafeInteger(position);
  if (index === undefined) return undefined;
  return enumValues<E>(enumeration).find((value) => value === index);
}
