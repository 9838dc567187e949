/*
 * Runs FilesTabModel against a real temporary directory while its host, engine, permissions,
 * dialogs and chooser are stubs. openBed builds the directory tree, the stubs and the model, and
 * returns one mutable Bed that connects them: stubs append what they were asked to its arrays and
 * take their answers from its other fields. A test therefore opens a bed, sets the answers, calls
 * one model action and compares the recorded calls. Reloads of the browser are only counted,
 * whereas the list model reads the disk, so the create tests can check the listed names
 * themselves.
 */
import { mkdir, mkdtemp, realpath, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FileCreateType, FilePickType, FileSelectionMode } from "../../core/enums";
import { LocalizedStrings } from "../../core/l10n";
import { DirectoryEntity, FileEntity, type FileSystemEntity } from "../../core/platform/fileSystem";
import { SimulatedNativeLibrary } from "../../core/native/nativeLibrary";
import { nativeLibrary } from "../../core/native/nativeServices";
import { NodeFileSystem } from "../../core/testing/nodeFileSystem";
import { Navigator } from "../../widgets/navigator/navigator";
import type { RoutePusher } from "../../widgets/navigator/routePusher";
import { ActivityExtra, HostScreen } from "../../../wire/hostBridge";
import { PermissionName, PermissionStatusName, type PermissionStatusText } from "../../../wire/permissions";
import type { FileTransferRequest } from "../dialogs/fileTransferRequest";
import { DirectoryListModel } from "../model/directoryListModel";
import { FilesTabModel, type FilesTabServices } from "./filesTabModel";

/**
 * The same object is handed to the model through the view, so expected titles are built from it
 * and hold in whatever language is current.
 */
const strings = LocalizedStrings.current;

/**
 * The stubs look at these fields when they are called, not when the bed is built, so a test may
 * change them at any time before the model acts.
 */
interface Bed {
  readonly root: string;
  readonly workspace: string;
  readonly model: FilesTabModel;
  readonly services: FilesTabServices;
  readonly listModel: DirectoryListModel;
  /**
   * Stands for the browser's reload and loads nothing; it is separate from `listModel.reload`,
   * which reads the directory.
   */
  readonly reload: ReturnType<typeof vi.fn>;
  /** The confirmations shown, as "title | content", and the answers they give in turn. */
  readonly confirms: string[];
  answers: boolean[];
  chosen: readonly FileSystemEntity[] | undefined;
  readonly chooserStarts: string[];
  readonly transfers: FileTransferRequest[];
  /**
   * Three outcomes matter to the model: true for a finished copy, false for a failed one,
   * undefined for a dismissed dialog. Only true leads to a reload.
   */
  transferAnswer: boolean | undefined;
  readonly unzips: string[];
  unzipAnswer: boolean;
  created: FileSystemEntity | undefined;
  readonly screens: string[];
  readonly engineCalls: string[];
  readonly permissionCalls: string[];
  level: number;
  granted: boolean;
  mounted: boolean;
  pushed: unknown[];
  pageResult: unknown;
}

/**
 * Replaced by the `beforeEach` of each describe block, so no recorded call or answer carries over
 * from one test to the next.
 */
let bed: Bed;

/**
 * Builds the tree under a fresh root: a name ending in "/" becomes a directory, any other a file
 * with its parent directories. The workspace path is always root/Scripts, but that directory
 * exists only if a name asks for it, so `openBed()` gives a bed whose workspace is missing.
 */
async function openBed(...names: string[]): Promise<Bed> {
  // The name order is the native library's collation.
  nativeLibrary.replace(new SimulatedNativeLibrary({ paths: null, flavour: null }));
  // The temporary directory may itself be reached through a link on some systems. Resolving it
  // first keeps the expected path strings equal to paths that have been resolved.
  const root = await realpath(await mkdtemp(join(tmpdir(), "zv-files-tab-")));
  const workspace = join(root, "Scripts");
  for (const name of names) {
    if (name.endsWith("/")) await mkdir(join(root, name), { recursive: true });
    else {
      await mkdir(dirname(join(root, name)), { recursive: true });
      await writeFile(join(root, name), name);
    }
  }
  const fileSystem = await NodeFileSystem.within(root);
  const listModel = new DirectoryListModel(fileSystem, new DirectoryEntity(workspace));
  const reload = vi.fn(async () => undefined);
  const routes: RoutePusher = {
    pushNamed: async (name, ...args) => {
      // `state` is declared further down; this works because the stubs run only after openBed has
      // assigned it. Calling one earlier inside openBed would throw.
      state.pushed.push([name, ...args]);
      return state.pageResult as never;
    },
  };
  const status = (permission: string): PermissionStatusText => {
    state.permissionCalls.push(`status ${permission}`);
    return state.granted ? PermissionStatusName.granted : PermissionStatusName.denied;
  };
  const services: FilesTabServices = {
    host: {
      getWorkspaceDirectory: async () => workspace,
      startActivity: (className, extras) =>
        state.screens.push(`${className} ${String(extras?.get(ActivityExtra.path))}`),
    },
    engine: { notifyWorkspaceCreated: () => state.engineCalls.push("7") },
    permissions: {
      status: async (permission) => status(permission),
      request: async (permission) => {
        state.permissionCalls.push(`request ${permission}`);
        // A request is denied even when a test expects a reload afterwards: the model ignores the
        // result and goes on to the workspace either way.
        return PermissionStatusName.denied;
      },
    },
    sdkLevel: async () => state.level,
    fileSystem,
    dialogs: {
      showCreateEntryDialog: async () => state.created,
      showUnzipDialog: async (_navigator, zip, target) => {
        state.unzips.push(`${zip} -> ${target}`);
        return state.unzipAnswer;
      },
      showTransferDialog: async (_navigator, request) => {
        state.transfers.push(request);
        return state.transferAnswer;
      },
    },
    chooseFiles: async (_navigator, request) => {
      // A mismatch rejects the chooser's promise, which the import does not catch, so the running
      // test fails.
      expect([request.pickType, request.selectionMode]).toEqual([
        FilePickType.ALL,
        FileSelectionMode.SINGLE_CHOICE,
      ]);
      state.chooserStarts.push(`${request.title} @ ${request.startDirectory}`);
      return state.chosen;
    },
    // Content comes before title in the parameters, but the record puts the title first.
    confirm: async (_navigator, content, title) => {
      state.confirms.push(`${title} | ${content}`);
      // Answers are used up in order, and once they run out every further question is declined. A
      // test that sets none thus declines everything.
      return state.answers.shift() ?? false;
    },
    externalStoragePath: () => "/sdcard",
  };
  const navigator = new Navigator();
  // The view is built anew at each call, so the model sees a later change of `mounted` even in the
  // middle of an action.
  const model = new FilesTabModel(services, () => ({
    navigator,
    browser: { currentDirectory: listModel.directory, listModel, reload },
    routes,
    messenger: undefined,
    strings,
    mounted: state.mounted,
  }));
  // Without this path `backHook` allows every directory and the workspace cases would not be
  // tested.
  model.workspaceDirectory = workspace;
  const state: Bed = {
    root,
    workspace,
    model,
    services,
    listModel,
    reload,
    confirms: [],
    answers: [],
    chosen: undefined,
    chooserStarts: [],
    transfers: [],
    transferAnswer: true,
    unzips: [],
    unzipAnswer: true,
    created: undefined,
    screens: [],
    engineCalls: [],
    permissionCalls: [],
    level: 30,
    granted: true,
    mounted: true,
    pushed: [],
    pageResult: undefined,
  };
  return state;
}

afterEach(() => rm(bed.root, { recursive: true, force: true }));

describe("FilesTabModel storage access", () => {
  beforeEach(async () => {
    bed = await openBed("Scripts/");
  });

  // Columns: SDK level, granted, permission calls, confirmations, reloads. Levels 29 and 30 lie on
  // either side of `allFilesAccessLevel`. The workspace exists here, so a granted permission
  // reloads nothing, while a request reloads once.
  it.each<[number, boolean, string[], string[], number]>([
    [29, true, [`status ${PermissionName.storage}`], [], 0],
    [29, false, [`status ${PermissionName.storage}`, `request ${PermissionName.storage}`], [], 1],
    [30, true, [`status ${PermissionName.manageExternalStorage}`], [], 0],
    [
      30,
      false,
      [`status ${PermissionName.manageExternalStorage}`, `request ${PermissionName.manageExternalStorage}`],
      [`${strings.needManageExternalStorage} | ${strings.detailManageExternalStorage}`],
      1,
    ],
  ])("at SDK level %s with granted %s", async (level, granted, calls, confirms, reloads) => {
    Object.assign(bed, { level, granted });
    await bed.model.ensureStorageAccess();
    expect([bed.permissionCalls, bed.confirms, bed.reload.mock.calls.length]).toEqual([
      calls,
      confirms,
      reloads,
    ]);
    expect(bed.engineCalls).toEqual([]);
  });

  it("shows the explanation without a cancel button, keeping the back key, and requests whatever it answers", async () => {
    const confirm = vi.fn(async (..._args: Parameters<FilesTabServices["confirm"]>) => false);
    // The model holds this same services object and reads `confirm` from it when needed, so
    // replacing the property after construction takes effect.
    Object.assign(bed.services, { confirm });
    bed.granted = false;
    await bed.model.ensureStorageAccess();
    expect(confirm.mock.calls[0]?.[3]).toEqual({ negativeText: "", popAllowed: false });
    expect(bed.permissionCalls.at(-1)).toBe(`request ${PermissionName.manageExternalStorage}`);
  });
});

describe("FilesTabModel workspace", () => {
  beforeEach(async () => {
    bed = await openBed();
  });

  // The first call creates the directory and reloads twice, once in `ensureWorkspaceDirectory` and
  // once in its caller, which got false. The second call finds the directory and does neither, so
  // the check asks only that a reload happened.
  it("makes a missing workspace once, tells the engine once and lists it", async () => {
    await bed.model.ensureStorageAccess();
    await bed.model.ensureStorageAccess();
    expect(await bed.services.fileSystem.typeOf(bed.workspace)).toBe("directory");
    expect(bed.engineCalls).toEqual(["7"]);
    expect(bed.reload).toHaveBeenCalled();
  });

  it("makes the workspace but lists nothing once the tab is gone", async () => {
    bed.mounted = false;
    bed.granted = false;
    await bed.model.ensureStorageAccess();
    expect([bed.engineCalls, bed.reload.mock.calls.length]).toEqual([["7"], 0]);
  });

  it("answers false and sends nothing when the workspace cannot be made", async () => {
    // A plain file at the path is not a directory, so the model tries to create one; that fails
    // before the engine is told.
    await writeFile(bed.workspace, "a file in the way");
    expect(await bed.model.ensureWorkspaceDirectory()).toBe(false);
    expect(bed.engineCalls).toEqual([]);
  });
});

describe("FilesTabModel back hook", () => {
  beforeEach(async () => {
    bed = await openBed("Scripts/lib/");
    // The link has a different path but leads to the same directory, so comparing path strings
    // alone would wrongly allow going up from it.
    await symlink(bed.workspace, join(bed.root, "ws"));
  });

  it.each([
    ["the workspace", false, "Scripts"],
    ["a link to the workspace", false, "ws"],
    ["a directory below it", true, "Scripts/lib"],
    ["the storage root above it", true, ""],
  ])("at %s going up is allowed: %s", async (_name, allowed, relative) => {
    expect(await bed.model.backHook(new DirectoryEntity(join(bed.root, relative)))).toBe(allowed);
  });
});

describe("FilesTabModel import", () => {
  beforeEach(async () => {
    // Each archive serves one case: a.tar.zip has no matching directory in the workspace, c.zip
    // has one in Scripts/c, and x.ZIP has an upper-case extension.
    bed = await openBed("Scripts/", "Scripts/c/", "Download/a.tar.zip", "Download/x.ZIP", "Download/c.zip");
  });

  const download = (name: string) => new FileEntity(join(bed.root, "Download", name));

  // Only the last extension is dropped, so a.tar.zip gives a.tar. Nothing of that name exists in
  // the workspace, hence one question and not two.
  it("unzips a.tar.zip into D/a.tar once confirmed, then lists again", async () => {
    bed.chosen = [download("a.tar.zip")];
    bed.answers = [true];
    await bed.model.importIntoCurrentDirectory();
    expect(bed.chooserStarts).toEqual([`${strings.selectFileToImport} @ /sdcard`]);
    expect(bed.confirms).toEqual([`${strings.fileUnzipConfirm} | ${download("a.tar.zip").path}`]);
    expect(bed.unzips).toEqual([`${download("a.tar.zip").path} -> ${bed.workspace}/a.tar`]);
    expect([bed.transfers, bed.reload.mock.calls.length]).toEqual([[], 1]);
  });

  // The model's ".zip" test is case-sensitive, so x.ZIP goes straight to the copy dialog.
  // Declining to unzip is not a cancel: the archive is then copied like any other file.
  it.each<[string, string, boolean[], number]>([
    ["copies x.ZIP without asking", "x.ZIP", [], 0],
    ["copies the zip itself when the unzip is declined", "a.tar.zip", [false], 1],
  ])("%s", async (_name, name, answers, questions) => {
    bed.chosen = [download(name)];
    bed.answers = answers;
    await bed.model.importIntoCurrentDirectory();
    expect(bed.confirms).toHaveLength(questions);
    expect(bed.unzips).toEqual([]);
    expect(bed.transfers).toEqual([
      { kind: "copyToPath", sourcePath: download(name).path, targetPath: join(bed.workspace, name) },
    ]);
    expect(bed.reload).toHaveBeenCalledTimes(1);
  });

  // The first answer agrees to unzip, the second decides about the existing Scripts/c. Declining
  // the second ends the import without falling back to a copy.
  it.each<[string, boolean[], string[], number]>([
    ["declining to replace the existing target changes nothing", [true, false], [], 0],
    ["replacing the existing target unzips into it", [true, true], ["c.zip -> c"], 1],
  ])("%s", async (_name, answers, unzips, reloads) => {
    bed.chosen = [download("c.zip")];
    bed.answers = answers;
    await bed.model.importIntoCurrentDirectory();
    expect(bed.confirms[1]).toBe(`${strings.fileUnzipOverrideConfirm} | ${bed.workspace}/c`);
    // Cuts both absolute prefixes, so root/Download/c.zip -> root/Scripts/c becomes "c.zip -> c".
    const short = bed.unzips.map((line) =>
      line.replaceAll(`${bed.root}/Download/`, "").replace(`${bed.workspace}/`, ""),
    );
    expect([short, bed.reload.mock.calls.length]).toEqual([unzips, reloads]);
  });

  // The last column tells whether the copy dialog was reached. The first two rows answer true, so
  // a copy started by mistake would also show up as a reload.
  it.each<[string, () => readonly FileSystemEntity[] | undefined, boolean | undefined, boolean]>([
    ["nothing chosen", () => undefined, true, false],
    ["the current directory itself", () => [new DirectoryEntity(bed.workspace)], true, false],
    ["a copy that failed", () => [download("x.ZIP")], false, true],
    ["a dismissed copy", () => [download("x.ZIP")], undefined, true],
  ])("does not list again after %s", async (_name, chosen, transferAnswer, copied) => {
    bed.chosen = chosen();
    bed.transferAnswer = transferAnswer;
    await bed.model.importIntoCurrentDirectory();
    expect([bed.transfers.length > 0, bed.reload.mock.calls.length]).toEqual([copied, 0]);
  });

  it("does not list again after a failed unzip", async () => {
    bed.chosen = [download("a.tar.zip")];
    bed.answers = [true];
    bed.unzipAnswer = false;
    await bed.model.importIntoCurrentDirectory();
    expect([bed.unzips.length, bed.reload.mock.calls.length]).toEqual([1, 0]);
  });
});

describe("FilesTabModel create menu", () => {
  beforeEach(async () => {
    bed = await openBed("Scripts/", "Scripts/b.txt");
    // The model's own first load starts on the next turn; this reload overtakes it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await bed.listModel.reload();
  });

  const names = () => bed.listModel.items.map((item) => item.basename);

  // The last two columns are the editor launches and the final list. Directories sort ahead of
  // files, which is why x.js as a directory precedes b.txt while main.js as a file follows it.
  it.each<[string, FileCreateType, string | undefined, string[], string[]]>([
    [
      "a new script opens in the editor and joins the list",
      FileCreateType.FILE,
      "main.js",
      [`${HostScreen.workspace} main.js`],
      ["b.txt", "main.js"],
    ],
    ["another new file only joins the list", FileCreateType.FILE, "a.txt", [], ["a.txt", "b.txt"]],
    [
      "a directory named like a script only joins the list",
      FileCreateType.DIRECTORY,
      "x.js",
      [],
      ["x.js", "b.txt"],
    ],
    ["a dismissed dialog changes nothing", FileCreateType.FILE, undefined, [], ["b.txt"]],
  ])("%s", async (_name, type, name, screens, listed) => {
    // The dialog stub only returns `created`, so the entry is put on disk here, where the model's
    // `FileItem.load` can find it.
    if (name !== undefined) {
      const path = join(bed.workspace, name);
      if (type === FileCreateType.DIRECTORY) await mkdir(path);
      else await writeFile(path, "");
      bed.created = type === FileCreateType.DIRECTORY ? new DirectoryEntity(path) : new FileEntity(path);
    }
    await bed.model.createEntryInCurrentDirectory(type);
    expect(bed.screens.map((line) => line.replace(`${bed.workspace}/`, ""))).toEqual(screens);
    expect(names()).toEqual(listed);
    // The new entry came in through `insertSorted` on the list model, not by listing the directory
    // again.
    expect(bed.reload).not.toHaveBeenCalled();
  });

  // Only an exact true counts as a project made; undefined is what a page closed without a result
  // gives.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])(
    "opens the project page for the current directory and lists again when it returns %s",
    async (result, reloads) => {
      bed.pageResult = result;
      await bed.model.newProjectInCurrentDirectory();
      expect(bed.pushed).toEqual([["C", { "1": bed.workspace }]]);
      expect(bed.reload).toHaveBeenCalledTimes(reloads);
    },
  );
});
