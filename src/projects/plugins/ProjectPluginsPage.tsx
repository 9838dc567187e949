import { useRef } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import type { Plugin } from "../../core/plugins/plugin";
import { PluginListView, type PluginListDependencies, type PluginListViewHandle } from "../../plugins";
import { PageScaffold } from "../../widgets/blocks/PageScaffold";
import { PageToolbar } from "../../widgets/blocks/PageToolbar";
import { AppIcon, IconCode } from "../../widgets/icons";
import { useStrings } from "../../widgets/l10n/useStrings";
import { AppRoute, type Navigator } from "../../widgets/navigator/navigator";
import { useRoute } from "../../widgets/navigator/routeContext";
import { projectPluginsResult } from "./projectPluginsResult";

/** Props of `ProjectPluginsPage`. */
export interface ProjectPluginsPageProps {
  /** The package names of the project's `plugins` map, preselected. */
  readonly packageNames: readonly string[];
  /** The plug-in grid's repository and host; the process-wide ones by default. */
  readonly dependencies?: PluginListDependencies;
}

/**
 * The plug-ins a built application includes: the plug-in grid in selection
 * mode, installed plug-ins first and built-in ones left out. Done pops the
 * selected plug-ins of the last loaded list; any other way out pops nothing.
 */
export function ProjectPluginsPage({ packageNames, dependencies }: ProjectPluginsPageProps) {
  const strings = useStrings();
  const route = useRoute();
  const grid = useRef<PluginListViewHandle>(null);
  return (
    <PageScaffold
      appBar={
        <PageToolbar title={strings.projectPlugins}>
          <IconButton color="inherit" aria-label="Refresh" onClick={() => grid.current?.reload()}>
            <AppIcon code={IconCode.refresh} />
          </IconButton>
          <IconButton
            color="inherit"
            aria-label={strings.ok}
            onClick={() => route.navigator?.popRoute(route, projectPluginsResult(grid.current))}
          >
            <AppIcon code={IconCode.done} />
          </IconButton>
        </PageToolbar>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <PluginListView
          ref={grid}
          selected={packageNames}
          installedFirst
          showBuiltin={false}
          dependencies={dependencies}
        />
      </Box>
    </PageScaffold>
  );
}

/** Pushes the project plug-ins page; completes with the chosen plug-ins, or undefined when left without done. */
export function openProjectPlugins(
  navigator: Navigator,
  packageNames: readonly string[],
  dependencies?: PluginListDependencies,
): Promise<Plugin[] | undefined> {
  const route = new AppRoute<Plugin[]>({
    settings: { name: "projectPlugins" },
    kind: "page",
    render: () => <ProjectPluginsPage packageNames={packageNames} dependencies={dependencies} />,
  });
  return navigator.push(route);
}
