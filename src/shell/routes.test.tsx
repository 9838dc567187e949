/*
 * Checks the real route table for the project page: the arguments its element is built with, and
 * the page that appears when a name is pushed. The first tests only generate a route and read the
 * props from its element tree, without rendering it. The last one writes a project to disk, swaps
 * in the fixture's services, pushes a name and renders the navigator inside the providers.
 */
import { isValidElement, type ReactNode } from "react";
import { cleanup, render, screen } from "@testing-library/react";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryAssetBundle } from "../core/platform/assetBundle";
import { stubFileSystem } from "../core/testing/stubFileSystem";
import { FileImageCache } from "../widgets/rows/fileImageCache";
import { FormRowServicesProvider, type FormRowServices } from "../widgets/rows/formRowServices";
import { NavigatorView } from "../widgets/navigator/NavigatorView";
import type { ProjectPageArgs } from "../widgets/navigator/routes";
import { CurrentStrings } from "../widgets/testing/CurrentStrings";
import { projectPageFixture } from "../projects/page/projectPageFixture";
import { projectPageServices } from "../projects/projectServices";
import { AppRouter } from "./router/appRouter";
import { registerRoutes } from "./routes";

/**
 * Finishing a host screen does nothing here. The callback for opened routes keeps its default,
 * which reports only when a host connection exists.
 */
function routeTable(): AppRouter {
  const router = new AppRouter(() => {});
  registerRoutes(router);
  return router;
}

/**
 * Row services without a device: both pickers answer undefined, and images get a fixed blob
 * address instead of a real object URL.
 */
function rowServices(): FormRowServices {
  const fileSystem = stubFileSystem({});
  return {
    fileSystem,
    imagePicker: { pickImage: async () => undefined },
    images: new FileImageCache(fileSystem, { create: () => "blob:image", revoke: () => {} }),
    workspaceDirectory: async () => "/sdcard",
    chooseFiles: async () => undefined,
  };
}

/** The `args` the route's page element was built with. */
function pageArgs(node: ReactNode): unknown {
  // The page element sits inside a `Suspense` element that has no `args`, so the search goes down
  // through `children` until an element has them. Text or a list of children ends it with
  // undefined.
  if (!isValidElement<{ args?: unknown; children?: ReactNode }>(node)) return undefined;
  return node.props.args ?? pageArgs(node.props.children);
}

describe("the route table's project page", () => {
  afterEach(cleanup);

  // Values are decoded, and a trailing slash stays in the project directory without affecting its
  // parent. When both 1 and 2 are given, the parent comes from 2: `1=/sdcard&2=/w/P` gives `/w`.
  it.each<[string, ProjectPageArgs]>([
    ["C?2=/sdcard/Proj", { projectDirectory: "/sdcard/Proj", parentDirectory: "/sdcard" }],
    ["C?2=%2Fsdcard%2FMy%20Proj%2F#fp", { projectDirectory: "/sdcard/My Proj/", parentDirectory: "/sdcard" }],
    ["C?1=/sdcard", { projectDirectory: undefined, parentDirectory: "/sdcard" }],
    ["C?1=/sdcard&2=/w/P", { projectDirectory: "/w/P", parentDirectory: "/w" }],
  ])("opens %s for %j", (name, args) => {
    expect(pageArgs(routeTable().generateRoute({ name }).render())).toEqual(args);
  });

  it("refuses C without a project or a parent directory", () => {
    // The arguments are read when the builder creates the element, so the error comes from
    // `generateRoute` and not from a later render.
    expect(() => routeTable().generateRoute({ name: "C" })).toThrow(
      "The project page needs a project (2) or a parent directory (1)",
    );
  });

  it("shows the project of 2 in edit mode", async () => {
    const fixture = await projectPageFixture(new MemoryAssetBundle([]));
    try {
      await fixture.tree.write("workspace/P/project.json", JSON.stringify({ name: "From disk" }));
      // Must come before the render, so that the page works on the fixture's tree.
      projectPageServices.replace(fixture.dependencies);
      const router = routeTable();
      // Encoded because the path becomes a query value, where a character such as `&` or `#` would
      // cut it short.
      const directory = encodeURIComponent(fixture.tree.path("workspace/P"));
      void router.pushRouteName(`C?2=${directory}#fp`);
      render(
        <ThemeProvider theme={createTheme()}>
          <CurrentStrings>
            <FormRowServicesProvider value={rowServices()}>
              <NavigatorView navigator={router.navigator} />
            </FormRowServicesProvider>
          </CurrentStrings>
        </ThemeProvider>,
      );
      // The page's code is imported on first use and the project is read from disk, so the heading
      // has to be waited for.
      await screen.findByRole("heading", { level: 1, name: "From disk" });
      expect(screen.queryByRole("radiogroup")).toBeNull();
    } finally {
      // Runs after a failed assertion too, so no directory is left behind.
      await fixture.tree.remove();
    }
  });
});
