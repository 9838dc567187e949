/*
 * Shows the publish form of one project and connects its model to the dialogs, the navigator and
 * the store service. The model decides what happens; the page hands it its dependencies and a set
 * of screens through which it asks, reports and leaves. Edits go from the form into the model, and
 * the floating button starts `publish`, which comes back to the user through those screens. The
 * model is made once per mounted page, started after mounting and disposed on unmounting.
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import type { LocalizedStrings } from "../../core/l10n";
import { fireAndForget } from "../../core/log";
import { PageScaffold } from "../../widgets/blocks/PageScaffold";
import { PageToolbar } from "../../widgets/blocks/PageToolbar";
import { ConfirmDialog, showConfirmDialog } from "../../widgets/dialogs/ConfirmDialog";
import { showDialog } from "../../widgets/dialogs/dialogRoute";
import { showLoadingDialog } from "../../widgets/dialogs/LoadingDialog";
import { AppIcon, IconCode } from "../../widgets/icons";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { AppRoute, Navigator } from "../../widgets/navigator/navigator";
import { useNavigator } from "../../widgets/navigator/navigatorContext";
import { useRoute } from "../../widgets/navigator/routeContext";
import { useChanges } from "../../widgets/useChanges";
import { storeService } from "../storeServices";
import { publishErrorText } from "./publishErrorText";
import { PublishProjectForm } from "./PublishProjectForm";
import {
  PublishProjectPageModel,
  type PublishPageDependencies,
  type PublishPageScreens,
} from "./publishProjectPageModel";
import { publishPlatform } from "./publishServices";

/** The page's dependencies from the process-wide services. */
export function defaultPublishPageDependencies(): PublishPageDependencies {
  // Read once, so that the files, the workspace directory and the upload all belong to the same
  // platform even if the instance is replaced later.
  const platform = publishPlatform.instance;
  return {
    files: platform.files,
    workspaceDirectory: platform.workspaceDirectory,
    // The store service, unlike the platform, is looked up at each upload.
    publish: (config, directory, policy) =>
      storeService.instance.publishProject(config, directory, platform, policy),
  };
}

/** A dialog text that keeps its line breaks. */
function DialogText({ text }: { readonly text: string }) {
  // "pre-line" keeps line breaks but still collapses runs of spaces and wraps long lines.
  return (
    <Typography variant="body1" sx={{ whiteSpace: "pre-line" }}>
      {text}
    </Typography>
  );
}

/** A message with "OK" only; the back key closes it, a tap outside does not. */
async function showNotice(navigator: Navigator, title: string, text: string): Promise<void> {
  // The empty negative text leaves "OK" as the only button. The promise settles when the dialog
  // has closed, so the caller can leave the page afterwards.
  await showDialog(
    navigator,
    () => <ConfirmDialog title={title} content={<DialogText text={text} />} negativeText="" />,
    {
      barrierDismissible: false,
    },
  );
}

/**
 * `strings` is a function because the model keeps these screens for its whole life: each dialog
 * takes the texts that are current when it opens.
 */
function publishScreens(
  navigator: Navigator,
  route: AppRoute,
  strings: () => LocalizedStrings,
): PublishPageScreens {
  return {
    async showInvalidProject() {
      // Either button, the back key and a tap outside all close it.
      await showDialog(navigator, () => (
        <ConfirmDialog title={strings().error} content={<DialogText text={strings().projectInvalid} />} />
      ));
    },
    confirmUpload: () =>
      showConfirmDialog(
        navigator,
        <DialogText text={strings().projectPublishConfirmContent} />,
        strings().projectPublishConfirmTitle,
        { positiveText: strings().projectPublishConfirmPositiveButton },
      ),
    // Returns the closing function instead of a promise, since only the caller knows when the
    // upload ends. The caller has to call it on failure too: the back key does not close this
    // dialog.
    showUploading() {
      const dialog = showLoadingDialog(navigator, strings().publishProject);
      return () => void dialog.close();
    },
    showFailure: (error) =>
      showNotice(navigator, strings().projectPublishFailed, publishErrorText(error, strings())),
    showSuccess: () =>
      showNotice(navigator, strings().projectPublishSucceed, strings().projectPublishSucceedContent),
    // Removes this page's own route, not whichever is on top, and does nothing once the route has
    // no navigator.
    leave: () => void route.navigator?.popRoute(route),
  };
}

/** Props of `PublishProjectPage`. */
export interface PublishProjectPageProps {
  /** The project's directory. */
  readonly projectDirectory: string;
  /** The process-wide services by default. */
  readonly dependencies?: PublishPageDependencies;
}

/**
 * The publish page of route "S": the project's store fields as one section of
 * rows, edited straight into its project.json model, and a button that saves,
 * packs and uploads the project for review.
 */
export function PublishProjectPage({ projectDirectory, dependencies }: PublishProjectPageProps) {
  const strings = useStrings();
  const navigator = useNavigator();
  const route = useRoute();
  // Carries the current texts to the model, whose screens are created only on the first render.
  const latestStrings = useRef(strings);
  // Without a dependency list this runs after every render, so the ref follows a change of
  // language. React wants refs written here and not while rendering.
  useEffect(() => {
    latestStrings.current = strings;
  });
  // The initialiser runs for the first render only. Later changes to `projectDirectory` or
  // `dependencies` do not reach the model; another project needs a newly mounted page.
  const [model] = useState(
    () =>
      new PublishProjectPageModel(
        projectDirectory,
        dependencies ?? defaultPublishPageDependencies(),
        publishScreens(navigator, route, () => latestStrings.current),
      ),
  );
  useChanges(model);
  // Starting in an effect keeps the loading and its dialogs out of rendering, and the cleanup ties
  // the model's life to the page's.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  // The button is never disabled: the model itself ignores a click that comes before the project
  // has loaded. The button shows only an icon, so `aria-label` gives it its name. The bottom
  // padding, 88 pixels at MUI's default spacing of 8, lets the last rows scroll clear of it.
  return (
    <PageScaffold
      appBar={<PageToolbar title={strings.publishProject} />}
      floatingButton={
        <Fab
          color="primary"
          aria-label={strings.publishProject}
          onClick={() => fireAndForget("Publishing the project", model.publish())}
        >
          <AppIcon code={IconCode.publish} />
        </Fab>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 11 }}>
        <PublishProjectForm model={model} />
      </Box>
    </PageScaffold>
  );
}
