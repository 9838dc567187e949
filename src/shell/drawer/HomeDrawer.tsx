import { useEffect, useMemo, useState } from "react";
import Box from "@mui/material/Box";
import { useNavigator } from "../../widgets/navigator/navigatorContext";
import { defaultDrawerDependencies, type DrawerEnvironment } from "./drawerDependencies";
import { drawerSections } from "./drawerItems";
import { DrawerHeader } from "./DrawerHeader";
import { useDrawerPrompts } from "./drawerPrompts";
import { DrawerSection } from "./DrawerTiles";
import { HomeDrawerModel } from "./homeDrawerModel";

const noHostInfo: ReadonlyMap<unknown, unknown> = new Map();

/** The host information: what already arrived, else empty until it arrives (and empty when it fails). */
function useHostInfo(model: HomeDrawerModel): ReadonlyMap<unknown, unknown> {
  const [info, setInfo] = useState(() => model.knownHostInfo ?? noHostInfo);
  useEffect(() => {
    if (model.knownHostInfo !== undefined) return;
    let live = true;
    void model.loadHostInfo().then((loaded) => {
      if (live && loaded.size > 0) setInfo(loaded);
    });
    return () => {
      live = false;
    };
  }, [model]);
  return info;
}

/** The home page's drawer: the account header, then the service, developer and other sections. */
export function HomeDrawer(props: { onClose: () => void; environment?: DrawerEnvironment }) {
  const { onClose } = props;
  const navigator = useNavigator();
  const prompts = useDrawerPrompts(navigator);
  const environment = useMemo(() => props.environment ?? defaultDrawerDependencies(), [props.environment]);
  const model = useMemo(() => new HomeDrawerModel(environment, prompts), [environment, prompts]);
  const info = useHostInfo(model);
  // Once when the drawer opens and once more when the host information arrives.
  useEffect(() => model.reloadUser(), [model, info]);
  const sections = useMemo(() => drawerSections(info, model, onClose), [info, model, onClose]);
  return (
    <Box component="nav" sx={{ width: 304, height: "100%", overflowY: "auto" }}>
      <DrawerHeader model={model} />
      {sections.map((section) => (
        <DrawerSection key={section.title} item={section} model={model} themes={environment} />
      ))}
    </Box>
  );
}
