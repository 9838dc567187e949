import { ActivityExtra, HostScreen } from "../../../wire/hostBridge";
import type { EngineBridge } from "../../core/channels/engineBridge";
import { RunKind } from "../../core/channels/engineBridge";
import type { HostBridge } from "../../core/channels/hostBridge";
import { engineBridge, hostBridge } from "../../core/coreServices";
import type { LocalizedStrings } from "../../core/l10n/localizedStrings";
import { fireAndForget } from "../../core/log";
import type { DirectoryEntity } from "../../core/platform/fileSystem";
import type { RoutePusher } from "../../widgets/navigator/routePusher";
import {
  ApkBuilderArgument,
  ProjectPageArgument,
  PublishProjectArgument,
  RouteName,
} from "../../widgets/navigator/routes";

/** One entry of the project menu: its label and what choosing it does. */
export interface ProjectMenuEntry {
  readonly label: string;
  readonly action: () => void;
}

/** The host calls the project menu makes. */
export interface ProjectMenuHost {
  readonly engine: Pick<EngineBridge, "runScript">;
  readonly host: Pick<HostBridge, "startActivity">;
}

/** The process-wide engine and host bridges, read when an entry is chosen. */
export function processProjectMenuHost(): ProjectMenuHost {
  return {
    engine: { runScript: (...args) => engineBridge.instance.runScript(...args) },
    host: { startActivity: (...args) => hostBridge.instance.startActivity(...args) },
  };
}

/**
 * The six entries of a project directory's menu, in order; made anew each time the menu opens. Nothing waits for
 * a pushed page's result or the host's answer; failures are logged.
 */
export function projectMenuEntries(
  directory: DirectoryEntity,
  routes: RoutePusher,
  { engine, host }: ProjectMenuHost,
  strings: LocalizedStrings,
): ProjectMenuEntry[] {
  const path = directory.path;
  const extras = () => new Map([[ActivityExtra.directory, path]]);
  return [
    {
      label: strings.editProject,
      action: () =>
        fireAndForget(
          `Opening the project page of ${path}`,
          routes.pushNamed(RouteName.projectPage, { [ProjectPageArgument.projectDirectory]: path }),
        ),
    },
    {
      label: strings.runProject,
      action: () =>
        fireAndForget(`Running the project ${path}`, engine.runScript(path, RunKind.project, false)),
    },
    {
      label: strings.packageProject,
      action: () =>
        fireAndForget(
          `Opening the builder for ${path}`,
          routes.pushNamed(RouteName.apkBuilder, { [ApkBuilderArgument.source]: directory }),
        ),
    },
    {
      label: strings.publishProject,
      action: () =>
        fireAndForget(
          `Opening the publish page of ${path}`,
          routes.pushNamed(RouteName.publishProject, { [PublishProjectArgument.projectDirectory]: path }),
        ),
    },
    {
      label: strings.openWorkspace,
      action: () => host.startActivity(HostScreen.workspace, extras()),
    },
    {
      label: strings.terminal,
      action: () => host.startActivity(HostScreen.terminal, extras()),
    },
  ];
}
