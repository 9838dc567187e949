/*
 * Shows the form that creates or edits a project and ties it to a model that holds all of the
 * form's state. The page builds one model, starts it once mounted, and draws the template card
 * only in create mode. Pressing the button passes the model a small `ui` object, through which a
 * save reaches the snack bar, the loading dialog, the toast and the navigator, so the model itself
 * needs no React.
 */
import { useEffect, useMemo } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ProjectPageArgs } from "../../widgets/navigator/routes";
import { BusyIconButton } from "../../widgets/blocks/BusyIconButton";
import { PageScaffold } from "../../widgets/blocks/PageScaffold";
import { PageToolbar } from "../../widgets/blocks/PageToolbar";
import { useDialogs } from "../../widgets/dialogs/useDialogs";
import { useStrings } from "../../widgets/l10n/useStrings";
import { useRoute } from "../../widgets/navigator/routeContext";
import { useShowToast } from "../../widgets/toast/showToast";
import { appScaffoldMessenger } from "../../widgets/widgetServices";
import { useChanges } from "../../widgets/useChanges";
import { projectPageServices } from "../projectServices";
import { ApplicationCard } from "./ApplicationCard";
import { ProjectConfigPageModel, type ProjectPageUi } from "./projectConfigPageModel";
import type { ProjectPageDependencies } from "./projectPageDependencies";
import { ProjectTemplateCard } from "./ProjectTemplateCard";

/** How long the snack bar of an empty field stays, in ms. */
const inputEmptyDuration = 4000;
const inputEmptyColour = "#F44336";

/** Props of `ProjectConfigPage`. */
export interface ProjectConfigPageProps {
  readonly args: ProjectPageArgs;
  /** The host's files, the module's assets and the workspace by default. */
  readonly dependencies?: ProjectPageDependencies;
}

function useProjectPageUi(): ProjectPageUi {
  const route = useRoute();
  const dialogs = useDialogs();
  const toast = useShowToast();
  return useMemo<ProjectPageUi>(
    () => ({
      showInputEmpty: (text) =>
        appScaffoldMessenger.instance.showSnackBar(
          <Typography component="span" sx={{ color: inputEmptyColour }}>
            {text}
          </Typography>,
          { duration: inputEmptyDuration },
        ),
      showLoading: (title) => dialogs.showLoadingDialog(title),
      showToast: toast,
      // The true given here is the result that the opener of the route receives. Without a
      // navigator on the route the call does nothing.
      closeWithSuccess: () => route.navigator?.popRoute(route, true),
    }),
    [route, dialogs, toast],
  );
}

/**
 * The project page of route "C": a new project from a template in a parent directory, or the basic settings of an
 * existing project. A successful save closes it with the result true.
 */
export function ProjectConfigPage({ args, dependencies }: ProjectConfigPageProps) {
  const strings = useStrings();
  // The model owns everything typed so far, so it must survive redraws. `args` is compared by
  // identity: a caller that passed a new object on each render would get a new model and an empty
  // form.
  const model = useMemo(
    () => new ProjectConfigPageModel(args, dependencies ?? projectPageServices.instance),
    [args, dependencies],
  );
  // The model is changed in place and keeps its identity, so React needs this subscription to
  // notice a finished load, the template list or the busy flag.
  useChanges(model);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const ui = useProjectPageUi();
  // In edit mode the title follows the name as it is typed, because the name binding announces a
  // change there. It is blank until the load has replaced the configuration. Create mode keeps a
  // fixed title.
  const title = model.isCreateMode ? strings.projectConfigNewProject : (model.config.name ?? "");
  return (
    <PageScaffold
      appBar={<PageToolbar title={title} />}
      floatingButton={
        <BusyIconButton
          busy={model.busy}
          label={strings.ok}
          onAction={() => model.onCreateProjectPressed(ui)}
        />
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 11 }}>
        {model.isCreateMode && <ProjectTemplateCard model={model} />}
        <ApplicationCard bindings={model.bindings} />
      </Box>
    </PageScaffold>
  );
}
