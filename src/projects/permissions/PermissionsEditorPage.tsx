import { useCallback, useEffect, useMemo } from "react";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import type { PermissionConfig } from "../config/sections";
import { PageScaffold } from "../../widgets/blocks/PageScaffold";
import { AppIcon, IconCode } from "../../widgets/icons";
import { useStrings } from "../../widgets/l10n/useStrings";
import { AppRoute, type Navigator } from "../../widgets/navigator/navigator";
import { useRoute } from "../../widgets/navigator/routeContext";
import { useShowToast } from "../../widgets/toast/showToast";
import { useChanges } from "../../widgets/useChanges";
import { permissionInfoRepository } from "../projectServices";
import { PermissionPickerList } from "./PermissionPickerList";
import { PermissionsAppBar } from "./PermissionsAppBar";
import { permissionsEditorLabels } from "./permissionsEditorLabels";
import {
  permissionLimits,
  PermissionsEditorModel,
  PermissionTab,
  type PermissionsEditorDependencies,
  type PermissionSelection,
} from "./permissionsEditorModel";

const tabs = [PermissionTab.manifest, PermissionTab.startup] as const;

/** While the search field is open, the back key closes it before it leaves the page. */
function useSearchClosedByBack(model: PermissionsEditorModel): void {
  const route = useRoute();
  const open = model.searchOpen;
  useEffect(() => {
    if (!open) return;
    const entry = { onRemove: () => model.closeSearch() };
    route.addLocalHistoryEntry(entry);
    return () => route.removeLocalHistoryEntry(entry);
  }, [route, model, open]);
}

/**
 * The full-screen editor of a project's manifest and start-up permissions.
 * The done button pops the route with a `PermissionSelection`; leaving it any
 * other way pops nothing.
 */
export function PermissionsEditorPage({ model }: { readonly model: PermissionsEditorModel }) {
  const strings = useStrings();
  const labels = useMemo(() => permissionsEditorLabels(strings), [strings]);
  const route = useRoute();
  const toast = useShowToast();
  useChanges(model);
  useSearchClosedByBack(model);
  const tab = model.tab;
  const onToggle = useCallback(
    (name: string, on: boolean) => {
      if (model.toggle(tab, name, on) === "overLimit") {
        toast(strings.exceedMaxPermissionCount(permissionLimits[tab]));
      }
    },
    [model, tab, toast, strings],
  );
  const tabNames = [strings.manifestPermissions, strings.startupPermissions];
  return (
    <PageScaffold
      appBar={
        <>
          <PermissionsAppBar model={model} labels={labels} />
          <Tabs
            value={tab}
            onChange={(_event, value: PermissionTab) => model.showTab(value)}
            variant="fullWidth"
            textColor="inherit"
            sx={{ "& .MuiTabs-indicator": { backgroundColor: "currentColor" } }}
          >
            {tabs.map((each) => (
              <Tab key={each} value={each} label={tabNames[each]} id={`permissions-tab-${each}`} />
            ))}
          </Tabs>
        </>
      }
      floatingButton={
        <Fab
          color="primary"
          aria-label={labels.done}
          onClick={() => route.navigator?.popRoute(route, model.selection())}
        >
          <AppIcon code={IconCode.done} />
        </Fab>
      }
    >
      <Box
        role="tabpanel"
        aria-labelledby={`permissions-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 10 }}
      >
        <PermissionPickerList infos={model.shown(tab)} selected={model.selected(tab)} onToggle={onToggle} />
      </Box>
    </PageScaffold>
  );
}

/** The editor's services: the process-wide permission descriptions. */
export function permissionsEditorDependencies(): PermissionsEditorDependencies {
  return { permissions: permissionInfoRepository.instance };
}

/**
 * Pushes the permissions editor for a project's section (left untouched) and
 * completes with the selection of its done button, or undefined when it was
 * left any other way.
 */
export function openPermissionsEditor(
  navigator: Navigator,
  section: PermissionConfig,
  dependencies: PermissionsEditorDependencies = permissionsEditorDependencies(),
): Promise<PermissionSelection | undefined> {
  const model = new PermissionsEditorModel(section, dependencies);
  void model.load();
  const route = new AppRoute<PermissionSelection>({
    settings: { name: "permissionsEditor" },
    kind: "page",
    render: () => <PermissionsEditorPage model={model} />,
  });
  return navigator.push(route);
}
