import type { PermissionInfo } from "../../core/channels/permissionInfo";

/** Protection bit of a dangerous permission. */
export const dangerousProtection = 0x1;
/** Protection bit of a privileged permission. */
export const privilegedProtection = 0x10;

/** A host permission description with lower-case copies for the search, made on first use and kept. */
export class SearchablePermission implements PermissionInfo {
  readonly name: string;
  readonly desc: string;
  readonly protection: number;
  private lowerCaseName: string | undefined;
  private lowerCaseDesc: string | undefined;

  constructor(info: PermissionInfo) {
    this.name = info.name;
    this.desc = info.desc;
    this.protection = info.protection;
  }

  /** The name in lower case. */
  get lowerName(): string {
    this.lowerCaseName ??= this.name.toLowerCase();
    return this.lowerCaseName;
  }

  /** The description in lower case. */
  get lowerDesc(): string {
    this.lowerCaseDesc ??= this.desc.toLowerCase();
    return this.lowerCaseDesc;
  }

  /** Whether the protection flags mark it dangerous. */
  get dangerous(): boolean {
    return (this.protection & dangerousProtection) !== 0;
  }

  /** Whether the protection flags mark it privileged. */
  get privileged(): boolean {
    return (this.protection & privilegedProtection) !== 0;
  }
}

/** The host's permission list and the basic list derived from it once (those with a description). */
export interface PermissionInfoList {
  readonly all: readonly SearchablePermission[];
  readonly basic: readonly SearchablePermission[];
}

/** The list of a host answer, in the host's order. */
export function permissionInfoList(infos: readonly PermissionInfo[]): PermissionInfoList {
  const all = infos.map((info) => new SearchablePermission(info));
  return { all, basic: all.filter((info) => info.desc !== "") };
}
