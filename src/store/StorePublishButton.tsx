/*
 * Offers two gestures on one floating button. The tap runs a chain of steps, from workspace
 * directory to chooser to publish page, and the secondary gesture goes straight to the review
 * queue after a check of the user's flag. Both run as promises that nobody awaits, so each ends in
 * the same kind of handler, which logs the error and shows it as a toast.
 */
import Box from "@mui/material/Box";
import { moduleConfig } from "../core/config";
import { userService } from "../core/coreServices";
import { FilePickType, FileSelectionMode } from "../core/enums";
import { log } from "../core/log";
import { errorMessage } from "../core/web/apiError";
import { ScrollAwareFab } from "../widgets/blocks/ScrollAwareFab";
import { AppIcon, IconCode } from "../widgets/icons";
import { useStrings } from "../widgets/l10n/useStrings";
import { useRoutePusher } from "../widgets/navigator/routePusher";
import { PublishProjectArgument, RouteName } from "../widgets/navigator/routes";
import { useFormRowServices } from "../widgets/rows/formRowServices";
import { useShowToast } from "../widgets/toast/showToast";

/** Whether the signed-in user, as last fetched, carries the reviewer flag. */
export function isSignedInReviewer(): boolean {
  // Reads what the stream holds now and waits for nothing: until a user has arrived, after an
  // error, or with a null user the answer is false.
  const latest = userService.instance.userStream.latest;
  return (
    latest.kind === "value" &&
    latest.value !== null &&
    latest.value.hasFlag(moduleConfig().userFlags.reviewer)
  );
}

/**
 * The store tab's floating button: a tap chooses a project of the workspace
 * and opens its publish page; the context-menu gesture (a long press) opens
 * the review queue for reviewers and does nothing for anyone else.
 */
export function StorePublishButton() {
  const strings = useStrings();
  const routes = useRoutePusher();
  const showToast = useShowToast();
  const { workspaceDirectory, chooseFiles } = useFormRowServices();

  const publish = async () => {
    const chosen = await chooseFiles({
      title: strings.selectProjectToPublish,
      startDirectory: await workspaceDirectory(),
      pickType: FilePickType.PROJECT,
      selectionMode: FileSelectionMode.SINGLE_CHOICE,
    });
    const project = chosen?.[0];
    // Covers both a chooser that gave no list and an empty list; neither is an error.
    if (project === undefined) return;
    await routes.pushNamed(RouteName.publishProject, {
      [PublishProjectArgument.projectDirectory]: project.path,
    });
  };
  // Takes the action's name first and returns the rejection handler, so the log names the step
  // while the toast shows only the error's text.
  const failed = (what: string) => (error: unknown) => {
    log.warn(`${what} failed`, error);
    showToast(errorMessage(error));
  };

  return (
    <Box sx={{ position: "absolute", right: 16, bottom: 16 }}>
      <ScrollAwareFab
        visible
        label={strings.publishProject}
        icon={<AppIcon code={IconCode.upgradeRounded} sx={{ color: "#ffffff" }} />}
        onClick={() => void publish().catch(failed("Choosing the project to publish"))}
        onSecondaryAction={() => {
          // Checked at the moment of the gesture, not while rendering, so a user who arrived since
          // the last render counts.
          if (isSignedInReviewer()) {
            void routes.pushNamed(RouteName.publishReview).catch(failed("Opening the review queue"));
          }
        }}
      />
    </Box>
  );
}
