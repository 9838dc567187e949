/*
 * Checks how the web catalogue and the plug-ins installed on the device are joined into one list.
 * Each case supplies the two answers, and a helper wires a repository to a fake host and an
 * in-memory web service that give them. The two sources fail differently: a bad catalogue rejects
 * the call, while a host error or a malformed host entry resolves to an empty list. The last group
 * calls the merge step directly, because it also changes the map it is given.
 */
import { describe, expect, it } from "vitest";
import { Channels, HostBridgeMethod } from "../../../wire/channels";
import { HostError } from "../../../wire/errors";
import { HostBridge } from "../channels/hostBridge";
import { FakeHost } from "../testing/fakeHost";
import { jsonAnswer, memoryService } from "../testing/memoryWebService";
import { ApiError } from "../web/apiError";
import { Plugin } from "./plugin";
import { PluginRepository, mergeInstalledPlugin, pluginCataloguePath } from "./pluginRepository";

const methods = Channels.hostBridge.methods;

/** A catalogue entry in its JSON form. */
const listed = (name: string, versionCode: number, updated: number, extra: Record<string, unknown> = {}) => ({
  package_name: `org.example.${name}`,
  name: `${name} (catalogue)`,
  version: `${versionCode}.0`,
  version_code: versionCode,
  update_timestamp: updated,
  summary: `${name} from the catalogue`,
  icon: `https://cdn.example.org/${name}.png`,
  ...extra,
});

/** An installed plug-in as the host's map; the version code arrives as a 64-bit integer. */
const onDevice = (name: string, versionCode: bigint, updated = 0n) =>
  new Map<string, unknown>([
    ["package_name", `org.example.${name}`],
    ["name", `${name} (device)`],
    ["version", `${versionCode}.0`],
    ["version_code", versionCode],
    ["update_timestamp", updated],
    ["icon", new Uint8Array([1, 2, 3])],
  ]);

/**
 * The answers one case runs with. Both are `unknown` so that a case can pass malformed data, and
 * `installed` may also be a function that throws in place of answering. `status` is the HTTP
 * status of the catalogue's answer, 200 when left out.
 */
interface Setup {
  readonly catalogue: unknown;
  readonly installed: unknown;
  readonly status?: number;
}

function repositoryFor({ catalogue, installed, status = 200 }: Setup) {
  const host = new FakeHost().serve(methods).serve(Channels.hostBridge.events);
  // 2^33 does not fit in 32 bits, so a version code cut to that size on its way to the catalogue
  // query would show.
  host.answer(methods, HostBridgeMethod.HostInfo, new Map([["version_code", 2n ** 33n]]));
  host.answer(methods, HostBridgeMethod.FetchInstalledPlugins, installed);
  const service = memoryService({ [pluginCataloguePath]: () => jsonAnswer(status, catalogue) });
  const repository = new PluginRepository({
    host: new HostBridge(host.transport, { onUnhandledError: () => {} }),
    client: service.client,
    // A fixed locale gives the query test a known value to expect.
    localeName: () => "zh_CN",
  });
  return { repository, service, host };
}

/** The fields a row of the joined list is compared by. */
const summary = (plugin: Plugin) =>
  [
    plugin.packageName.replace("org.example.", ""),
    plugin.versionCode,
    plugin.latestVersionCode,
    plugin.installed,
  ] as const;

/**
 * The table holds this function itself, not its result; calling it there would throw while the
 * table is being built.
 */
const failingHost = () => {
  throw new HostError("failed", "no package manager");
};

describe("PluginRepository.getPlugins", () => {
  // An expected row reads: short package name, version code, latest version code, installed. A
  // latest code of 0n means no upgrade is offered: catalogue 5 over installed 3 gives 5n, but 5
  // over 5 and 4 over 5 give 0n. Grouping outranks time: "a" with timestamp 9 precedes "new" with
  // 20 when installed plug-ins go first. A null host answer leaves the catalogue's entries in
  // place, while a host error drops them as well.
  it.each<[string, Setup, boolean, (readonly [string, bigint, bigint, boolean])[]]>([
    [
      "catalogue 5 versus installed 3 offers 5",
      { catalogue: [listed("ocr", 5, 1)], installed: [onDevice("ocr", 3n)] },
      true,
      [["ocr", 3n, 5n, true]],
    ],
    [
      "catalogue 5 versus installed 5 offers nothing",
      { catalogue: [listed("ocr", 5, 1)], installed: [onDevice("ocr", 5n)] },
      true,
      [["ocr", 5n, 0n, true]],
    ],
    [
      "catalogue 4 versus installed 5 offers nothing",
      { catalogue: [listed("ocr", 4, 1)], installed: [onDevice("ocr", 5n)] },
      true,
      [["ocr", 5n, 0n, true]],
    ],
    [
      "installed plug-ins last, the catalogue's newest first",
      {
        catalogue: [listed("old", 1, 10), listed("ocr", 2, 5), listed("new", 1, 2 ** 40)],
        installed: [onDevice("ocr", 1n)],
      },
      false,
      [
        ["new", 1n, 0n, false],
        ["old", 1n, 0n, false],
        ["ocr", 1n, 2n, true],
      ],
    ],
    [
      "installed plug-ins first, in the host's natural order",
      {
        catalogue: [listed("old", 1, 10), listed("new", 1, 20)],
        installed: [onDevice("b", 1n, 1n), onDevice("a", 1n, 9n)],
      },
      true,
      [
        ["a", 1n, 0n, true],
        ["b", 1n, 0n, true],
        ["new", 1n, 0n, false],
        ["old", 1n, 0n, false],
      ],
    ],
    [
      "the host answering nothing gives the catalogue alone",
      { catalogue: [listed("old", 1, 1), listed("new", 1, 2)], installed: null },
      false,
      [
        ["new", 1n, 0n, false],
        ["old", 1n, 0n, false],
      ],
    ],
    [
      "a host error gives an empty list",
      { catalogue: [listed("old", 1, 1)], installed: failingHost },
      false,
      [],
    ],
    [
      "a malformed host entry gives an empty list",
      { catalogue: [listed("old", 1, 1)], installed: [new Map([["name", "no package"]])] },
      true,
      [],
    ],
  ])("%s", async (_name, setup, installedFirst, expected) => {
    const { repository } = repositoryFor(setup);
    expect((await repository.getPlugins(installedFirst)).map(summary)).toEqual(expected);
  });

  it("lists a repeated catalogue package once, at its first position with its last record", async () => {
    // Setting a key that a `Map` already holds replaces the value but keeps the position, so the
    // second "twin" takes the place of the first, ahead of "other". The equal timestamps let that
    // position show in the result.
    const { repository } = repositoryFor({
      catalogue: [
        listed("twin", 1, 5, { name: "first" }),
        listed("other", 1, 5),
        listed("twin", 2, 5, { name: "last" }),
      ],
      installed: null,
    });
    const plugins = await repository.getPlugins(true);
    // Equal timestamps keep the map's order under a stable sort.
    expect(plugins.map((plugin) => [plugin.name, plugin.versionCode])).toEqual([
      ["last", 2n],
      ["other (catalogue)", 1n],
    ]);
  });

  it("lists a plug-in that is installed and catalogued once, with the catalogue's texts", async () => {
    const { repository } = repositoryFor({
      catalogue: [listed("ocr", 5, 7, { documentation_url: "https://docs.example.org/ocr" })],
      installed: [onDevice("ocr", 3n, 99n)],
    });
    const [plugin, ...rest] = await repository.getPlugins(false);
    // A second row would mean that the catalogue's record was listed beside the installed plug-in
    // it belongs to.
    expect(rest).toEqual([]);
    // The version stays the device's "3.0" although the catalogue has 5.0, since it tells what is
    // installed; the upgrade shows because 3 is below the latest code 5. The timestamp is 0n,
    // neither the catalogue's 7 nor the device's 99.
    expect(plugin).toMatchObject({
      name: "ocr (catalogue)",
      version: "3.0",
      summary: "ocr from the catalogue",
      icon: { kind: "network", url: "https://cdn.example.org/ocr.png" },
      documentationUrl: "https://docs.example.org/ocr",
      updateTimestamp: 0n,
      hasUpgrade: true,
    });
  });

  it("keeps the texts and icon of an installed plug-in that the catalogue lacks", async () => {
    const { repository } = repositoryFor({ catalogue: [], installed: [onDevice("local", 2n)] });
    const [plugin] = await repository.getPlugins(true);
    // With no catalogue record the latest code stays 0n, and as 2 is not below 0 there is no
    // upgrade.
    expect(plugin).toMatchObject({
      name: "local (device)",
      icon: { kind: "memory", bytes: new Uint8Array([1, 2, 3]) },
      latestVersionCode: 0n,
      hasUpgrade: false,
    });
  });

  // Each row has its own predicate because the HTTP case must also match the status, not just the
  // class. One entry without a name is enough to fail the whole call.
  it.each<[string, Setup, (error: unknown) => boolean]>([
    [
      "an HTTP status",
      { catalogue: { error: "down" }, installed: null, status: 503 },
      (error) => error instanceof ApiError && error.status === 503,
    ],
    [
      "an answer that is not a list",
      { catalogue: { plugins: [] }, installed: null },
      (e) => e instanceof TypeError,
    ],
    [
      "an entry without a name",
      { catalogue: [{ package_name: "p.q", version: "1" }], installed: null },
      (e) => e instanceof TypeError,
    ],
  ])("fails on a catalogue with %s", async (_name, setup, matches) => {
    const { repository } = repositoryFor(setup);
    // Turns the rejection into a value to inspect. If the call resolved instead, the list of
    // plug-ins would reach the predicate and fail it.
    const error: unknown = await repository.getPlugins(true).catch((caught: unknown) => caught);
    expect(matches(error)).toBe(true);
  });

  it("asks the catalogue for the host's version code and the locale name", async () => {
    const { repository, service } = repositoryFor({ catalogue: [], installed: null });
    await repository.fetchCatalogue();
    const [request] = service.requests(pluginCataloguePath);
    // If no request was made, the empty address makes `URL` throw, so the test fails here and not
    // on a misleading comparison.
    const query = new URL(request?.url ?? "").searchParams;
    expect([request?.method, query.get("version_code"), query.get("locale")]).toEqual([
      "GET",
      String(2n ** 33n),
      "zh_CN",
    ]);
  });
});

describe("mergeInstalledPlugin", () => {
  it("takes the catalogue record out of the map", () => {
    const record = Plugin.fromJson(listed("ocr", 2, 1), false);
    const catalogue = new Map([[record.packageName, record]]);
    // The merge removes the record it uses, so what stays in the map afterwards is the plug-ins
    // that are not installed. Here device version 1 meets catalogue version 2: the latest code
    // becomes 2n and the map ends empty.
    const merged = mergeInstalledPlugin(Plugin.fromJson(onDevice("ocr", 1n), true), catalogue);
    expect([merged.latestVersionCode, catalogue.size]).toEqual([2n, 0]);
  });

  it("gives an installed plug-in without a record back unchanged", () => {
    // The entry's own `false` wins over the default `true`, which applies only when the key is
    // absent or null. Expecting the very same object shows that the merge neither copies the
    // plug-in nor resets that flag when the map has no record for it.
    const installed = Plugin.fromJson(new Map([...onDevice("ocr", 1n), ["installed", false]]), true);
    expect(mergeInstalledPlugin(installed, new Map())).toBe(installed);
  });
});
