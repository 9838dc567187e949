/*
 * Tests the editor's state without any page: the two permission sets, their limits, the filter and
 * search, and the selection handed back. Most tests go through `loaded`, which answers with the
 * sample permissions and waits for the load, because the tabs list nothing before it. They then
 * change the model and compare the rows shown with the names held, two things that may differ. The
 * last test uses a real repository to follow a failed load into the next editor.
 */
import { describe, expect, it } from "vitest";
import { failure, ok } from "../../core/result";
import { knownPermissions } from "../config/knownPermissions";
import type { PermissionConfig } from "../config/sections";
import { PermissonFilter } from "./permissionFilter";
import { samplePermissionInfos } from "./permissionFixtures";
import { PermissionInfoRepository } from "./permissionInfoRepository";
import { permissionInfoList } from "./permissionInfos";
import {
  PermissionsEditorModel,
  PermissionTab,
  permissionConfigOf,
  type ToggleOutcome,
} from "./permissionsEditorModel";

const camera = "android.permission.CAMERA";
const internet = "android.permission.INTERNET";
const storage = "android.permission.WRITE_EXTERNAL_STORAGE";
const { manifest, startup } = PermissionTab;

async function loaded(section: PermissionConfig) {
  const model = new PermissionsEditorModel(section, {
    permissions: { infos: () => Promise.resolve(ok(permissionInfoList(samplePermissionInfos))) },
  });
  await model.load();
  return model;
}

/**
 * Gives the rows a tab lists, which need not match the names it holds.
 */
const names = (model: PermissionsEditorModel, tab: PermissionTab) =>
  model.shown(tab).map((info) => info.name);

describe("PermissionsEditorModel", () => {
  it("opens a project without a manifest list with every known permission and the basic filter", async () => {
    const model = await loaded({ requestListOnStartup: [storage] });
    // An absent manifest list means every known permission, whereas an empty one would stay empty.
    expect([...model.selected(manifest)]).toEqual(knownPermissions);
    expect([...model.selected(startup)]).toEqual([storage]);
    expect(model.filter).toBe(PermissonFilter.kBasic);
    // WAKE_LOCK has an empty description in the sample, so the basic filter hides it even though
    // the list knows it.
    expect(names(model, manifest)).not.toContain("android.permission.WAKE_LOCK");
  });

  // The columns are tab, starting names, name switched, new position, outcome and the set's size
  // afterwards. The known permissions fill the manifest tab with 126 names, so one more is refused
  // and the size stays 126, while switching one off still works and leaves 125.
  it.each<[string, PermissionTab, string[], string, boolean, ToggleOutcome, number]>([
    ["a name on", startup, [], camera, true, "changed", 1],
    ["a name off", startup, [camera], camera, false, "changed", 0],
    ["a selected name on again", manifest, [camera], camera, true, "unchanged", 1],
    ["a name off that is not selected", manifest, [camera], internet, false, "unchanged", 1],
    [
      "the 127th manifest name on",
      manifest,
      [...knownPermissions],
      "com.vendor.permission.GALLERY",
      true,
      "overLimit",
      126,
    ],
    ["a manifest name off at the maximum", manifest, [...knownPermissions], camera, false, "changed", 125],
  ])("switches %s", async (_name, tab, names, name, on, outcome, size) => {
    const model = await loaded(
      tab === manifest
        ? { manifestPermissions: names, requestListOnStartup: [] }
        : { requestListOnStartup: names },
    );
    expect(model.toggle(tab, name, on)).toBe(outcome);
    expect(model.selected(tab).size).toBe(size);
  });

  it("holds up to 65536 start-up names", async () => {
    // Starts one below the limit: the camera name makes 65536, and the next is refused because the
    // size is compared before adding.
    const many = Array.from({ length: 65535 }, (_, index) => `p.${index}`);
    const model = await loaded({ requestListOnStartup: many });
    expect(model.toggle(startup, camera, true)).toBe("changed");
    expect(model.toggle(startup, internet, true)).toBe("overLimit");
  });

  it("keeps a row switched off under the selected filter until the page filters again", async () => {
    const model = await loaded({ manifestPermissions: [], requestListOnStartup: [camera, internet] });
    model.setFilter(PermissonFilter.kSelected);
    // The rows follow the host's order, INTERNET before CAMERA, not the order of the section's
    // names.
    expect(names(model, startup)).toEqual([internet, camera]);
    expect(names(model, manifest)).toEqual([]);
    model.toggle(startup, camera, false);
    // `toggle` changes the set but does not filter again, so the row stays under the user's
    // finger.
    expect(names(model, startup)).toEqual([internet, camera]);
    // Even an empty search text filters again, and now the switched-off name drops out.
    model.setSearchText("");
    expect(names(model, startup)).toEqual([internet]);
  });

  it("searches both tabs in lower case and drops the search when the field closes", async () => {
    const model = await loaded({ requestListOnStartup: [] });
    // Without a filter all seven sample rows are listed, which the count after closing relies on.
    model.setFilter(PermissonFilter.kNone);
    model.openSearch();
    model.setSearchText("CAMERA");
    expect(model.search).toBe("camera");
    // The second match comes from its description, "Read the Camera roll.", not from its name.
    expect(names(model, manifest)).toEqual([camera, "com.vendor.permission.GALLERY"]);
    // The manifest set is full and the start-up set empty, yet the rows agree, since this filter
    // ignores what is selected.
    expect(names(model, startup)).toEqual(names(model, manifest));
    model.closeSearch();
    expect([model.searchOpen, model.search, names(model, manifest).length]).toEqual([false, undefined, 7]);
  });

  it("clears both sets at once, whichever tab is shown", async () => {
    const model = await loaded({ requestListOnStartup: [storage] });
    model.showTab(startup);
    model.clear();
    expect([model.selected(manifest).size, model.selected(startup).size]).toEqual([0, 0]);
  });

  it("returns both sets, names the host does not describe included, as a new section", async () => {
    const model = await loaded({ manifestPermissions: ["x.UNKNOWN", internet], requestListOnStartup: [] });
    model.toggle(manifest, camera, true);
    // This name has no row in either tab, but the set accepts it like any other.
    model.toggle(startup, "y.UNKNOWN", true);
    const selection = model.selection();
    // Sets keep insertion order, so the camera name, switched on last, comes after the names from
    // the section.
    expect(permissionConfigOf(selection)).toEqual({
      manifestPermissions: ["x.UNKNOWN", internet, camera],
      requestListOnStartup: ["y.UNKNOWN"],
    });
    model.clear();
    // The selection holds copies; sharing the model's own sets would leave it empty here.
    expect(selection.manifestPermissions.size).toBe(3);
  });

  it("shows empty tabs after a failed load, and a later editor loads again", async () => {
    // Each load takes the first answer off this list: a failure, then the sample.
    let answers = [failure<never>(new TypeError("bad list")), ok(samplePermissionInfos)];
    const repository = new PermissionInfoRepository(async () => {
      const [next, ...rest] = answers;
      answers = rest;
      // A failure is thrown because the repository expects its loader to reject; it turns that
      // into a failed result itself.
      if (!next?.ok) throw next?.error;
      return next.value;
    });
    const first = new PermissionsEditorModel({}, { permissions: repository });
    await first.load();
    expect(names(first, manifest)).toEqual([]);
    // A new model is needed because the first keeps its finished load and would not ask again; the
    // repository is the same one.
    const second = new PermissionsEditorModel({}, { permissions: repository });
    await second.load();
    // Five of the seven sample entries have a description and pass the default basic filter.
    expect(names(second, manifest)).toHaveLength(5);
  });
});
