import { describe, expect, it } from "vitest";
import { filterPermissions, PermissonFilter } from "./permissionFilter";
import { samplePermissionInfos } from "./permissionFixtures";
import { permissionInfoList } from "./permissionInfos";

const infos = permissionInfoList(samplePermissionInfos);
const selected = new Set(["android.permission.WAKE_LOCK", "com.vendor.permission.GALLERY", "not.described"]);
const short = (name: string) => name.replace(/^.*\./, "");
const { kNone, kBasic, kCommon, kSelected } = PermissonFilter;

describe("filterPermissions", () => {
  it.each<[string, PermissonFilter, string | undefined, string[]]>([
    [
      "all",
      kNone,
      undefined,
      ["INTERNET", "CAMERA", "WAKE_LOCK", "INSTALL_PACKAGES", "READ_LOGS", "GALLERY", "API_V23"],
    ],
    ["basic", kBasic, undefined, ["INTERNET", "CAMERA", "INSTALL_PACKAGES", "READ_LOGS", "GALLERY"]],
    ["common", kCommon, undefined, ["INTERNET", "WAKE_LOCK", "API_V23"]],
    ["selected", kSelected, undefined, ["WAKE_LOCK", "GALLERY"]],
    ["all by name", kNone, "camera", ["CAMERA", "GALLERY"]],
    ["all by description only", kNone, "pictures", ["CAMERA"]],
    [
      "basic by a prefix",
      kBasic,
      "android.permission.",
      ["INTERNET", "CAMERA", "INSTALL_PACKAGES", "READ_LOGS"],
    ],
    ["basic without the empty descriptions", kBasic, "lock", []],
    ["common by name", kCommon, "wake", ["WAKE_LOCK"]],
    ["selected by description", kSelected, "roll", ["GALLERY"]],
    ["selected with no match", kSelected, "internet", []],
    [
      "an empty search",
      kNone,
      "",
      ["INTERNET", "CAMERA", "WAKE_LOCK", "INSTALL_PACKAGES", "READ_LOGS", "GALLERY", "API_V23"],
    ],
  ])("%s", (_name, filter, search, expected) => {
    expect(filterPermissions(infos, filter, selected, search).map((info) => short(info.name))).toEqual(
      expected,
    );
  });
});
