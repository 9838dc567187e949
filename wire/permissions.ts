/**
 * Methods of the runtime permissions on `PlatformChannels.permissions`.
 * Arguments are maps keyed by `PermissionsArgument` texts; every answer is
 * one `PermissionStatusName` text.
 */
export const PermissionsMethod = {
  /** Arguments {permission}; answers the permission's status without asking the user. */
  Status: "status",
  /**
   * Arguments {permission}; asks the user (the device page shows the request)
   * and answers the status once the request is decided.
   */
  Request: "request",
} as const;

/** Argument keys of the permission methods. */
export const PermissionsArgument = {
  /** The permission's Android name, a text. */
  permission: "permission",
} as const;

/** Permissions the module asks for, by Android name. */
export const PermissionName = {
  /** Exemption from battery optimisations, so remote debugging keeps running in the background. */
  ignoreBatteryOptimizations: "android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS",
} as const;

/** Answers of the permission methods. */
export const PermissionStatusName = {
  granted: "granted",
  /** Never asked, or refused. */
  denied: "denied",
} as const;

/** One answer of the permission methods. */
export type PermissionStatusText = (typeof PermissionStatusName)[keyof typeof PermissionStatusName];
