import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
  type ReactNode,
  type Ref,
  type UIEvent,
} from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { log } from "../core/log";
import type { Plugin } from "../core/plugins/plugin";
import { attempt } from "../core/result";
import { errorMessage } from "../core/web/apiError";
import { PullToRefresh } from "../widgets/blocks/PullToRefresh";
import { useDialogs } from "../widgets/dialogs/useDialogs";
import { useStrings } from "../widgets/l10n/useStrings";
import { useShowToast } from "../widgets/toast/showToast";
import { useChanges } from "../widgets/useChanges";
import { MasonryGrid, type MasonryItem } from "./MasonryGrid";
import { PluginCard } from "./PluginCard";
import {
  PluginListModel,
  pluginMark,
  type PluginListDependencies,
  type PluginListViewHandle,
} from "./pluginListModel";
import { defaultPluginListDependencies } from "./pluginServices";
import type { PluginSheetAction } from "./pluginSheetButtons";
import { PluginSheet } from "./PluginSheet";

/** Props of `PluginListView`. */
export interface PluginListViewProps {
  /** How the project plug-ins page reaches the selection, the last list and a reload. */
  readonly ref?: Ref<PluginListViewHandle>;
  /** Preselected package names for selection mode; none (the default) for browse mode. */
  readonly selected?: Iterable<string> | null;
  readonly installedFirst: boolean;
  readonly showBuiltin: boolean;
  /** Scrolling of the grid. */
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /** The repository and host; the process-wide ones by default. */
  readonly dependencies?: PluginListDependencies;
}

function centred(content: ReactNode) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
      {content}
    </Box>
  );
}

/** Runs the sheet's actions; a failure goes to the log and a toast. */
function useActionRunner(): (action: () => Promise<void> | void) => void {
  const strings = useStrings();
  const showToast = useShowToast();
  return useCallback(
    (action) => {
      void attempt(action).then((result) => {
        if (result.ok) return;
        log.warn("A plug-in action failed", result.error);
        showToast(strings.errorWithDetails(errorMessage(result.error)));
      });
    },
    [strings, showToast],
  );
}

/**
 * The plug-in grid: a spinner while the first list loads, the error line
 * when it failed, else a masonry grid of cards that refreshes when pulled.
 * A card opens the plug-in sheet, or in selection mode ticks an installed
 * plug-in on and off.
 */
export function PluginListView({
  ref,
  selected = null,
  installedFirst,
  showBuiltin,
  onScroll,
  dependencies,
}: PluginListViewProps) {
  const strings = useStrings();
  const dialogs = useDialogs();
  const run = useActionRunner();
  const [model] = useState(
    () =>
      new PluginListModel(dependencies ?? defaultPluginListDependencies(), {
        selected,
        installedFirst,
        showBuiltin,
      }),
  );
  useChanges(model);
  useEffect(() => model.start(), [model]);
  useImperativeHandle(ref, () => model, [model]);

  const openSheet = useCallback(
    async (plugin: Plugin) => {
      const action = await dialogs.showDialog<PluginSheetAction>(() => (
        <PluginSheet plugin={plugin} onOpenDocumentation={() => run(() => model.openDocumentation(plugin))} />
      ));
      if (action === "uninstall") run(() => model.uninstall(plugin));
      else if (action === "download" || action === "upgrade") run(() => model.downloadOrUpgrade(plugin));
    },
    [dialogs, model, run],
  );

  const snapshot = model.snapshot;
  const selection = model.selected;
  const items = useMemo<MasonryItem[]>(() => {
    if (snapshot.kind !== "list") return [];
    // A host may list a package twice; each card still needs a key of its own.
    const seen = new Map<string, number>();
    return snapshot.list.map((plugin) => {
      const selects = model.tapSelects(plugin);
      const repeat = seen.get(plugin.packageName) ?? 0;
      seen.set(plugin.packageName, repeat + 1);
      return {
        key: repeat === 0 ? plugin.packageName : `${plugin.packageName}#${repeat}`,
        node: (
          <PluginCard
            plugin={plugin}
            mark={pluginMark(plugin, selection, model.selectionMode)}
            selectionMode={model.selectionMode}
            selects={selects}
            onTap={() => (selects ? model.toggle(plugin) : void openSheet(plugin))}
            onOpenSheet={() => void openSheet(plugin)}
          />
        ),
      };
    });
  }, [snapshot, selection, model, openSheet]);

  let body;
  if (snapshot.kind === "error") {
    body = centred(
      <Typography color="error" sx={{ textAlign: "center" }}>
        {strings.errorWithDetails(errorMessage(snapshot.error))}
      </Typography>,
    );
  } else if (snapshot.kind === "loading") {
    body = centred(<CircularProgress />);
  } else {
    body = (
      <PullToRefresh onRefresh={() => model.refresh()} onScroll={onScroll}>
        <Box sx={{ px: 1.5, pb: 1.5 }}>
          <MasonryGrid items={items} />
        </Box>
      </PullToRefresh>
    );
  }
  return <Box sx={{ height: "100%", minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</Box>;
}
