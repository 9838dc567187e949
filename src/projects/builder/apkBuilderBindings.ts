import type { FileSystemEntity } from "../../core/platform/fileSystem";
import { InvertedBoolBinding, ValueBinding } from "../../widgets/rows/bindings";
import type { AbiFilterChoice, NodeJsMode, OcrModelOption } from "../config/builderChoices";
import type { ProjectConfig } from "../config/projectConfig";
import type { KeystoreEntry } from "../keystoreEntry";
import type { ApkBuilderPageModel } from "./apkBuilderPageModel";
import { applicationBindings, type ApplicationBindings } from "../application/applicationBindings";
import { parseVersionCode } from "../config/versionCode";
import { featuresOf, launchConfigOf, optimizationOf } from "./builderSections";
import {
  abiChoiceOf,
  encryptionOptionOf,
  nodeJsModeOf,
  ocrOptionOf,
  type EncryptionOption,
} from "./builderOptions";

type OptimizationFlag = "removeOpenCv" | "unusedResources" | "removeAccessibilityService";

function keptFeature(config: ProjectConfig, flag: OptimizationFlag): InvertedBoolBinding {
  return new InvertedBoolBinding(
    () => optimizationOf(config)[flag],
    (removed) => {
      optimizationOf(config)[flag] = removed;
    },
  );
}

function imageBinding(
  model: ApkBuilderPageModel,
  read: () => string | undefined,
  write: (path: string | undefined) => void,
): ValueBinding<string | undefined> {
  return new ValueBinding(read, (path) => {
    model.notePickedImage(path);
    write(path);
  });
}

/** The bindings of every builder row over one form; the page makes them anew when the form is replaced. */
export interface ApkBuilderBindings extends ApplicationBindings {
  readonly source: ValueBinding<FileSystemEntity | undefined>;
  readonly output: ValueBinding<FileSystemEntity | undefined>;
  readonly keepOpenCv: InvertedBoolBinding;
  readonly keepBuiltInIcons: InvertedBoolBinding;
  readonly keepAccessibilityService: InvertedBoolBinding;
  readonly activityIntentTasks: ValueBinding<boolean>;
  readonly nodejs: ValueBinding<NodeJsMode>;
  readonly ocr: ValueBinding<OcrModelOption>;
  readonly encryption: ValueBinding<EncryptionOption | undefined>;
  readonly abis: ValueBinding<AbiFilterChoice>;
  readonly obfuscateComponents: ValueBinding<boolean>;
  readonly hideLogs: ValueBinding<boolean>;
  readonly displaySplash: ValueBinding<boolean>;
  readonly splashText: ValueBinding<string | undefined>;
  readonly splashIcon: ValueBinding<string | undefined>;
  readonly keystore: ValueBinding<KeystoreEntry>;
}

/**
 * The rows' bindings over the model's current form. A select row shows a
 * fallback for a stored value it does not offer, and writes only what the
 * user chooses; `pickSource` receives the source field's chosen entities.
 */
export function apkBuilderBindings(
  model: ApkBuilderPageModel,
  encryptionOptions: readonly EncryptionOption[],
  pickSource: (entity: FileSystemEntity | undefined) => void,
): ApkBuilderBindings {
  const config = model.config;
  const launch = () => launchConfigOf(config);
  return {
    source: new ValueBinding<FileSystemEntity | undefined>(() => model.target.source, pickSource),
    output: new ValueBinding<FileSystemEntity | undefined>(
      () => model.target.outputDirectory,
      (entity) => model.setOutputDirectory(entity),
    ),
    ...applicationBindings(config, {
      // Text that is no whole number unsets the code.
      storeVersionCode: (edited, text) => (edited.versionCode = parseVersionCode(text)),
      iconPicked: (path) => model.notePickedImage(path),
    }),
    keepOpenCv: keptFeature(config, "removeOpenCv"),
    keepBuiltInIcons: keptFeature(config, "unusedResources"),
    keepAccessibilityService: keptFeature(config, "removeAccessibilityService"),
    activityIntentTasks: new ValueBinding(
      () => featuresOf(config).activityIntentTasks === true,
      (on) => (featuresOf(config).activityIntentTasks = on),
    ),
    nodejs: new ValueBinding(
      () => nodeJsModeOf(featuresOf(config).nodejs),
      (mode) => (featuresOf(config).nodejs = mode.value),
    ),
    ocr: new ValueBinding(
      () => ocrOptionOf(featuresOf(config).builtInOCR),
      (option) => (featuresOf(config).builtInOCR = option.value),
    ),
    encryption: new ValueBinding(
      () => encryptionOptionOf(config.encryptLevel, encryptionOptions),
      (option) => {
        if (option) config.encryptLevel = encryptionOptions.indexOf(option);
      },
    ),
    abis: new ValueBinding(
      () => abiChoiceOf(config.abis, model.abiChoices),
      (choice) => (config.abis = [...choice.abis]),
    ),
    obfuscateComponents: new ValueBinding(
      () => optimizationOf(config).obfuscateComponents,
      (on) => (optimizationOf(config).obfuscateComponents = on),
    ),
    hideLogs: new ValueBinding(
      () => launch().hideLogs === true,
      (on) => (launch().hideLogs = on),
    ),
    displaySplash: new ValueBinding(
      () => launch().displaySplash !== false,
      (on) => (launch().displaySplash = on),
    ),
    splashText: new ValueBinding(
      () => launch().splashText,
      (text) => (launch().splashText = text),
    ),
    splashIcon: imageBinding(
      model,
      () => launch().splashIcon,
      (path) => (launch().splashIcon = path),
    ),
    keystore: new ValueBinding(
      () => model.keystore,
      (entry) => model.setKeystore(entry),
    ),
  };
}
