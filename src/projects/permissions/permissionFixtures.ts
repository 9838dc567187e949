import type { PermissionInfo } from "../../core/channels/permissionInfo";

/** A small host list: the host's order, one of each protection, an empty and a foreign description (tests only). */
export const samplePermissionInfos: readonly PermissionInfo[] = [
  { name: "android.permission.INTERNET", desc: "Full network access.", protection: 0 },
  { name: "android.permission.CAMERA", desc: "Take pictures and videos.", protection: 0x1 },
  { name: "android.permission.WAKE_LOCK", desc: "", protection: 0 },
  { name: "android.permission.INSTALL_PACKAGES", desc: "Install apps directly.", protection: 0x10 },
  { name: "android.permission.READ_LOGS", desc: "Read sensitive log data.", protection: 0x11 },
  { name: "com.vendor.permission.GALLERY", desc: "Read the Camera roll.", protection: 0 },
  { name: "moe.shizuku.manager.permission.API_V23", desc: "", protection: 0 },
];
