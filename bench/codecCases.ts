// The codec's comparisons with JSON on the same data; they run in Node and, bundled, in Chromium.
import { HostMessageCodec } from "../wire/codec";
import { HostInfoKey } from "../wire/hostBridge";
import { TaskKey } from "../wire/engine";
import { compare, type Comparison } from "./common";

/** A payload as the channel carries it, and the same data as a JSON channel would. */
interface Payload {
  readonly value: unknown;
  readonly json: unknown;
}

/** One line of the codec benchmark; no goal for a line that only explains the others. */
export interface CodecResult {
  readonly name: string;
  readonly comparison: Comparison;
  readonly goal: number | null;
}

/** 5000 entries of texts, integers, booleans and small maps with text keys. */
function largeMap(count = 5000): Payload {
  const value = new Map<number, unknown>();
  const json: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    const entry =
      i % 4 === 0
        ? `/storage/emulated/0/Scripts/project-${i}/main.js`
        : i % 4 === 1
          ? i * 7919
          : i % 4 === 2
            ? i % 3 === 0
            : { title: `Task ${i}`, summary: "running", id: i };
    value.set(i, typeof entry === "object" ? new Map(Object.entries(entry)) : entry);
    json[String(i)] = entry;
  }
  return { value, json };
}

/** The answer of the engine's task listing: 200 task maps (title, script path, id). */
function taskList(count = 200): Payload {
  const value: Map<number, unknown>[] = [];
  const json: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const title = `daily-report-${i}.js`;
    const summary = `/storage/emulated/0/Scripts/automation/${title}`;
    const id = 1000 + i;
    value.push(
      new Map<number, unknown>([
        [TaskKey.title, title],
        [TaskKey.summary, summary],
        [TaskKey.id, id],
      ]),
    );
    json.push({ [TaskKey.title]: title, [TaskKey.summary]: summary, [TaskKey.id]: id });
  }
  return { value, json };
}

/** The host-information map the module reads at start-up. */
function hostInformation(): Payload {
  const json = {
    [HostInfoKey.versionName]: "0.1.0",
    [HostInfoKey.versionCode]: 1,
    [HostInfoKey.checkForUpdatesEnabled]: true,
    [HostInfoKey.abiFilters]: ["arm64-v8a", "armeabi-v7a", "x86", "x86_64"],
    device_id: "5f0c2a9e-3b1d-4c7a-9e2f-8d6b1a4c0e37",
    android_sdk: 34,
    manufacturer: "Google",
    model: "Pixel 8",
  };
  return { value: new Map(Object.entries(json)), json };
}

// The decoded maps built again from values that already exist: what any decoder to `Map` spends at least.
function rebuild(value: unknown): unknown {
  if (!(value instanceof Map)) return value;
  const map = new Map<unknown, unknown>();
  for (const [key, item] of value) map.set(key, rebuild(item));
  return map;
}

const roundTrip =
  ({ value }: Payload) =>
  () =>
    HostMessageCodec.decodeMessage(HostMessageCodec.encodeMessage(value));
const jsonRoundTrip =
  ({ json }: Payload) =>
  () =>
    JSON.parse(JSON.stringify(json)) as unknown;

/** Runs every comparison; the small payloads run in bursts so that the timer's grain does not count. */
export async function runCodecCases(): Promise<CodecResult[]> {
  const large = largeMap();
  const bytes = HostMessageCodec.encodeMessage(large.value);
  const text = JSON.stringify(large.json);
  const burst = (work: () => unknown, times: number) => () => {
    for (let i = 0; i < times; i++) work();
  };
  const tasks = taskList();
  const info = hostInformation();
  return [
    {
      name: "5000-entry map, encode+decode",
      comparison: await compare(roundTrip(large), jsonRoundTrip(large)),
      goal: 1.0,
    },
    {
      name: "5000-entry map, decode",
      comparison: await compare(
        () => HostMessageCodec.decodeMessage(bytes),
        () => JSON.parse(text) as unknown,
      ),
      goal: 1.0,
    },
    {
      name: "5000-entry map, building its maps from existing values (the floor of any decoder to Map)",
      comparison: await compare(
        () => rebuild(large.value),
        () => JSON.parse(text) as unknown,
      ),
      goal: null,
    },
    {
      name: "task list of 200 entries, encode+decode (10 at a time)",
      comparison: await compare(burst(roundTrip(tasks), 10), burst(jsonRoundTrip(tasks), 10)),
      goal: 1.0,
    },
    {
      name: "host information, encode+decode (1000 at a time)",
      comparison: await compare(burst(roundTrip(info), 1000), burst(jsonRoundTrip(info), 1000)),
      goal: 1.0,
    },
  ];
}
