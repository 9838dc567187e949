/*
 * Builds the detail dialog of one project and opens it on a navigator. The project fills the
 * texts, while the delegate passed by the caller decides the buttons, so one dialog can serve
 * lists with different actions.
 */
import Typography from "@mui/material/Typography";
import { MessageDialog } from "../widgets/dialogs/MessageDialog";
import { showDialog } from "../widgets/dialogs/dialogRoute";
import { AppIcon, IconCode } from "../widgets/icons";
import type { Navigator } from "../widgets/navigator/navigator";
import type { StoreCardDelegate } from "./storeCardDelegates";
import type { StoreProject } from "./storeProject";

/** A project's details: name, version and summary, the description as selectable text, and the delegate's buttons. */
export function StoreDetailDialog({
  project,
  delegate,
}: {
  project: StoreProject;
  delegate: StoreCardDelegate;
}) {
  // The details keep their own line breaks through `pre-wrap` and still wrap at the dialog's
  // width. The row needs a key because it is passed in an array.
  return (
    <MessageDialog
      title={project.name}
      message={project.version}
      icon={<AppIcon code={IconCode.javascript} sx={{ fontSize: 32 }} />}
      note={project.summary}
      extraRows={[
        <Typography
          key="details"
          variant="body2"
          sx={{ mt: "12px", userSelect: "text", whiteSpace: "pre-wrap" }}
        >
          {project.details}
        </Typography>,
      ]}
      actions={delegate.buildActions(project)}
    />
  );
}

/** Shows the detail dialog; a tap outside closes it. */
export function showStoreDetailDialog(
  navigator: Navigator,
  project: StoreProject,
  delegate: StoreCardDelegate,
): Promise<unknown> {
  // Passing a function leaves creating the element to the dialog route.
  return showDialog(navigator, () => <StoreDetailDialog project={project} delegate={delegate} />, {
    barrierDismissible: true,
  });
}
