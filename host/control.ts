import { Channels, eventMap, HostBridgeEvent } from "../wire/channels";
import { HostError, HostErrorCode } from "../wire/errors";
import { KeystoreError } from "./builder/keystoreFile";
import type { KeystoreInfo } from "./builder/keystores";
import { checkBuiltArchive, type BuiltArchive } from "./builder/archiveCheck";
import { HostIntentKey } from "../wire/hostBridge";
import { badArguments } from "./channels/args";
import type { BackResult } from "./channels/navigation";
import { answerHuaweiSignIn, type HuaweiSignInRequest } from "./channels/huaweiAccount";
import { answerPickWithUpload, cancelPick, type ImagePick } from "./channels/imagePicker";
import { promptId, type ShownPrompt } from "./channels/pendingPrompt";
import { answerPermissionRequest, type PermissionRequest } from "./channels/permissions";
import { flipServiceSwitch } from "./channels/serviceState";
import type { HostContext } from "./context";
import type { DeviceSnapshot, Lifecycle } from "./deviceState";
import { TaskType, type ScheduledTask } from "./engine/scheduledTasks";
import type { RunRecord } from "./engine/engine";
import { readLogTail } from "./engine/taskLog";
import { isRecord, isTextList } from "./guards";
import { isSdkLevel, sdkLevelRange } from "./state/hostSettings";
import { parsePlugin } from "./state/pluginStore";
import { TaggedValueError, fromTaggedJson } from "./taggedValue";

const lifecycles: readonly Lifecycle[] = ["resumed", "inactive", "paused"];
const localePattern = /^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/;

function channelValue(json: unknown): unknown {
  try {
    return fromTaggedJson(json);
  } catch (error) {
    if (error instanceof TaggedValueError) throw badArguments(error.message);
    throw error;
  }
}

function optionalOf<T>(value: unknown, guard: (value: unknown) => value is T, what: string): T | null {
  if (value === null || value === undefined) return null;
  if (!guard(value)) throw badArguments(`${what} has the wrong type`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isInteger = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value);

/** An intent map from JSON {data, extras, flags, type}; extras values may be tagged. */
export function intentFromJson(json: unknown): Map<string, unknown> {
  if (!isRecord(json)) throw badArguments("An intent is an object");
  const extras = optionalOf(json.extras, isRecord, "extras");
  return new Map<string, unknown>([
    [HostIntentKey.data, optionalOf(json.data, isText, "data")],
    [HostIntentKey.extras, extras === null ? null : channelValue(extras)],
    [HostIntentKey.flags, optionalOf(json.flags, isInteger, "flags")],
    [HostIntentKey.type, optionalOf(json.type, isText, "type")],
  ]);
}

function taskType(value: unknown): 1 | 2 {
  if (value === 1 || value === "timed") return TaskType.TIMED_TASK;
  if (value === 2 || value === "intent") return TaskType.INTENT_TASK;
  throw badArguments('A scheduled task type is 1 ("timed") or 2 ("intent")');
}

function taskId(value: unknown): bigint {
  if (typeof value === "number" && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === "string" && /^\d{1,19}$/.test(value)) return BigInt(value);
  throw badArguments("A task id is an integer");
}

/** The prompts that wait for the user on the device page. */
export interface DevicePrompts {
  readonly imagePick: ShownPrompt<ImagePick> | null;
  readonly permissionRequest: ShownPrompt<PermissionRequest> | null;
  readonly huaweiSignIn: ShownPrompt<HuaweiSignInRequest> | null;
}

/** The waiting image pick and permission request of a host. */
export function devicePrompts(context: HostContext): DevicePrompts {
  return {
    imagePick: context.prompts.imagePick.current(),
    permissionRequest: context.prompts.permissionRequest.current(),
    huaweiSignIn: context.prompts.huaweiSignIn.current(),
  };
}

/** Calls the listener whenever a prompt appears or goes; returns the unsubscribe. */
export function subscribePrompts(context: HostContext, listener: () => void): () => void {
  const stops = [
    context.prompts.imagePick.subscribe(listener),
    context.prompts.permissionRequest.subscribe(listener),
    context.prompts.huaweiSignIn.subscribe(listener),
  ];
  return () => stops.forEach((stop) => stop());
}

/** What the control interface can do; the HTTP routes and tests call it. */
export class HostControl {
  constructor(private readonly context: HostContext) {}

  /** Posts an event (tagged JSON value) or an error event on any event channel. */
  pushEvent(channel: unknown, event: unknown, error?: unknown): number[] {
    if (typeof channel !== "string" || channel === "") throw badArguments("channel must be a text");
    if (error !== undefined && error !== null) {
      if (!isRecord(error) || typeof error.code !== "string") throw badArguments("error needs a code");
      const message = typeof error.message === "string" ? error.message : null;
      return this.context.hub.errorEvent(channel, error.code, message, channelValue(error.details ?? null));
    }
    return this.context.hub.event(channel, channelValue(event));
  }

  /** Opens a module page by route name. */
  pushRoute(route: unknown): void {
    if (typeof route !== "string" || route === "") throw badArguments("route must be a text");
    this.context.activity.pushRoute(route);
  }

  /** The Android back key. */
  back(): Promise<BackResult> {
    return this.context.activity.back();
  }

  /** A lifecycle change. */
  lifecycle(state: unknown): void {
    const found = lifecycles.find((item) => item === state);
    if (!found) throw badArguments(`lifecycle is one of ${lifecycles.join(", ")}`);
    this.context.activity.setLifecycle(found);
  }

  /** The system light/dark setting. */
  brightness(value: unknown): void {
    if (value !== "light" && value !== "dark") throw badArguments('brightness is "light" or "dark"');
    this.context.activity.setBrightness(value);
  }

  /** The preferred-locale list. */
  locales(value: unknown): void {
    if (!isTextList(value) || value.length === 0 || !value.every((locale) => localePattern.test(locale))) {
      throw badArguments("locales is a non-empty list of locale names");
    }
    this.context.activity.setLocales(value);
  }

  /** Sets the intent "14" answers (null for none); `push` also sends it as event 1. */
  launchIntent(json: unknown, push: boolean): void {
    const intent = json === null ? null : intentFromJson(json);
    this.context.answers.launchIntent = intent;
    if (push && intent) {
      this.context.hub.event(Channels.hostBridge.events, eventMap(HostBridgeEvent.Intent, intent));
    }
  }

  /** Replaces host-information entries (tagged JSON values); null removes an override. */
  hostInfo(fields: unknown): void {
    if (!isRecord(fields)) throw badArguments("fields is an object");
    for (const [key, value] of Object.entries(fields)) {
      if (value === null) this.context.answers.hostInfo.delete(key);
      else this.context.answers.hostInfo.set(key, channelValue(value));
    }
  }

  /** Flips a service's system switch. */
  serviceState(key: unknown, value: unknown): Promise<void> {
    if (!isInteger(key) || !this.context.serviceStates.has(key))
      throw badArguments("key is a service key 1-10");
    return flipServiceSwitch(this.context, key, value);
  }

  /** Grants (true), denies (false) or forgets (null) a runtime permission. */
  permission(name: unknown, granted: unknown): Promise<void> {
    if (typeof name !== "string" || name === "") throw badArguments("name must be a text");
    if (granted !== null && typeof granted !== "boolean")
      throw badArguments("granted is true, false or null");
    return this.context.settings.setPermission(name, granted);
  }

  /** Sets the Android SDK level the device reports; null returns to the default. */
  async setSdkLevel(level: unknown): Promise<{ level: number }> {
    if (level !== null && !isSdkLevel(level)) {
      throw badArguments(`level is an integer from ${sdkLevelRange.min} to ${sdkLevelRange.max}, or null`);
    }
    await this.context.settings.setSdkLevel(level);
    return { level: this.context.settings.sdkLevel };
  }

  /** The waiting image pick and permission request. */
  prompts(): DevicePrompts {
    return devicePrompts(this.context);
  }

  /** Answers the waiting image pick (the one numbered `id`, if given) with uploaded bytes; the saved path. */
  async uploadPickedImage(id: unknown, name: unknown, bytes: Uint8Array): Promise<string> {
    if (name !== undefined && name !== null && typeof name !== "string") throw badArguments("name is a text");
    return answerPickWithUpload(this.context, promptId(id), name ?? "", bytes);
  }

  /** Cancels the waiting image pick; false when none waits. */
  cancelImagePick(id: unknown): boolean {
    return cancelPick(this.context, promptId(id));
  }

  /** Allows (true) or denies (false) the waiting permission request; the resulting status. */
  answerPermissionRequest(id: unknown, granted: unknown): Promise<string> {
    if (typeof granted !== "boolean") throw badArguments("granted is true or false");
    return answerPermissionRequest(this.context, promptId(id), granted);
  }

  /** Ends the waiting Huawei sign-in (the one numbered `id`, if given) as {outcome, accountId?, displayName?} says. */
  answerHuaweiSignIn(id: unknown, answer: unknown): void {
    answerHuaweiSignIn(this.context, promptId(id), answer);
  }

  /** Adds a timed or intent task for a script in the workspace or the samples. */
  addTask(json: unknown): Promise<ScheduledTask> {
    if (!isRecord(json) || typeof json.path !== "string") throw badArguments("A task needs a path");
    const type = taskType(json.type);
    const path = this.context.engine.checkScheduledScript(json.path);
    const summary = typeof json.summary === "string" && json.summary !== "" ? json.summary : null;
    const title =
      typeof json.title === "string" && json.title !== "" ? json.title : (path.split("/").at(-1) ?? path);
    const fallback = type === TaskType.TIMED_TASK ? "Every day at 08:00" : "android.intent.action.VIEW";
    return this.context.engine.schedule({ type, path, title, summary: (summary ?? fallback).slice(0, 200) });
  }

  /** Removes a timed or intent task; false when there was none. */
  removeTask(type: unknown, id: unknown): Promise<boolean> {
    return this.context.engine.stop(taskId(id), taskType(type));
  }

  /** The timed and intent tasks. */
  scheduledTasks(): ScheduledTask[] {
    const { scheduled } = this.context.engine;
    return [...scheduled.list(TaskType.TIMED_TASK), ...scheduled.list(TaskType.INTENT_TASK)];
  }

  /** Closes a host screen. */
  closeScreen(id: unknown): boolean {
    if (!isInteger(id)) throw badArguments("id is a screen number");
    return this.context.activity.closeScreen(id);
  }

  /** Opens the module's screen again (after the back key finished it, or after exit). */
  reopen(route: unknown): void {
    if (route !== undefined && route !== null && typeof route !== "string")
      throw badArguments("route is a text");
    this.context.activity.reopen(route ?? undefined);
  }

  /** Installs a plug-in as a separate application would be (JSON form of the plug-in). */
  installPlugin(json: unknown): Promise<void> {
    try {
      return this.context.plugins.install(parsePlugin(json));
    } catch (error) {
      throw badArguments(error instanceof Error ? error.message : String(error));
    }
  }

  /** The signing keystores, without secrets. */
  keystores(): KeystoreInfo[] {
    return this.context.builder.keystores.list();
  }

  /** Adds a keystore with a new key from {name, alias, password, aliasPassword, rememberPasswords}. */
  async addKeystore(json: unknown): Promise<KeystoreInfo> {
    if (!isRecord(json)) throw badArguments("A keystore is an object");
    const { name, alias, password, aliasPassword, rememberPasswords } = json;
    if (typeof name !== "string" || typeof alias !== "string") throw badArguments("name and alias are texts");
    if (typeof password !== "string" || typeof aliasPassword !== "string") {
      throw badArguments("password and aliasPassword are texts");
    }
    if (rememberPasswords !== undefined && typeof rememberPasswords !== "boolean") {
      throw badArguments("rememberPasswords is true or false");
    }
    try {
      return await this.context.builder.keystores.create({
        name,
        alias,
        password,
        aliasPassword,
        rememberPasswords: rememberPasswords ?? false,
      });
    } catch (error) {
      if (error instanceof KeystoreError) throw badArguments(error.message);
      throw error;
    }
  }

  /** What a built archive holds and whether its signature verifies with the host's key. */
  builtArchive(path: unknown): Promise<BuiltArchive> {
    if (typeof path !== "string" || path === "") throw badArguments("path must be a text");
    return checkBuiltArchive(this.context, path);
  }

  /** The device page's state. */
  device(): DeviceSnapshot {
    return this.context.device.snapshot();
  }

  /** Runs of this launch, newest first. */
  runs(): RunRecord[] {
    return this.context.engine.history();
  }

  /** The tail of a run's log file. */
  async runLog(id: unknown): Promise<{ run: RunRecord; text: string }> {
    const run = this.context.engine.runOf(taskId(id));
    if (!run) throw new HostError(HostErrorCode.badArguments, "No such run");
    return { run, text: await readLogTail(run.logFile) };
  }
}
