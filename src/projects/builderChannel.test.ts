import { describe, expect, it } from "vitest";
import { BuildArgument, FetchKeystoreArgument, buildProgressEvent } from "../../wire/builder";
import { BuilderMethod, Channels, EventChannelMethod } from "../../wire/channels";
import { HostError } from "../../wire/errors";
import type { Snapshot } from "../core/streams";
import { FakeHost, settle, type FakeBuildEvent } from "../core/testing/fakeHost";
import { BuilderChannel, type BuildProgressEvent } from "./builderChannel";
import { toIndentedJson } from "./config/jsonText";
import { ProjectConfig } from "./config/projectConfig";
import { KeystoreEntry } from "./keystoreEntry";

const { events, methods } = Channels.builder;

function setup(onBuild?: (jobId: number) => readonly FakeBuildEvent[], firstJobId?: number) {
  const host = new FakeHost().serveBuilder(onBuild);
  const channel = new BuilderChannel(host.transport, {
    onUnhandledError: () => {},
    ...(firstJobId === undefined ? {} : { firstJobId }),
  });
  return { host, channel };
}

const config: ProjectConfig = ProjectConfig.withDefaults({}, "Demo", "com.example.demo");
const entry = new KeystoreEntry({
  keystore: "/k/release.keystore",
  alias: "release",
  uuid: "u-1",
  password: "store secret",
  aliasPassword: "alias secret",
  hasSavedPassword: true,
  id: 2,
});

function argsOf(host: FakeHost, index = 0): Map<unknown, unknown> {
  const args = host.callsOf(methods, BuilderMethod.Build)[index]?.args;
  if (!(args instanceof Map)) throw new Error("no build call");
  return args;
}

function collect(stream: { subscribe(on: (event: BuildProgressEvent) => void): () => void }) {
  const seen: string[] = [];
  const stop = stream.subscribe((event) => seen.push(event.state));
  return { seen, stop };
}

const valueOf = (snapshot: Snapshot<BuildProgressEvent>) =>
  snapshot.kind === "value" ? snapshot.value : undefined;

describe("BuilderChannel.startBuild", () => {
  it("listens on the event channel when created", async () => {
    const { host } = setup();
    await settle();
    expect(host.callsOf(events, EventChannelMethod.Listen)).toHaveLength(1);
    expect(host.isListening(events)).toBe(true);
  });

  it("gives two builds consecutive job ids and sends the five arguments", async () => {
    const { host, channel } = setup(undefined, 41);
    channel.startBuild("/w/a", "/w/a/build", config, KeystoreEntry.defaultEntry);
    channel.startBuild("/w/b", "/w/b/build", config, entry);
    await settle();
    expect(argsOf(host, 0).get(BuildArgument.jobId)).toBe(41);
    expect(argsOf(host, 1).get(BuildArgument.jobId)).toBe(42);
    expect([...argsOf(host, 1).keys()].sort()).toEqual([1, 2, 3, 4, 5]);
    expect(argsOf(host, 1).get(BuildArgument.source)).toBe("/w/b");
    expect(argsOf(host, 1).get(BuildArgument.output)).toBe("/w/b/build");
  });

  it("starts the counter at a random 31-bit value", () => {
    const ids = Array.from({ length: 3 }, () => {
      const { channel } = setup();
      channel.startBuild("/w/a", "/w/o", config, entry);
      return [...channel.jobs.keys()][0] ?? -1;
    });
    for (const id of ids) expect(id >= 0 && id < 2 ** 31 && Number.isInteger(id)).toBe(true);
    expect(new Set(ids).size).toBeGreaterThan(1);
  });

  it("sends both JSON texts indented by four spaces", async () => {
    const { host, channel } = setup();
    channel.startBuild("/w/a", "/w/o", config, entry);
    await settle();
    const configText = argsOf(host).get(BuildArgument.config);
    expect(configText).toBe(toIndentedJson(ProjectConfig.toJson(config)));
    expect(configText).toContain('\n    "name": "Demo",\n');
    const keystore = argsOf(host).get(BuildArgument.keystore);
    expect(keystore).toBe(JSON.stringify(entry.toJson(), null, 4));
    expect(keystore).toContain('\n    "keystore": "/k/release.keystore",\n');
  });

  it("starts no job for a configuration that project.json cannot hold", async () => {
    const { host, channel } = setup();
    expect(() =>
      channel.startBuild("/w/a", "/w/o", { ...config, versionCode: 1.5 }, KeystoreEntry.defaultEntry),
    ).toThrow(/versionCode/);
    await settle();
    expect(channel.jobs.size).toBe(0);
    expect(host.callsOf(methods, BuilderMethod.Build)).toEqual([]);
  });

  it("receives the events the host sends inside the call, in order, and forgets the job at the end", async () => {
    const { channel } = setup(() => [
      { state: "prepare" },
      { state: "run-script:main.js" },
      { state: "zip" },
      { state: "success", path: "/w/o/Demo-1.0.0.apk" },
      { state: "sign" },
    ]);
    const stream = channel.startBuild("/w/a", "/w/o", config, entry);
    const { seen } = collect(stream);
    await settle();
    expect(seen).toEqual(["prepare", "run-script:main.js", "zip", "success"]);
    expect(valueOf(stream.latest)).toEqual({ state: "success", message: null, path: "/w/o/Demo-1.0.0.apk" });
    expect(channel.jobs.size).toBe(0);
  });

  it.each<[string, FakeBuildEvent[], string[], number]>([
    [
      "an error ends the job",
      [{ state: "prepare" }, { state: "error", message: "bad" }, { state: "zip" }],
      ["prepare", "error"],
      0,
    ],
    ["an unknown id is ignored", [{ state: "prepare", jobId: 999 }, { state: "build" }], ["build"], 1],
    ["a step keeps the job", [{ state: "dex" }], ["dex"], 1],
  ])("%s", async (_name, pushed, seen, jobsLeft) => {
    const { channel } = setup(() => pushed, 5);
    const { seen: states } = collect(channel.startBuild("/w/a", "/w/o", config, entry));
    await settle();
    expect(states).toEqual(seen);
    expect(channel.jobs.size).toBe(jobsLeft);
  });

  it("keeps two jobs apart", async () => {
    const { host, channel } = setup(undefined, 10);
    const first = collect(channel.startBuild("/w/a", "/w/o", config, entry));
    const second = collect(channel.startBuild("/w/b", "/w/o", config, entry));
    await settle();
    host.pushEvent(events, buildProgressEvent(11, "zip"));
    host.pushEvent(events, buildProgressEvent(10, "prepare"));
    host.pushEvent(events, buildProgressEvent(11, "error", "Signing failed"));
    host.pushEvent(events, buildProgressEvent(10, "success", null, "/w/o/a.apk"));
    await settle();
    expect(first.seen).toEqual(["prepare", "success"]);
    expect(second.seen).toEqual(["zip", "error"]);
  });

  it.each<[string, Map<number, unknown>]>([
    [
      "a state that is not a text",
      new Map<number, unknown>([
        [-1, 1],
        [5, 3],
        [6, 7],
      ]),
    ],
    [
      "a message that is not a text",
      new Map<number, unknown>([
        [-1, 1],
        [5, 3],
        [6, "error"],
        [7, 5],
      ]),
    ],
    [
      "another event type",
      new Map<number, unknown>([
        [-1, 2],
        [5, 3],
        [6, "zip"],
      ]),
    ],
  ])("drops %s and keeps the job", async (_name, event) => {
    const { host, channel } = setup(undefined, 3);
    const { seen } = collect(channel.startBuild("/w/a", "/w/o", config, entry));
    await settle();
    host.pushEvent(events, event);
    host.pushEvent(events, buildProgressEvent(3, "build"));
    await settle();
    expect(seen).toEqual(["build"]);
  });

  it("keeps running when nobody listens any more", async () => {
    const { host, channel } = setup(undefined, 1);
    const stream = channel.startBuild("/w/a", "/w/o", config, entry);
    collect(stream).stop();
    host.pushEvent(events, buildProgressEvent(1, "sign"));
    await settle();
    expect(valueOf(stream.latest)?.state).toBe("sign");
  });
});

describe("BuilderChannel keystores", () => {
  it('gives only the default entry when "2" answers []', async () => {
    const { channel } = setup();
    const result = await channel.listKeystores();
    expect(result).toEqual({ ok: true, value: [KeystoreEntry.defaultEntry] });
  });

  it("puts the default entry first and keeps the host's order", async () => {
    const { host, channel } = setup();
    host.answer(
      methods,
      BuilderMethod.ListKeystores,
      JSON.stringify([
        { id: 5, uuid: "b" },
        { id: 2, uuid: "a" },
      ]),
    );
    const result = await channel.listKeystores();
    expect(result.ok && result.value.map((item) => item.id)).toEqual([-1, 5, 2]);
  });

  it.each<[string, unknown]>([
    ["not a text", new Map()],
    ["not JSON", "[{"],
    ["a JSON object", '{"id": 1}'],
    ["a list with a text", '["a"]'],
    ["an entry without an id", '[{"uuid": "a"}]'],
    ["null", null],
  ])('fails when "2" answers %s', async (_name, answer) => {
    const { host, channel } = setup();
    host.answer(methods, BuilderMethod.ListKeystores, answer);
    expect((await channel.listKeystores()).ok).toBe(false);
  });

  it('fails when "2" fails', async () => {
    const { host, channel } = setup();
    host.answer(methods, BuilderMethod.ListKeystores, () => {
      throw new HostError("failed", "no store");
    });
    const result = await channel.listKeystores();
    expect(!result.ok && result.error).toBeInstanceOf(HostError);
  });

  it('sends the uuid at key 5 with "3"', async () => {
    const { host, channel } = setup();
    await channel.getKeystore("u-1");
    expect(host.callsOf(methods, BuilderMethod.FetchKeystore)[0]?.args).toEqual(
      new Map([[FetchKeystoreArgument.uuid, "u-1"]]),
    );
  });

  it.each<[string, unknown, "none" | "entry" | "failure"]>([
    ["null", null, "none"],
    ["an entry", JSON.stringify(entry.toJson()), "entry"],
    ["a JSON list", "[]", "failure"],
    ["the JSON literal null", "null", "failure"],
    ["a number", 5, "failure"],
    ["an entry without an id", '{"uuid": "u"}', "failure"],
  ])('tells apart a "3" answer of %s', async (_name, answer, outcome) => {
    const { host, channel } = setup();
    host.answer(methods, BuilderMethod.FetchKeystore, answer);
    const result = await channel.getKeystore("u-1");
    if (outcome === "failure") expect(result.ok).toBe(false);
    else if (outcome === "none") expect(result).toEqual({ ok: true, value: null });
    else expect(result.ok && result.value?.equals(entry) && result.value.password).toBe("store secret");
  });

  it('sends "4" with the compact JSON text itself, not a map', async () => {
    const { host, channel } = setup();
    channel.saveKeystore(entry);
    await settle();
    const args = host.callsOf(methods, BuilderMethod.SaveKeystore)[0]?.args;
    expect(args).toBe(JSON.stringify(entry.toJson()));
    expect(args).not.toContain("\n");
    expect(Object.keys(JSON.parse(String(args)))).toEqual([
      "keystore",
      "alias",
      "uuid",
      "password",
      "aliasPassword",
      "hasSavedPassword",
      "id",
    ]);
  });
});
