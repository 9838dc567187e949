import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { buildProgressEvent } from "../../../wire/builder";
import { Channels } from "../../../wire/channels";
import { DirectoryEntity, FileEntity } from "../../core/platform/fileSystem";
import { settle, type FakeBuildEvent } from "../../core/testing/fakeHost";
import { actOn, dialogContainer, renderNavigator } from "../../widgets/testing/navigatorHarness";
import { ProjectConfig } from "../config/projectConfig";
import { KeystoreEntry } from "../keystoreEntry";
import { builderHost } from "../testing/builderHost";
import { NodeProjectFileSystem } from "../testing/nodeProjectFileSystem";
import { showBuildProgressDialog } from "./BuildProgressDialog";

class FailingWrites extends NodeProjectFileSystem {
  override writeBytes(): Promise<void> {
    return Promise.reject(new Error("Read-only file system"));
  }
}

/** Opens the dialog for a single file (or a project at a path that cannot be written) and runs the build. */
async function open(steps: readonly FakeBuildEvent[] = [], project = false) {
  const system = builderHost(() => steps);
  const { navigator } = renderNavigator();
  let closed: Promise<void> = Promise.resolve();
  await actOn(() => {
    closed = showBuildProgressDialog(
      navigator,
      {
        target: project
          ? {
              source: new DirectoryEntity("/w/demo"),
              outputDirectory: new DirectoryEntity("/w/demo/build"),
              isProject: true,
            }
          : {
              source: new FileEntity("/w/tool.js"),
              outputDirectory: new DirectoryEntity("/w"),
              isProject: false,
            },
        config: ProjectConfig.withDefaults({}, "tool", "com.example.script1"),
        keystore: KeystoreEntry.defaultEntry,
      },
      { builder: system.builder, host: system.bridge, files: new FailingWrites() },
    );
  });
  await actOn(() => {});
  const push = (state: string, message: string | null = null, path: string | null = null) =>
    actOn(() => system.host.pushEvent(Channels.builder.events, buildProgressEvent(1, state, message, path)));
  const back = () => act(() => navigator.maybePop().then(settle));
  return { system, navigator, push, back, closed };
}

const dialog = () => screen.queryByRole("dialog");

describe("BuildProgressDialog", () => {
  afterEach(cleanup);

  it.each([
    ["prepare", "Preparing Files"],
    ["build", "Building"],
    ["zip", "Compressing"],
    ["sign", "Signing"],
    ["clean", "Cleaning"],
    ["optimize", "Optimizing"],
    ["res_copy", "Copying resource files"],
    ["dex", "Encrypting"],
    ["save_config", "Saving project configuration"],
    ["run-script:main.js", "Run script: main.js"],
    ["run-script:", "Run script: "],
    ["aapt2", "aapt2"],
  ])('shows the state "%s" as "%s" under the title "Building"', async (state, text) => {
    const { push } = await open();
    await push(state);
    expect(screen.getByRole("heading").textContent).toBe("Building");
    expect(
      screen.getByText((_, element) => element?.tagName === "P" && element.textContent === text),
    ).toBeTruthy();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  it("refuses the back key and a tap outside while running, and closes on the back key at the end", async () => {
    const { push, back } = await open([{ state: "prepare" }]);
    await back();
    fireEvent.mouseDown(dialogContainer());
    fireEvent.click(dialogContainer());
    await actOn(() => {});
    expect(dialog()).not.toBeNull();
    await push("error", "Signing failed: wrong password");
    expect(screen.getByRole("heading").textContent).toBe("Build failed");
    expect(screen.getByText("Signing failed: wrong password")).toBeTruthy();
    await back();
    expect(dialog()).toBeNull();
  });

  it.each<[string, string | null, string, string]>([
    [
      "the package's path",
      "/w/tool-1.0.0.apk",
      "File has been saved to /w/tool-1.0.0.apk",
      "/w/tool-1.0.0.apk",
    ],
    ["an empty path when the host gave none", null, "File has been saved to ", ""],
  ])("Install sends 7 with %s and closes the dialog", async (_name, path, text, installed) => {
    const { push, system, closed } = await open([{ state: "zip" }]);
    await push("success", null, path);
    expect(screen.getByRole("heading").textContent).toBe("Build successfully");
    expect(
      screen.getByText((_, element) => element?.tagName === "P" && element.textContent === text),
    ).toBeTruthy();
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["OK", "Install"]);
    await actOn(() => fireEvent.click(screen.getByRole("button", { name: "Install" })));
    await closed;
    expect(system.installs()).toEqual([installed]);
    expect(dialog()).toBeNull();
  });

  it("OK after a success closes without installing", async () => {
    const { push, system, closed } = await open();
    await push("success", null, "/w/a.apk");
    await actOn(() => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    await closed;
    expect(system.installs()).toEqual([]);
  });

  it('shows "Build failed" with the failure\'s text when the project cannot be saved, and sends no "1"', async () => {
    const { system } = await open([{ state: "success" }], true);
    expect(screen.getByRole("heading").textContent).toBe("Build failed");
    expect(screen.getByText("Read-only file system")).toBeTruthy();
    expect(system.buildCount()).toBe(0);
    await actOn(() => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    expect(dialog()).toBeNull();
  });
});
