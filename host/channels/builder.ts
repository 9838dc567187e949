/*
 * Connects the builder method channel and its event channel to the host's builder object. A build
 * call is answered with null before the work starts, and its progress then goes out through the
 * hub as events that carry the caller's job id. Keystore entries travel as JSON text in both
 * directions. Build arguments pass through a redactor on their way to the log, while the keystore
 * methods are registered as secret.
 */
import {
  BuildArgument,
  FetchKeystoreArgument,
  buildProgressEvent,
  keystoreEntryToJson,
} from "../../wire/builder";
import { BuilderMethod, Channels } from "../../wire/channels";
import { KeystoreEntryError, parseKeystoreEntry } from "../builder/keystoreJson";
import { KeystoreError } from "../builder/keystoreFile";
import { redactJsonText } from "../builder/projectJson";
import type { HostContext } from "../context";
import type { TaggedValue } from "../taggedValue";
import { argumentMap, badArguments, textArgument } from "./args";
import type { ChannelRegistry, MethodHandler } from "./registry";

const { events, methods } = Channels.builder;

/**
 * Keys in tagged form are objects such as {int32: 0}, so a key is matched by its tag and number.
 * The null test comes first because typeof null is also "object".
 */
function isKey(key: TaggedValue, number: number): boolean {
  return key !== null && typeof key === "object" && "int32" in key && key.int32 === number;
}

/** What the log keeps of "1": the keystore entry hidden, secrets of the configuration redacted. */
export function redactBuildArguments(args: TaggedValue): TaggedValue {
  if (args === null || typeof args !== "object" || Array.isArray(args) || !("map" in args)) return args;
  return {
    map: args.map.map(([key, value]): [TaggedValue, TaggedValue] => {
      // The whole value is replaced whatever its type; the key stays, so the log still shows that
      // the argument was passed.
      if (isKey(key, BuildArgument.keystore)) return [key, "[hidden]"];
      if (isKey(key, BuildArgument.config) && typeof value === "string") return [key, redactJsonText(value)];
      return [key, value];
    }),
  };
}

/**
 * Accepts any bigint, but a number only up to 2^53 - 1 in size, so a rounded id cannot label the
 * events of a job. An absent id reads as undefined and is refused.
 */
function jobIdOf(args: ReadonlyMap<unknown, unknown>): number | bigint {
  const value = args.get(BuildArgument.jobId);
  if (typeof value === "bigint" || (typeof value === "number" && Number.isSafeInteger(value))) return value;
  throw badArguments(`Argument ${BuildArgument.jobId} must be the job id`);
}

/** Registers the builder channel pair: build jobs with progress events, and the keystores. */
export function registerBuilder(registry: ChannelRegistry, context: HostContext): void {
  const { builder, hub } = context;
  registry.addEvents(events);
  context.log.redactArguments(methods, String(BuilderMethod.Build), redactBuildArguments);
  const build: MethodHandler = (args) => {
    const map = argumentMap(args);
    const jobId = jobIdOf(map);
    const request = {
      source: map.get(BuildArgument.source),
      output: map.get(BuildArgument.output),
      configText: map.get(BuildArgument.config),
      keystoreText: map.get(BuildArgument.keystore),
    };
    // Answered at once; the steps follow as events.
    setImmediate(() =>
      builder.start(request, (state, message, path) =>
        hub.event(events, buildProgressEvent(jobId, state, message, path)),
      ),
    );
    return null;
  };
  const fetch: MethodHandler = (args) => {
    const entry = builder.keystores.entry(textArgument(argumentMap(args), FetchKeystoreArgument.uuid));
    // A null entry is answered as null itself, not as JSON text, so the caller can tell it from an
    // entry.
    return entry === null ? null : JSON.stringify(keystoreEntryToJson(entry));
  };
  const save: MethodHandler = async (args) => {
    if (typeof args !== "string") throw badArguments("The argument must be the entry's JSON text");
    try {
      // The await must stay inside the try; without it a rejected save would bypass the catch
      // below.
      await builder.keystores.savePasswords(parseKeystoreEntry(args));
    } catch (error) {
      if (error instanceof KeystoreError || error instanceof KeystoreEntryError)
        throw badArguments(error.message);
      // Other errors are not the caller's bad input and keep their own type.
      throw error;
    }
    return null;
  };
  const handlers: [number, MethodHandler][] = [
    [BuilderMethod.Build, build],
    [BuilderMethod.ListKeystores, () => JSON.stringify(builder.keystores.entries().map(keystoreEntryToJson))],
    [BuilderMethod.FetchKeystore, fetch],
    [BuilderMethod.SaveKeystore, save],
  ];
  // Method names are the numbers as strings, in the handler map and in secretMethods alike; the
  // two must use the same form to match.
  registry.addMethods({
    name: methods,
    methods: new Map(handlers.map(([number, handler]) => [String(number), handler])),
    // Their arguments or answers carry passwords.
    secretMethods: new Set(
      [BuilderMethod.ListKeystores, BuilderMethod.FetchKeystore, BuilderMethod.SaveKeystore].map(String),
    ),
  });
}
