/*
 * Drives the plug-in list model without any user interface, over a scripted repository and a fake
 * host that records its calls. The setup helper queues the result of each load; tests then start,
 * reload or refresh the model, let pending promises settle, and read its snapshot and last list.
 * The groups cover loading and its races, selection, and the host calls behind download, uninstall
 * and documentation. Counting repository calls is how the tests tell whether an action reloaded
 * the list.
 */
import { describe, expect, it, vi } from "vitest";
import { Channels, HostBridgeMethod } from "../../wire/channels";
import { HostError } from "../../wire/errors";
import { ActivityExtra, HostBridgeArgument } from "../../wire/hostBridge";
import { HostBridge, HostScreen } from "../core/channels/hostBridge";
import { Plugin } from "../core/plugins/plugin";
import { settle } from "../core/testing/fakeHost";
import { PluginListModel, type PluginListOptions } from "./pluginListModel";
import { pluginActionsHost } from "./pluginTestBed";

const methods = Channels.hostBridge.methods;

/** A plug-in record; `latest` above `version` on an installed one offers an upgrade. */
function plugin(
  name: string,
  fields: {
    installed?: boolean;
    version?: bigint;
    /**
     * Defaults to 0, below the default version 1, so a plug-in offers no upgrade unless a test
     * asks for one.
     */
    latest?: bigint;
    builtin?: string | null;
    /**
     * Left out, it becomes an example page; an explicit null stays null and means there is no
     * page.
     */
    url?: string | null;
  } = {},
): Plugin {
  return new Plugin({
    name,
    packageName: `org.example.${name}`,
    version: "1.0",
    versionCode: fields.version ?? 1n,
    latestVersionCode: fields.latest ?? 0n,
    summary: `${name} summary`,
    details: null,
    icon: { kind: "asset", path: "logo.png" },
    url: fields.url === undefined ? `https://example.org/${name}` : fields.url,
    documentationUrl: null,
    installed: fields.installed ?? false,
    updateTimestamp: 0n,
    builtinPluginDownloadUrl: fields.builtin ?? null,
  });
}

/**
 * A promise the test settles by hand, to hold a host answer open while it looks at the model.
 */
interface Deferred {
  readonly promise: Promise<null>;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve: (value: null) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  // The executor runs at once, so both placeholders are replaced before the function returns.
  const promise = new Promise<null>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve: () => resolve(null), reject };
}

/**
 * Builds a model that has not started yet. Each entry of the lists answers one load, and an Error
 * entry makes that load fail.
 */
function setup(lists: (readonly Plugin[] | Error)[], options: Partial<PluginListOptions> = {}) {
  const host = pluginActionsHost();
  let index = 0;
  const getPlugins = vi.fn(async (_installedFirst: boolean) => {
    // The last entry repeats once the queue is used up: with two lists, loads one, two and three
    // get entries 0, 1 and 1.
    const next = lists[Math.min(index++, lists.length - 1)] ?? [];
    if (next instanceof Error) throw next;
    // A copy, so the model cannot change the array the test compares with.
    return [...next];
  });
  const model = new PluginListModel(
    { repository: { getPlugins }, host: new HostBridge(host.transport, { onUnhandledError: () => {} }) },
    { selected: null, installedFirst: false, showBuiltin: true, ...options },
  );
  return { model, host, getPlugins };
}

/**
 * Gives the plug-in names for a list and the kind otherwise, so one expectation covers the loading
 * and error states too.
 */
const names = (model: PluginListModel) =>
  model.snapshot.kind === "list" ? model.snapshot.list.map((item) => item.name) : model.snapshot.kind;

describe("PluginListModel loads", () => {
  it("shows the spinner, then the list, which becomes the last list", async () => {
    const { model, getPlugins } = setup([[plugin("a"), plugin("b")]], { installedFirst: true });
    model.start();
    // The second start must not load again; the single recorded call below proves it, and its
    // argument shows that the order option reaches the repository.
    model.start();
    expect([names(model), model.lastList]).toEqual(["loading", null]);
    await settle();
    expect(names(model)).toEqual(["a", "b"]);
    expect(model.lastList?.map((item) => item.name)).toEqual(["a", "b"]);
    expect(getPlugins.mock.calls).toEqual([[true]]);
  });

  it.each<[boolean, string[]]>([
    [true, ["app", "builtin", "installed builtin"]],
    [false, ["app"]],
  ])("with showBuiltin %s lists %j", async (showBuiltin, expected) => {
    // Two of the three carry a built-in download address. Hiding built-ins drops both, whether
    // installed or not.
    const list = [
      plugin("app"),
      plugin("builtin", { builtin: "https://example.org/b.zip" }),
      plugin("installed builtin", { builtin: "https://example.org/c.zip", installed: true }),
    ];
    const { model } = setup([list], { showBuiltin });
    model.start();
    await settle();
    expect(names(model)).toEqual(expected);
  });

  it("shows a failed load as its error and keeps the last list", async () => {
    const { model } = setup([[plugin("a")], new Error("offline")]);
    model.start();
    await settle();
    model.reload();
    await settle();
    // The error replaces what is shown, while the last list still holds the result of the load
    // that succeeded.
    expect(model.snapshot).toEqual({ kind: "error", error: new Error("offline") });
    expect(model.lastList?.map((item) => item.name)).toEqual(["a"]);
  });

  it("keeps the old list while refreshing, then shows the new one", async () => {
    const { model } = setup([[plugin("old")], [plugin("new")]]);
    model.start();
    await settle();
    // Not awaited yet, so the next line sees the model in the middle of the refresh: the old list
    // stays instead of a spinner.
    const refreshed = model.refresh();
    expect(names(model)).toEqual(["old"]);
    await refreshed;
    expect(names(model)).toEqual(["new"]);
  });

  it("shows the newest load when an older one ends later", async () => {
    let finishFirst: (list: Plugin[]) => void = () => {};
    const first = new Promise<Plugin[]>((resolve) => (finishFirst = resolve));
    const { model, getPlugins } = setup([[plugin("second")]]);
    // Takes over the first call alone and leaves the queue untouched, so the second load receives
    // the first queued list.
    getPlugins.mockImplementationOnce(() => first);
    model.start();
    model.reload();
    await settle();
    // The older load ends after the newer one has been shown; its late result must be dropped.
    finishFirst([plugin("first")]);
    await settle();
    expect(names(model)).toEqual(["second"]);
  });
});

describe("PluginListModel selection", () => {
  const installed = plugin("installed", { installed: true, version: 1n, latest: 2n });
  const absent = plugin("absent");

  // A null selection means browse mode, while an empty one is still selection mode: the same
  // upgradable plug-in is marked in the first row and unmarked in the fourth. The last column
  // tells whether a tap ticks the plug-in instead of opening its sheet.
  it.each<[string, Iterable<string> | null, Plugin, ReturnType<PluginListModel["markOf"]>, boolean]>([
    ["browse mode marks an upgrade", null, installed, "upgrade", false],
    ["browse mode marks nothing else", null, absent, null, false],
    ["selection mode marks a preselected plug-in", ["org.example.installed"], installed, "selected", true],
    ["selection mode marks no upgrade", [], installed, null, true],
    ["a plug-in that is not installed opens its sheet", [], absent, null, false],
  ])("%s", (_name, selected, item, mark, selects) => {
    const { model } = setup([[]], { selected });
    expect([model.markOf(item), model.tapSelects(item)]).toEqual([mark, selects]);
  });

  it("toggles a package in and out of a copy of the preselection", () => {
    const preselected = ["org.example.other"];
    const { model } = setup([[]], { selected: preselected });
    const seen = vi.fn();
    model.subscribe(seen);
    model.toggle(installed);
    expect([...model.selected]).toEqual(["org.example.other", "org.example.installed"]);
    model.toggle(installed);
    expect([...model.selected]).toEqual(["org.example.other"]);
    // The caller's array is unchanged after both toggles, and subscribers heard once for each.
    expect([preselected, seen.mock.calls.length]).toEqual([["org.example.other"], 2]);
  });
});

describe("PluginListModel host calls", () => {
  const app = plugin("app", { installed: true });
  // The built-in address is what sends this plug-in through the host's install and removal calls
  // instead of a web page or app uninstall.
  const builtin = plugin("ocr", { installed: true, builtin: "https://dl.example.org/ocr.zip" });

  // The final number counts loads including the first: 1 means the action did not reload, 2 means
  // it did.
  it.each<[string, (model: PluginListModel) => Promise<void>, number, Map<number, unknown>, number]>([
    [
      "downloading an app opens its page",
      (model) => model.downloadOrUpgrade(app),
      HostBridgeMethod.StartActivity,
      new Map<number, unknown>([
        [HostBridgeArgument.className, HostScreen.web],
        [HostBridgeArgument.extras, new Map([[ActivityExtra.url, "https://example.org/app"]])],
      ]),
      1,
    ],
    [
      "uninstalling an app asks the host",
      (model) => model.uninstall(app),
      HostBridgeMethod.UninstallPluginApp,
      new Map([[HostBridgeArgument.packageName, "org.example.app"]]),
      1,
    ],
    [
      "downloading a built-in plug-in installs it, then reloads",
      (model) => model.downloadOrUpgrade(builtin),
      HostBridgeMethod.InstallBuiltinPlugin,
      new Map([
        [HostBridgeArgument.packageName, "org.example.ocr"],
        [HostBridgeArgument.downloadUrl, "https://dl.example.org/ocr.zip"],
      ]),
      2,
    ],
    [
      "uninstalling a built-in plug-in removes it, then reloads",
      (model) => model.uninstall(builtin),
      HostBridgeMethod.UninstallBuiltinPlugin,
      new Map([[HostBridgeArgument.packageName, "org.example.ocr"]]),
      2,
    ],
  ])("%s", async (_name, action, method, args, loads) => {
    const { model, host, getPlugins } = setup([[app, builtin]]);
    model.start();
    await settle();
    await action(model);
    await settle();
    expect(host.callsOf(methods, method).map((call) => call.args)).toEqual([args]);
    expect(getPlugins).toHaveBeenCalledTimes(loads);
  });

  it.each<[string, number, (model: PluginListModel) => Promise<void>]>([
    ["the install", HostBridgeMethod.InstallBuiltinPlugin, (model) => model.downloadOrUpgrade(builtin)],
    ["the removal", HostBridgeMethod.UninstallBuiltinPlugin, (model) => model.uninstall(builtin)],
  ])("reloads only when the host has finished %s", async (_name, method, action) => {
    const { model, host, getPlugins } = setup([[builtin]]);
    const answer = deferred();
    // The host's answer stays pending until the test resolves it.
    host.answer(methods, method, () => answer.promise);
    model.start();
    await settle();
    const done = action(model);
    await settle();
    // The host has been asked but has not answered: still one load, with the old list on show.
    expect([getPlugins.mock.calls.length, names(model)]).toEqual([1, ["ocr"]]);
    answer.resolve();
    await done;
    expect(getPlugins).toHaveBeenCalledTimes(2);
  });

  it("ends a failed install without a reload", async () => {
    const { model, host, getPlugins } = setup([[builtin]]);
    // A thrown host error must reach the caller with its code, since the view turns rejections
    // into a toast. The list stays as it was.
    host.answer(methods, HostBridgeMethod.InstallBuiltinPlugin, () => {
      throw new HostError("failed", "The archive holds no plug-in manifest");
    });
    model.start();
    await settle();
    await expect(model.downloadOrUpgrade(builtin)).rejects.toMatchObject({ code: "failed" });
    expect([getPlugins.mock.calls.length, names(model)]).toEqual([1, ["ocr"]]);
  });

  // Only http and https addresses may go to the host, so a file, a script or a missing address is
  // refused first.
  it.each<[string, Plugin, (model: PluginListModel, item: Plugin) => Promise<void> | void]>([
    [
      "a file: download address",
      plugin("x", { builtin: "file:///data/x.zip" }),
      (m, p) => m.downloadOrUpgrade(p),
    ],
    [
      "a javascript: download page",
      plugin("x", { url: "javascript:alert(1)" }),
      (m, p) => m.downloadOrUpgrade(p),
    ],
    ["no download page", plugin("x", { url: null }), (m, p) => m.downloadOrUpgrade(p)],
    ["no documentation", plugin("x"), (m, p) => m.openDocumentation(p)],
  ])("refuses %s without asking the host", async (_name, item, action) => {
    const { model, host } = setup([[]]);
    // The async wrapper turns an immediate throw into a rejection, so actions that return no
    // promise are checked the same way.
    await expect(async () => action(model, item)).rejects.toThrow(/not an http or https address/);
    // Gives a call sent late the time to be recorded before the log is found empty.
    await settle();
    expect(host.calls.filter((call) => call.channel === methods)).toEqual([]);
  });
});
