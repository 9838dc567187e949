import { useImperativeHandle, useRef, useState, type UIEvent } from "react";
import Box from "@mui/material/Box";
import { openWebPage } from "../core/web/webPages";
import { ScrollAwareFab } from "../widgets/blocks/ScrollAwareFab";
import { useDialogs } from "../widgets/dialogs/useDialogs";
import { AppIcon, IconCode } from "../widgets/icons";
import { useStrings } from "../widgets/l10n/useStrings";
import type { HomeTabProps } from "../widgets/navigator/homeTab";
import { docsUrl } from "../core/web/docsUrl";
import type { PluginListDependencies } from "./pluginListModel";
import { PluginListView } from "./PluginListView";
import { defaultPluginListDependencies } from "./pluginServices";
import { PublishNoteDialog } from "./PublishNoteDialog";

/** Path of the plug-in documentation page. */
export const pluginDocumentationPath = "/v8/plugins.html";

/** Props of `PluginsTab`. */
export interface PluginsTabProps extends HomeTabProps {
  /** The repository and host; the process-wide ones by default. */
  readonly dependencies?: PluginListDependencies;
}

/**
 * The home page's plug-ins tab: every known plug-in, installed ones last,
 * and a floating button (hidden while scrolling down) with the publishing note.
 */
export function PluginsTab({ ref, dependencies }: PluginsTabProps) {
  const strings = useStrings();
  const dialogs = useDialogs();
  const [resolved] = useState(() => dependencies ?? defaultPluginListDependencies());
  const [fabVisible, setFabVisible] = useState(true);
  const lastScrollTop = useRef(0);
  useImperativeHandle(ref, () => ({ onSearch: () => {}, onBackPressed: async () => true }), []);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    if (top > lastScrollTop.current) setFabVisible(false);
    else if (top < lastScrollTop.current) setFabVisible(true);
    lastScrollTop.current = top;
    // The grid's scrolling is the tab's own: nothing above reacts to it.
    event.stopPropagation();
  };
  const showNote = () => {
    void dialogs.showDialog(() => (
      <PublishNoteDialog
        onOpenDocumentation={() => openWebPage(resolved.host, docsUrl(pluginDocumentationPath))}
      />
    ));
  };

  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", pt: 2 }}>
      <PluginListView installedFirst={false} showBuiltin onScroll={onScroll} dependencies={resolved} />
      <Box sx={{ position: "absolute", right: 16, bottom: 16 }}>
        <ScrollAwareFab
          visible={fabVisible}
          onClick={showNote}
          label={strings.projectPlugins}
          icon={<AppIcon code={IconCode.helpOutlineRounded} sx={{ color: "#ffffff" }} />}
        />
      </Box>
    </Box>
  );
}
