/*
 * Lays out the builder page's form as titled cards whose rows edit one project configuration.
 * Values travel through `bindings`, one for each editable row, while the page model is called for
 * actions that are more than a field edit: committing a typed source path and opening the
 * permission and plug-in editors. The form keeps no state of its own, so what it shows comes from
 * its props and the localized strings.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { FilePickType } from "../../core/enums";
import { SectionCard } from "../../widgets/blocks/SectionCard";
import { AppIcon, IconCode } from "../../widgets/icons";
import { useStrings } from "../../widgets/l10n/useStrings";
import { ConfigureRow } from "../../widgets/rows/ConfigureRow";
import { ImagePickerRow } from "../../widgets/rows/ImagePickerRow";
import { PathPickerRow } from "../../widgets/rows/PathPickerRow";
import { SelectRow } from "../../widgets/rows/SelectRow";
import { SwitchRow } from "../../widgets/rows/SwitchRow";
import { TextInputRow } from "../../widgets/rows/TextInputRow";
import { ApplicationRows } from "../application/ApplicationRows";
import { NodeJsMode, OcrModelOption } from "../config/builderChoices";
import { SignatureSelectRow } from "../signing/SignatureSelectRow";
import type { ApkBuilderBindings } from "./apkBuilderBindings";
import type { ApkBuilderPageModel } from "./apkBuilderPageModel";
import type { ApkBuilderDependencies } from "./apkBuilderServices";
import { abiChoiceText, nodeJsModeText, ocrOptionText, type EncryptionOption } from "./builderOptions";
import { permissionCount } from "./builderSections";
import { BuildSourceRow } from "./BuildSourceRow";

/**
 * Serves as the visible label of the encryption select, with a help button beside the text. The
 * form also passes the same text as the row's plain `label`. The icon has no text of its own, so
 * the button takes its accessible name from the note title.
 */
function EncryptionTitle({ onTips }: { readonly onTips: () => void }) {
  const strings = useStrings();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
      <Typography sx={{ fontSize: "12px" }} color="text.secondary">
        {strings.encryption}
      </Typography>
      <IconButton
        size="small"
        aria-label={strings.projectEncryptionNoteTitle}
        title={strings.projectEncryptionNoteTitle}
        onClick={onTips}
        sx={{ p: "2px" }}
      >
        <AppIcon code={IconCode.helpRounded} sx={{ fontSize: "16px" }} />
      </IconButton>
    </Box>
  );
}

/** Props of `ApkBuilderForm`. */
export interface ApkBuilderFormProps {
  /**
   * Supplies the current `config` for the summaries and `abiChoices` for the ABI select, besides
   * the actions behind the source and configure rows.
   */
  readonly model: ApkBuilderPageModel;
  /**
   * Passed whole to `ApplicationRows`, while the other rows receive the single binding they edit.
   */
  readonly bindings: ApkBuilderBindings;
  /**
   * Given to the select as they are. Unlike the Node.js, OCR and ABI selects, that row has no
   * `choiceText`, so the wording of an option is not decided here.
   */
  readonly encryptionOptions: readonly EncryptionOption[];
  /**
   * Only `builder` and `host` are used from it, and both go to the signature row.
   */
  readonly dependencies: ApkBuilderDependencies;
  /**
   * Called when the help button in the encryption label is pressed; the form does not know what it
   * opens.
   */
  readonly onEncryptionTips: () => void;
}

/** The builder page's six sections: file, application, features, build, run and signature. */
export function ApkBuilderForm({
  model,
  bindings,
  encryptionOptions: options,
  dependencies,
  onEncryptionTips,
}: ApkBuilderFormProps) {
  const strings = useStrings();
  // The source row has two outlets: its binding and `onCommit`, which passes a path to
  // `commitTypedSource` without waiting for the result. The summaries are functions that read
  // `model.config` when called, so they also count correctly after the configuration object has
  // been replaced. A configuration without `plugins` counts as an empty object and gives 0. The
  // tests address the sections by their order and the first "Select" button as the source row's,
  // so moving cards or rows affects them.
  return (
    <>
      <SectionCard title={strings.file}>
        <BuildSourceRow
          label={strings.apkBuilderSourcePath}
          binding={bindings.source}
          onCommit={(path) => void model.commitTypedSource(path)}
        />
        <PathPickerRow
          label={strings.apkBuilderOutputPath}
          binding={bindings.output}
          pickType={FilePickType.DIRECTORY}
        />
      </SectionCard>
      <SectionCard title={strings.application}>
        <ApplicationRows bindings={bindings} />
        <ConfigureRow
          title={strings.permissions}
          buttonText={strings.configPermissions}
          summary={() => strings.nPermissions(permissionCount(model.config))}
          editor={() => model.openPermissionsEditor()}
        />
      </SectionCard>
      <SectionCard title={strings.projectFeatures}>
        <SwitchRow label={strings.projectFeatureOpenCv} binding={bindings.keepOpenCv} />
        <SwitchRow label={strings.projectFeatureBuiltInIcons} binding={bindings.keepBuiltInIcons} />
        <SwitchRow
          label={strings.projectFeatureAccessibilityService}
          binding={bindings.keepAccessibilityService}
        />
        <SwitchRow label={strings.projectFeatureActivityIntentTasks} binding={bindings.activityIntentTasks} />
        <SelectRow
          label={strings.projectFeatureNodeJS}
          choices={NodeJsMode.values}
          binding={bindings.nodejs}
          choiceText={(mode) => nodeJsModeText(mode, strings)}
        />
        <SelectRow
          label={strings.projectFeatureOCR}
          choices={OcrModelOption.values}
          binding={bindings.ocr}
          choiceText={(option) => ocrOptionText(option, strings)}
        />
        <ConfigureRow
          title={strings.projectPlugins}
          buttonText={strings.projectConfigPlugins}
          summary={() => strings.projectNPlugins(Object.keys(model.config.plugins ?? {}).length)}
          editor={() => model.openProjectPlugins()}
        />
      </SectionCard>
      <SectionCard title={strings.buildConfiguration}>
        <SelectRow
          label={strings.encryption}
          labelView={<EncryptionTitle onTips={onEncryptionTips} />}
          choices={options}
          binding={bindings.encryption}
        />
        <SelectRow
          label={strings.projectAbiFilters}
          choices={model.abiChoices}
          binding={bindings.abis}
          choiceText={abiChoiceText}
        />
        <SwitchRow
          label={strings.projectOptimizationObfuscateComponents}
          binding={bindings.obfuscateComponents}
        />
      </SectionCard>
      <SectionCard title={strings.projectLaunchConfig}>
        <SwitchRow label={strings.projectHideLogs} binding={bindings.hideLogs} />
        <SwitchRow label={strings.projectShowSplash} binding={bindings.displaySplash} />
        <TextInputRow label={strings.projectSplashLabel} binding={bindings.splashText} />
        <ImagePickerRow label={strings.projectSplashIcon} binding={bindings.splashIcon} />
      </SectionCard>
      <SectionCard title={strings.signature}>
        <SignatureSelectRow
          binding={bindings.keystore}
          dependencies={{ builder: dependencies.builder, host: dependencies.host }}
        />
      </SectionCard>
    </>
  );
}
