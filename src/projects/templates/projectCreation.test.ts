import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalizedStrings } from "../../core/l10n/localizedStrings";
import { setLogSink, type LogSink } from "../../core/log";
import { NodeProjectFileSystem, nodeCopyDirectory } from "../testing/nodeProjectFileSystem";
import { SourceAssetBundle } from "../testing/sourceAssetBundle";
import { TemporaryTree } from "../testing/temporaryProject";
import {
  createNewProjectDirectory,
  createProjectFromHostRequest,
  hostCreateProjectHandler,
} from "./projectCreation";
import type { TemplateServices } from "./templateOperations";

const files = new NodeProjectFileSystem();
const services: TemplateServices = {
  files,
  assets: new SourceAssetBundle(),
  copyDirectory: nodeCopyDirectory,
  extractZip: () => Promise.reject(new Error("The host's request extracts no zip")),
};
const now = () => 1_700_000_000_999;

let tree: TemporaryTree;

beforeEach(async () => {
  tree = await TemporaryTree.create();
});

afterEach(() => tree.remove());

async function savedJson(relative: string): Promise<Record<string, unknown>> {
  return JSON.parse(await tree.read(`${relative}/project.json`)) as Record<string, unknown>;
}

describe("createProjectFromHostRequest", () => {
  it("without a name writes a null name and a generated package name", async () => {
    const directory = tree.path("workspace/deep/New");
    await createProjectFromHostRequest({ directory, name: null, templateId: "empty" }, services, { now });
    expect(await tree.list("workspace/deep/New")).toEqual(["main.js", "project.json"]);
    expect(await savedJson("workspace/deep/New")).toMatchObject({
      name: null,
      packageName: "com.example.proj-1700000000",
      main: "main.js",
      versionName: "1.0.0",
    });
  });

  it("copies the template first, so the host's name and the defaults replace the template's project.json", async () => {
    const directory = tree.path("workspace/Node");
    await createProjectFromHostRequest({ directory, name: "Host App", templateId: "nodejs" }, services, {
      now,
    });
    expect(await tree.list("workspace/Node")).toEqual([
      "lib/",
      "lib/summary.js",
      "main.js",
      "package.json",
      "project.json",
    ]);
    expect(await savedJson("workspace/Node")).toMatchObject({
      name: "Host App",
      features: { nodejs: "zova" },
    });
  });

  it("leaves only the directory for an unknown template id, and the handler logs it", async () => {
    const directory = tree.path("workspace/Unknown");
    const request = { directory, name: "x", templateId: "no-such-template" };
    await expect(createProjectFromHostRequest(request, services)).rejects.toThrow("no-such-template");
    expect(await tree.list("workspace")).toEqual(["Unknown/"]);

    const warn = vi.fn<LogSink["warn"]>();
    const previous = setLogSink({ warn, error: () => {} });
    try {
      hostCreateProjectHandler(services)({ ...request, directory: tree.path("workspace/Again") });
      await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
    } finally {
      setLogSink(previous);
    }
    expect(warn.mock.calls[0]?.[0]).toContain("Again");
    expect(await tree.list("workspace")).toEqual(["Again/", "Unknown/"]);
  });
});

describe("createNewProjectDirectory", () => {
  it.each([
    ["a/b", "Invalid project"],
    ["../escape", "Invalid project"],
    [".", "Directory exists: Directory: '/W/.'"],
    ["..", "Directory exists: Directory: '/W/..'"],
    ["Existing", "Directory exists: Directory: '/W/Existing'"],
  ])("refuses the name %j before making anything", async (name, message) => {
    await files.createDirectory(tree.path("workspace/Existing"));
    await expect(
      createNewProjectDirectory(services, tree.path("workspace"), name, LocalizedStrings.current),
    ).rejects.toThrow(message.replace("/W", tree.path("workspace")));
    expect(await tree.list("workspace")).toEqual(["Existing/"]);
    expect(await tree.list("outside")).toEqual([]);
  });

  it("makes the directory of a new name", async () => {
    await expect(createNewProjectDirectory(services, tree.path("workspace"), "My App")).resolves.toBe(
      tree.path("workspace/My App"),
    );
    expect(await tree.list("workspace")).toEqual(["My App/"]);
  });
});
