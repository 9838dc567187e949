import type { PermissionInfoList, SearchablePermission } from "./permissionInfos";

/** Which permissions a tab lists, in menu order. */
export const PermissonFilter = {
  /** All permissions. */
  kNone: 0,
  /** Those with a description. */
  kBasic: 1,
  /** Those of `commonPermissions`. */
  kCommon: 2,
  /** Those selected in the tab being shown. */
  kSelected: 3,
} as const;

/** One filter of the editor. */
export type PermissonFilter = (typeof PermissonFilter)[keyof typeof PermissonFilter];

/** The filters in menu order. */
export const permissonFilters: readonly PermissonFilter[] = [
  PermissonFilter.kNone,
  PermissonFilter.kBasic,
  PermissonFilter.kCommon,
  PermissonFilter.kSelected,
];

/** The permissions most scripts need: the "Common permissons" filter. */
export const commonPermissions: ReadonlySet<string> = new Set([
  "android.permission.ACCESS_WIFI_STATE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.INTERNET",
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS",
  "android.permission.RECEIVE_BOOT_COMPLETED",
  "android.permission.FOREGROUND_SERVICE",
  "android.permission.PACKAGE_USAGE_STATS",
  "android.permission.ACCESS_FINE_LOCATION",
  "android.permission.RECORD_AUDIO",
  "moe.shizuku.manager.permission.API_V23",
  "android.permission.WAKE_LOCK",
]);

function byFilter(
  infos: PermissionInfoList,
  filter: PermissonFilter,
  selected: ReadonlySet<string>,
): readonly SearchablePermission[] {
  switch (filter) {
    case PermissonFilter.kNone:
      return infos.all;
    case PermissonFilter.kBasic:
      return infos.basic;
    case PermissonFilter.kCommon:
      return infos.all.filter((info) => commonPermissions.has(info.name));
    case PermissonFilter.kSelected:
      return infos.all.filter((info) => selected.has(info.name));
  }
}

/**
 * The permissions one tab lists, in the host's order: those the filter lets
 * through (`selected` is the tab's set), then, with a lower-case search text,
 * those whose lower-case name or else description contains it.
 */
export function filterPermissions(
  infos: PermissionInfoList,
  filter: PermissonFilter,
  selected: ReadonlySet<string>,
  search: string | undefined,
): readonly SearchablePermission[] {
  const filtered = byFilter(infos, filter, selected);
  if (search === undefined) return filtered;
  return filtered.filter((info) => info.lowerName.includes(search) || info.lowerDesc.includes(search));
}
