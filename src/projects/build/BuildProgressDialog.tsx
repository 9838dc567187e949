/*
 * Shows one build in a dialog and ties the dialog's life to the model that runs the build.
 * `showBuildProgressDialog` creates the model, opens the dialog on it, starts `run` and disposes
 * the model once the dialog has given its result. The model's `current` stream carries events to
 * the component, where `buildDisplay` sorts each into error, success or running, and that kind
 * decides title, body and buttons.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import LinearProgress from "@mui/material/LinearProgress";
import { BuildState } from "../../../wire/builder";
import { hostBridge } from "../../core/coreServices";
import { RouteDialog, openDialog, usePopDialog, usePopGuard } from "../../widgets/dialogs/dialogRoute";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { Navigator } from "../../widgets/navigator/navigator";
import { useLatestValue } from "../../widgets/useLatest";
import type { ProjectFileSystem } from "../projectFileSystem";
import { builderChannel } from "../projectServices";
import { BuildProgressModel, type BuildProgressDependencies, type BuildRequest } from "./buildProgressModel";
import { buildDisplay, buildHasEnded, buildStepText, progressEvent } from "./buildSteps";

/**
 * Handed to `useLatestValue` beside the stream. It has the same state as the event the model's
 * subject starts with, so both sources begin at the prepare step.
 */
const preparing = progressEvent(BuildState.prepare);

/** The progress of one build: each step while it runs (back key refused), then its outcome. */
export function BuildProgressDialog({ model }: { readonly model: BuildProgressModel }) {
  const strings = useStrings();
  const pop = usePopDialog<void>();
  const event = useLatestValue(model.current, preparing);
  usePopGuard(() => buildHasEnded(event));
  const display = buildDisplay(event);
  const ok = <Button onClick={() => pop()}>{strings.ok}</Button>;
  // The installer gets its path from the model's latest event, not from `display`. The button
  // exists only in the success display, so that event is the successful one.
  const install = () => {
    model.install();
    pop();
  };
  // A "zip" event is of kind "running": it gives the building title, the zipping text and null
  // actions, so no button row is drawn and the progress bar shows. An error offers only OK, a
  // success adds Install.
  const [title, body, actions] =
    display.kind === "error"
      ? [strings.apkBuilderPackageFailed, display.message, ok]
      : display.kind === "success"
        ? [
            strings.apkBuilderPackageComplete,
            strings.apkBuilderFileSavedTo(display.path),
            <>
              {ok}
              <Button onClick={install}>{strings.install}</Button>
            </>,
          ]
        : [strings.apkBuilderBuilding, buildStepText(display.state, strings), null];
  return (
    <RouteDialog>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: "pre-wrap", wordBreak: "break-word" }}>{body}</DialogContentText>
        {display.kind === "running" && <LinearProgress aria-label={title} sx={{ mt: 2 }} />}
      </DialogContent>
      {actions && <DialogActions>{actions}</DialogActions>}
    </RouteDialog>
  );
}

/** The progress dialog's services: the process-wide builder and host, and the given project files. */
export function buildProgressDependencies(files: ProjectFileSystem): BuildProgressDependencies {
  return { builder: builderChannel.instance, host: hostBridge.instance, files };
}

/**
 * Shows the progress dialog of one build (a tap outside never closes it) and
 * runs the build; completes when the dialog has closed, which stops following
 * the job without ending it.
 */
export async function showBuildProgressDialog(
  navigator: Navigator,
  request: BuildRequest,
  dependencies: BuildProgressDependencies,
): Promise<void> {
  const model = new BuildProgressModel(request, dependencies);
  const dialog = openDialog<void>(navigator, () => <BuildProgressDialog model={model} />, {
    barrierDismissible: false,
  });
  // Not awaited, so the dialog's result can be waited for while the build runs. A failed save or
  // start reaches the user as an error event, because `run` catches both.
  void model.run();
  await dialog.result;
  model.dispose();
}
