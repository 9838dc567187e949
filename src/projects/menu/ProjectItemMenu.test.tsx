/*
 * Opens the project menu through its button and checks the entries and the call that choosing one
 * leads to. A recording route pusher and two mock functions stand where the navigator, the engine
 * and the host would be. `renderMenu` makes them anew, so the calls a case sees are its own.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RunKind } from "../../core/channels/engineBridge";
import { DirectoryEntity } from "../../core/platform/fileSystem";
import { RoutePusherProvider } from "../../widgets/navigator/routePusher";
import { CurrentStrings } from "../../widgets/testing/CurrentStrings";
import { RecordingRoutePusher } from "../../widgets/testing/recordingRoutePusher";
import { ProjectItemMenu } from "./ProjectItemMenu";
import type { ProjectMenuHost } from "./projectMenuEntries";

const project = new DirectoryEntity("/sdcard/Scripts/My Proj");

function renderMenu() {
  const routes = new RecordingRoutePusher();
  // Resolves at once, since the menu hands the returned promise to `fireAndForget` and does not
  // use the bigint.
  const runScript = vi.fn<ProjectMenuHost["engine"]["runScript"]>(async () => 1n);
  const startActivity = vi.fn<ProjectMenuHost["host"]["startActivity"]>();
  render(
    <RoutePusherProvider routes={routes}>
      <ProjectItemMenu directory={project} host={{ engine: { runScript }, host: { startActivity } }} />
    </RoutePusherProvider>,
    { wrapper: CurrentStrings },
  );
  return { routes, runScript, startActivity };
}

const openMenu = () => fireEvent.click(screen.getByRole("button", { name: "Show menu" }));

describe("ProjectItemMenu", () => {
  // Without unmounting, the next case would find two "Show menu" buttons, and `getByRole` throws
  // on more than one match.
  afterEach(cleanup);

  it("lists the six entries in order each time it opens", async () => {
    renderMenu();
    const labels = [
      "Edit project",
      "Run project",
      "Build project",
      "Publish project",
      "Open workspace",
      "Terminal",
    ];
    openMenu();
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(labels);
    fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });
    // The menu leaves the page after its closing transition. Waiting for that makes the second
    // opening build a new list instead of finding the old one still fading out.
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    openMenu();
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(labels);
  });

  // The columns are the label, then the expected pushes, script runs and activity starts. The
  // empty lists matter as well: they show that an entry does one thing and reaches neither of the
  // other two.
  it.each<[string, unknown[], unknown[], unknown[]]>([
    ["Edit project", [{ name: "C", arguments: { "2": project.path } }], [], []],
    ["Run project", [], [[project.path, RunKind.project, false]], []],
    ["Build project", [{ name: "A", arguments: { "1": project } }], [], []],
    ["Publish project", [{ name: "S", arguments: { "1": project.path } }], [], []],
    ["Open workspace", [], [], [[".ui.main.workspace.WorkspaceActivity", new Map([["dir", project.path]])]]],
    ["Terminal", [], [], [[".ui.terminal.TerminalActivity", new Map([["dir", project.path]])]]],
  ])("%s pushes %j, runs %j and starts %j", async (label, pushes, runs, activities) => {
    const { routes, runScript, startActivity } = renderMenu();
    openMenu();
    fireEvent.click(screen.getByRole("menuitem", { name: label }));
    // No waiting is needed here, because the click handler runs the entry's action synchronously
    // after asking the menu to close.
    expect(routes.pushes).toEqual(pushes);
    expect(runScript.mock.calls).toEqual(runs);
    expect(startActivity.mock.calls).toEqual(activities);
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  });

  // The table above compares by content and would accept a copy of the directory. This case checks
  // identity with `toBe`, and that the project page gets a string, not the entity.
  it("hands the builder the directory itself and the project page its path", () => {
    const { routes } = renderMenu();
    openMenu();
    fireEvent.click(screen.getByRole("menuitem", { name: "Build project" }));
    openMenu();
    fireEvent.click(screen.getByRole("menuitem", { name: "Edit project" }));
    // Takes the single argument of a push whatever its key is, so the case does not depend on the
    // argument names.
    const [build, edit] = routes.pushes.map((push) => Object.values(push.arguments as object)[0]);
    expect(build).toBe(project);
    expect(typeof edit).toBe("string");
  });
});
