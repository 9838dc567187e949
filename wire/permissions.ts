/**
 * Methods of the runtime permissions and the device facts on
 * `PlatformChannels.permissions`. Arguments are maps keyed by
 * `PermissionsArgument` texts; a permission method answers one
 * `PermissionStatusName` text.
 */
export const PermissionsMethod = {
  /** Arguments {permission}; answers the permission's status without asking the user. */
  Status: "status",
  /**
   * Arguments {permission}; asks the user (the device page shows the request)
   * and answers the status once the request is decided.
   */
  Request: "request",
  /** No arguments; answers the device's Android SDK level, an integer. */
  SdkLevel: "sdkLevel",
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
  /** The shared storage below SDK level 30. */
  storage: "android.permission.WRITE_EXTERNAL_STORAGE",
  /** All-files access from SDK level 30 on. */
  manageExternalStorage: "android.permission.MANAGE_EXTERNAL_STORAGE",
} as const;

/** Answers of the permission methods. */
export const PermissionStatusName = {
  granted: "granted",
  /** Never asked, or refused. */
  denied: "denied",
} as const;

/** One answer of the permission methods. */
export type PermissionStatusText = (typeof PermissionStatusName)[keyof typeof PermissionStatusName];
