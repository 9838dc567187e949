/*
 * Serves a typed key-value store over a method channel. A setter call is checked against the type
 * its method name stands for and stored as a tagged value; reading everything turns each tag back
 * into the wire type. The tag is needed because a JavaScript number does not tell a whole double
 * from an int.
 */
import { Double, Int64, IntType } from "../../wire/codec";
import { PlatformChannels } from "../../wire/channels";
import { PreferencesArgument, PreferencesMethod } from "../../wire/preferences";
import type { HostContext } from "../context";
import type { PreferenceValue } from "../state/preferenceFile";
import { argumentMap, badArguments, textArgument } from "./args";
import type { ChannelRegistry, MethodHandler } from "./registry";

/**
 * The wrappers fix the encoding: a stored double 2 goes out as a double and a stored int 2n as a
 * 64-bit integer, whatever their size.
 */
function wireValue(value: PreferenceValue): unknown {
  switch (value.type) {
    case "int":
      return new Int64(value.value, IntType.INT64);
    case "double":
      return new Double(value.value);
    default:
      return value.value;
  }
}

/**
 * The method decides the type, not the value: 2 becomes the int 2n under SetInt but stays the
 * double 2 under SetDouble. A missing value arrives as undefined and is refused by each case.
 */
function typedValue(method: string, value: unknown): PreferenceValue {
  switch (method) {
    case PreferencesMethod.SetBool:
      if (typeof value === "boolean") return { type: "bool", value };
      break;
    case PreferencesMethod.SetInt:
      if (typeof value === "bigint") return { type: "int", value };
      // `BigInt` throws on a fraction, and a number past the safe range may already have been
      // rounded.
      if (typeof value === "number" && Number.isSafeInteger(value))
        return { type: "int", value: BigInt(value) };
      break;
    case PreferencesMethod.SetDouble:
      if (typeof value === "number") return { type: "double", value };
      break;
    case PreferencesMethod.SetString:
      if (typeof value === "string") return { type: "string", value };
      break;
  }
  throw badArguments(`${method} got a value of the wrong type`);
}

/** Registers "zv.preferences": the typed key-value store. */
export function registerPreferences(registry: ChannelRegistry, context: HostContext): void {
  const setter: MethodHandler = async (args, { method }) => {
    const map = argumentMap(args);
    const key = textArgument(map, PreferencesArgument.key);
    // The type check runs before `set` is called, so a refused value never touches the store.
    await context.preferences.set(key, typedValue(method, map.get(PreferencesArgument.value)));
    return true;
  };
  const getAll: MethodHandler = () =>
    new Map([...context.preferences.all()].map(([key, value]) => [key, wireValue(value)]));
  registry.addMethods({
    name: PlatformChannels.preferences,
    methods: new Map([
      [PreferencesMethod.GetAll, getAll],
      [PreferencesMethod.SetBool, setter],
      [PreferencesMethod.SetInt, setter],
      [PreferencesMethod.SetDouble, setter],
      [PreferencesMethod.SetString, setter],
    ]),
  });
}
