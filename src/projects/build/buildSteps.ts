import { BuildState, isFinalBuildState, runScriptPrefix } from "../../../wire/builder";
import type { LocalizedStrings } from "../../core/l10n";
import type { BuildProgressEvent } from "../builderChannel";

type StepTexts = Pick<
  LocalizedStrings,
  | "apkBuilderPreparingFile"
  | "apkBuilderBuilding"
  | "apkBuilderZipping"
  | "apkBuilderSigning"
  | "apkBuilderCleaning"
  | "apkBuilderOptimizing"
  | "apkBuilderCopyingRes"
  | "apkBuilderEncrypting"
  | "apkBuilderSavingConfig"
  | "apkBuilderRunScript"
>;

/** A progress event of the dialog's own making (a step before the job, or a failure to start it). */
export function progressEvent(state: string, message: string | null = null): BuildProgressEvent {
  return { state, message, path: null };
}

// The step names the host or the dialog reports, with the message each is shown as.
const stepMessages: ReadonlyMap<string, Exclude<keyof StepTexts, "apkBuilderRunScript">> = new Map([
  [BuildState.prepare, "apkBuilderPreparingFile"],
  [BuildState.build, "apkBuilderBuilding"],
  [BuildState.zip, "apkBuilderZipping"],
  [BuildState.sign, "apkBuilderSigning"],
  [BuildState.clean, "apkBuilderCleaning"],
  [BuildState.optimize, "apkBuilderOptimizing"],
  [BuildState.resCopy, "apkBuilderCopyingRes"],
  [BuildState.dex, "apkBuilderEncrypting"],
  [BuildState.saveConfig, "apkBuilderSavingConfig"],
]);

/** The text shown for a running step; a state the table lacks is shown as it is. */
export function buildStepText(state: string, strings: StepTexts): string {
  const key = stepMessages.get(state);
  if (key !== undefined) return strings[key];
  return state.startsWith(runScriptPrefix)
    ? strings.apkBuilderRunScript(state.slice(runScriptPrefix.length))
    : state;
}

/** What the dialog shows for an event: the failure, the package, or a running step. */
export type BuildDisplay =
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "success"; readonly path: string }
  | { readonly kind: "running"; readonly state: string };

/** The display of an event; texts the event lacks are empty. */
export function buildDisplay(event: BuildProgressEvent): BuildDisplay {
  if (event.state === BuildState.error) return { kind: "error", message: event.message ?? "" };
  if (event.state === BuildState.success) return { kind: "success", path: event.path ?? "" };
  return { kind: "running", state: event.state };
}

/** Whether the dialog may close: only once the build has ended. */
export function buildHasEnded(event: BuildProgressEvent): boolean {
  return isFinalBuildState(event.state);
}
