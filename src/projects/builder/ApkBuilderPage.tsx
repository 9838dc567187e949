import { useEffect, useMemo, useState } from "react";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import { LocalizedStrings } from "../../core/l10n";
import { openWebPage } from "../../core/web/webPages";
import { docsUrl } from "../../core/web/docsUrl";
import { PageScaffold } from "../../widgets/blocks/PageScaffold";
import { PageToolbar } from "../../widgets/blocks/PageToolbar";
import { showConfirmDialog } from "../../widgets/dialogs/ConfirmDialog";
import { AppIcon, IconCode } from "../../widgets/icons";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { AppRoute, Navigator } from "../../widgets/navigator/navigator";
import { useNavigator } from "../../widgets/navigator/navigatorContext";
import { useRoute } from "../../widgets/navigator/routeContext";
import { useChanges } from "../../widgets/useChanges";
import { showBuildProgressDialog } from "../build/BuildProgressDialog";
import { openPermissionsEditor } from "../permissions/PermissionsEditorPage";
import { openProjectPlugins } from "../plugins/ProjectPluginsPage";
import { showSigningPasswordDialog } from "../signing/SigningPasswordDialog";
import { apkBuilderBindings, type ApkBuilderBindings } from "./apkBuilderBindings";
import { ApkBuilderPageModel, type ApkBuilderScreens } from "./apkBuilderPageModel";
import { defaultApkBuilderDependencies, type ApkBuilderDependencies } from "./apkBuilderServices";
import { ApkBuilderForm } from "./ApkBuilderForm";
import { encryptionOptions, type EncryptionOption } from "./builderOptions";

/** Path of the encryption documentation page. */
export const encryptionDocumentationPath = "/v8/project/encryption.html";

/** The screens of the page's actions, on the page's navigator. */
function builderScreens(
  navigator: Navigator,
  route: AppRoute,
  dependencies: ApkBuilderDependencies,
): ApkBuilderScreens {
  return {
    showInvalidProjectDialog: async () => {
      const strings = LocalizedStrings.current;
      await showConfirmDialog(navigator, strings.projectInvalid, strings.error);
    },
    leave: () => void route.navigator?.popRoute(route),
    askSigningPasswords: async (entry) => (await showSigningPasswordDialog(navigator, entry)) === true,
    showBuildProgress: (request) =>
      void showBuildProgressDialog(navigator, request, {
        builder: dependencies.builder,
        host: dependencies.host,
        files: dependencies.files,
      }),
    editPermissions: (section) => openPermissionsEditor(navigator, section, dependencies.permissions),
    choosePlugins: (packageNames) => openProjectPlugins(navigator, packageNames, dependencies.plugins),
  };
}

/** The rows' bindings, made anew when the form is replaced (so the rows take its values) and kept otherwise. */
function useFormBindings(
  model: ApkBuilderPageModel,
  options: readonly EncryptionOption[],
): ApkBuilderBindings {
  const make = () => ({
    form: model.formVersion,
    options,
    bindings: apkBuilderBindings(model, options, (entity) => void model.setBuildSource(entity)),
  });
  const [state, setState] = useState(make);
  if (state.form !== model.formVersion || state.options !== options) {
    const next = make();
    setState(next);
    return next.bindings;
  }
  return state.bindings;
}

/** Props of `ApkBuilderPage`. */
export interface ApkBuilderPageProps {
  /** The route's arguments: "1" is the source to build. */
  readonly args?: ReadonlyMap<string, unknown>;
  /** The process-wide services by default. */
  readonly dependencies?: ApkBuilderDependencies;
}

/**
 * The application builder of route "A": the source's configuration as six
 * sections of rows, and a button that builds it into a signed package.
 */
export function ApkBuilderPage({ args, dependencies }: ApkBuilderPageProps) {
  const strings = useStrings();
  const navigator = useNavigator();
  const route = useRoute();
  const [resolved] = useState(() => dependencies ?? defaultApkBuilderDependencies());
  const [model] = useState(
    () => new ApkBuilderPageModel(args, resolved, builderScreens(navigator, route, resolved)),
  );
  useChanges(model);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const options = useMemo(() => encryptionOptions(strings), [strings]);
  const bindings = useFormBindings(model, options);

  return (
    <PageScaffold
      appBar={<PageToolbar title={strings.apkBuilderBuildApk} />}
      floatingButton={
        <Fab
          color="primary"
          aria-label={strings.apkBuilderBuildApk}
          onClick={() => void model.startBuildFlow()}
        >
          <AppIcon code={IconCode.done} />
        </Fab>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 11 }}>
        <ApkBuilderForm
          model={model}
          bindings={bindings}
          encryptionOptions={options}
          dependencies={resolved}
          onEncryptionTips={() => openWebPage(resolved.host, docsUrl(encryptionDocumentationPath))}
        />
      </Box>
    </PageScaffold>
  );
}
