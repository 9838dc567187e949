import { mkdir, mkdtemp, realpath, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalizedStrings } from "../../core/l10n";
import { SimulatedNativeLibrary } from "../../core/native/nativeLibrary";
import { nativeLibrary } from "../../core/native/nativeServices";
import { DirectoryEntity, FileEntity, LinkEntity, FileSystemEntity } from "../../core/platform/fileSystem";
import { NodeFileSystem } from "../../core/testing/nodeFileSystem";
import { AppScaffoldMessenger } from "../../widgets/messenger/appScaffoldMessenger";
import { Navigator } from "../../widgets/navigator/navigator";
import { DataChangeType } from "../../core/enums";
import { HostScreen } from "../../../wire/hostBridge";
import { DirectoryListModel } from "../model/directoryListModel";
import { FileItem } from "../model/fileItem";
import type { ItemAction } from "../tile/itemActions";
import { RenameFailure, type RenameResult } from "../dialogs/RenameDialog";
import { FileItemMenu, fileItemMenuBuilder, type EntryMenuServices } from "./fileItemMenu";
import { SampleItemMenu } from "./sampleItemMenu";

const strings = LocalizedStrings.current;
const base = ["Rename", "Delete", "Send"];
const runnable = [
  "Run with float controller",
  "Create task",
  "Create shortcut",
  "Open by other apps",
  "Build single file",
];
const directory = ["Open workspace", "Terminal"];

/** The actions as text: "run" for the run button, the labels of an overflow menu. */
function describeActions(actions: readonly ItemAction[]): string[][] {
  return actions.map((action) =>
    action.kind === "icon"
      ? ["run"]
      : action.kind === "menu"
        ? action.actions.map((entry) => entry.label)
        : [],
  );
}

function itemOf(entity: FileSystemEntity): FileItem {
  return new FileItem(entity, { stat: null, isProject: false });
}

/** What the menu called, one line each. */
let calls: string[];
let renameAnswer: RenameResult | undefined;
let services: EntryMenuServices;
let menuContext: { navigator: Navigator; messenger: AppScaffoldMessenger; strings: LocalizedStrings };

function makeServices(fileSystem: EntryMenuServices["fileSystem"]): EntryMenuServices {
  return {
    engine: {
      runScript: async (path, kind, float) => {
        calls.push(`run ${path} ${kind} ${String(float)}`);
        return 1n;
      },
    },
    host: {
      startActivity: (className, extras) =>
        calls.push(`${className} ${[...(extras ?? new Map<string, unknown>())].join(" ")}`),
      shareFile: (path) => calls.push(`share ${path}`),
      openWithOtherApps: (path) => calls.push(`open-with ${path}`),
    },
    routes: {
      pushNamed: async (name, ...args) => {
        const source: unknown = args[0] && "1" in args[0] ? args[0]["1"] : undefined;
        const described =
          source instanceof FileSystemEntity ? `${source.kind} ${source.path}` : String(source);
        calls.push(`route ${name} ${described}`);
        return undefined;
      },
    },
    fileSystem,
    actions: {
      showDeleteConfirmDialog: async (_navigator, items, _messenger, onDeleted) => {
        calls.push(`delete ${items.map((item) => item.path).join(",")}`);
        onDeleted(items);
      },
    },
    dialogs: { showRenameDialog: async () => renameAnswer },
  };
}

beforeEach(() => {
  calls = [];
  renameAnswer = undefined;
  menuContext = { navigator: new Navigator(), messenger: new AppScaffoldMessenger(), strings };
});

describe("FileItemMenu entries", () => {
  beforeEach(async () => {
    services = makeServices(await NodeFileSystem.within(tmpdir()));
  });

  const menu = () =>
    new FileItemMenu(services, {
      ...menuContext,
      listModel: new DirectoryListModel(services.fileSystem, new DirectoryEntity("/w")),
    });

  it.each<[string, FileSystemEntity, string[][]]>([
    ["a script", new FileEntity("/w/a.js"), [["run"], [...base, ...runnable]]],
    ["each runnable extension", new FileEntity("/w/a.vexo"), [["run"], [...base, ...runnable]]],
    ["a module", new FileEntity("/w/a.mjs"), [["run"], [...base, ...runnable]]],
    ["a layout", new FileEntity("/w/a.xml"), [["run"], [...base, ...runnable]]],
    ["an upper-case extension", new FileEntity("/w/a.MJS"), [base]],
    ["a directory named like a script", new DirectoryEntity("/w/x.js"), [[...base, ...directory]]],
    ["a link to a script", new LinkEntity("/w/l.js"), [base]],
    ["a text file", new FileEntity("/w/a.txt"), [base]],
    ["a name that is only the extension", new FileEntity("/w/.js"), [base]],
  ])("gives %s its actions", (_name, entity, expected) => {
    expect(describeActions(menu().actionsFor(itemOf(entity)))).toEqual(expected);
  });

  it.each<[string, FileSystemEntity, string]>([
    ["Run with float controller", new FileEntity("/w/a.js"), "run /w/a.js 0 true"],
    ["Create task", new FileEntity("/w/a.js"), `${HostScreen.timedTaskSetting} path,/w/a.js`],
    ["Create shortcut", new FileEntity("/w/a.js"), `${HostScreen.shortcutCreate} path,/w/a.js`],
    ["Open by other apps", new FileEntity("/w/a.js"), "open-with /w/a.js"],
    ["Build single file", new FileEntity("/w/a.js"), "route A file /w/a.js"],
    ["Send", new FileEntity("/w/a.txt"), "share /w/a.txt"],
    ["Open workspace", new DirectoryEntity("/w/d"), `${HostScreen.workspace} dir,/w/d`],
    ["Terminal", new DirectoryEntity("/w/d"), `${HostScreen.terminal} dir,/w/d`],
  ])("%s calls the host for the entry", async (label, entity, call) => {
    const item = itemOf(entity);
    const overflow = menu()
      .actionsFor(item)
      .find((action) => action.kind === "menu");
    const entry =
      overflow?.kind === "menu" ? overflow.actions.find((candidate) => candidate.label === label) : undefined;
    entry?.action(item);
    await Promise.resolve();
    expect(calls).toEqual([call]);
  });

  it("runs a script from the run button without the floating controller", async () => {
    const item = itemOf(new FileEntity("/w/a.js"));
    const [run] = menu().actionsFor(item);
    if (run?.kind === "icon") run.onPressed(item);
    await Promise.resolve();
    expect(calls).toEqual(["run /w/a.js 0 false"]);
  });

  it("keeps one menu per browser build and makes a new one for another list model", () => {
    const builder = fileItemMenuBuilder(services, strings);
    const listModel = new DirectoryListModel(services.fileSystem, new DirectoryEntity("/w"));
    const context = { ...menuContext, listModel };
    const item = itemOf(new FileEntity("/w/a.js"));
    expect(builder(context, item)).toBe(builder({ ...context }, item));
    expect(
      builder(
        { ...context, listModel: new DirectoryListModel(services.fileSystem, new DirectoryEntity("/w")) },
        item,
      ),
    ).not.toBe(builder(context, item));
  });
});

describe("FileItemMenu rename and delete", () => {
  let root: string;
  let listModel: DirectoryListModel;
  let menu: FileItemMenu;
  const names = () => listModel.items.map((item) => item.basename);
  const entry = (label: string, name: string) => {
    const item = listModel.items.find((candidate) => candidate.basename === name) as FileItem;
    const overflow = menu.actionsFor(item).find((action) => action.kind === "menu");
    if (overflow?.kind !== "menu") throw new Error("no overflow menu");
    const found = overflow.actions.find((candidate) => candidate.label === label);
    if (!found) throw new Error(`no entry ${label}`);
    return () => found.action(item);
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  beforeEach(async () => {
    nativeLibrary.replace(new SimulatedNativeLibrary({ paths: null, flavour: null }));
    root = await realpath(await mkdtemp(join(tmpdir(), "zv-entry-menu-")));
    for (const name of ["a.txt", "c.txt", "e.txt"]) await writeFile(join(root, name), name);
    await mkdir(join(root, "sub"));
    await symlink(join(root, "a.txt"), join(root, "link.txt"));
    const fileSystem = await NodeFileSystem.within(root);
    services = makeServices(fileSystem);
    listModel = new DirectoryListModel(fileSystem, new DirectoryEntity(root));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await listModel.reload();
    menu = new FileItemMenu(services, { ...menuContext, listModel });
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it("moves a renamed entry to its sorted place", async () => {
    expect(names()).toEqual(["sub", "a.txt", "c.txt", "e.txt", "link.txt"]);
    await writeFile(join(root, "d.txt"), "a.txt");
    await rm(join(root, "a.txt"));
    renameAnswer = new FileEntity(join(root, "d.txt"));
    entry("Rename", "a.txt")();
    await settle();
    expect(names()).toEqual(["sub", "c.txt", "d.txt", "e.txt", "link.txt"]);
    expect(listModel.items.find((item) => item.basename === "d.txt")?.info.stat).not.toBeNull();
  });

  it.each<[string, RenameFailure | undefined, string[]]>([
    [
      "a failed rename shows a snack bar for 2 seconds",
      new RenameFailure(new Error("busy")),
      [`${strings.renameFailure} 2000`],
    ],
    ["a dismissed rename changes nothing", undefined, []],
  ])("%s and keeps the list", async (_name, answer, snacks) => {
    const shown: string[] = [];
    vi.spyOn(menuContext.messenger, "showSnackBar").mockImplementation((content, { duration }) =>
      shown.push(`${String(content)} ${duration}`),
    );
    const before = names();
    renameAnswer = answer;
    entry("Rename", "c.txt")();
    await settle();
    expect([names(), shown]).toEqual([before, snacks]);
  });

  it("removes only the deleted row, without listing the directory again", async () => {
    const changes: DataChangeType[] = [];
    listModel.changes.subscribe((change) => changes.push(change.type));
    const list = vi.spyOn(services.fileSystem, "list");
    entry("Delete", "c.txt")();
    await settle();
    expect(calls).toEqual([`delete ${join(root, "c.txt")}`]);
    expect([names(), changes, list.mock.calls.length]).toEqual([
      ["sub", "a.txt", "e.txt", "link.txt"],
      [DataChangeType.REMOVE],
      0,
    ]);
  });
});

describe("SampleItemMenu", () => {
  beforeEach(async () => {
    services = makeServices(await NodeFileSystem.within(tmpdir()));
  });

  it.each<[string, FileSystemEntity, string[][]]>([
    [
      "a sample script",
      new FileEntity("/s/a.js"),
      [["run"], ["Reset to original content", "Copy", "Delete", "Send", ...runnable]],
    ],
    [
      "another sample file",
      new FileEntity("/s/a.png"),
      [["Reset to original content", "Copy", "Delete", "Send"]],
    ],
    [
      "a sample directory",
      new DirectoryEntity("/s/d.js"),
      [["Reset to original content", "Copy", "Send", "Delete"]],
    ],
  ])("gives %s its actions", (_name, entity, expected) => {
    const menu = new SampleItemMenu(
      services,
      { ...menuContext, listModel: new DirectoryListModel(services.fileSystem, new DirectoryEntity("/s")) },
      {},
    );
    expect(describeActions(menu.actionsFor(itemOf(entity)))).toEqual(expected);
  });

  it.each([
    ["Reset to original content", "reset"],
    ["Copy", "copy"],
  ])("hands %s to the samples tab", (label, call) => {
    const tabCalls: string[] = [];
    const menu = new SampleItemMenu(
      services,
      { ...menuContext, listModel: new DirectoryListModel(services.fileSystem, new DirectoryEntity("/s")) },
      {
        resetSample: (item) => tabCalls.push(`reset ${item.path}`),
        copySample: (item) => tabCalls.push(`copy ${item.path}`),
      },
    );
    for (const entity of [new FileEntity("/s/a.js"), new DirectoryEntity("/s/d")]) {
      const item = itemOf(entity);
      const overflow = menu.actionsFor(item).find((action) => action.kind === "menu");
      if (overflow?.kind === "menu") overflow.actions.find((entry) => entry.label === label)?.action(item);
    }
    expect(tabCalls).toEqual([`${call} /s/a.js`, `${call} /s/d`]);
    expect(calls).toEqual([]);
  });
});
