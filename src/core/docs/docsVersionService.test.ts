/*
 * Drives `DocsVersionService` with an in-memory web service, a preference store whose writes land
 * late, and a user stream fed by the test. The cases watch the badge stream, the stored version
 * and the number of fetches. Constructing the service starts its loads, so `setup` prepares the
 * store and the route first. After that a case awaits `loaded` before it looks at results, and
 * again after each step that may cause new work.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpRequest, HttpResponse } from "../platform/http";
import { MemoryKeyValueStore } from "../platform/memoryKeyValueStore";
import { docsVersionSeenPreference, PreferenceKeys } from "../preferences";
import { memoryPreferences } from "../testing/memoryPreferences";
import { LatestValueSubject } from "../streams/latestValue";
import { settle } from "../testing/fakeHost";
import { jsonAnswer, memoryService } from "../testing/memoryWebService";
import { BuildFlavour } from "../native/buildFlavour";
import { defaultConfig } from "../config";
import { documentationBaseUrl } from "./documentationSite";
import { DocsVersionService, parseDocumentationVersion } from "./docsVersionService";

const docsBase = "http://127.0.0.2:7102";
type Route = (request: HttpRequest) => HttpResponse;

/** A store whose writes land a few milliseconds late, as a host round trip does. */
class SlowStore extends MemoryKeyValueStore {
  /**
   * `markSeen` is not awaited by its callers here, so this delay makes a test wait for the write
   * explicitly instead of finding it done at once.
   */
  override async setInt(key: string, value: bigint): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await super.setInt(key, value);
  }
}

let store: MemoryKeyValueStore;

function setup(route: Route, seen?: number) {
  // Without `seen` the store has no entry at all, which differs from a stored number; integers are
  // held as bigint.
  store = new SlowStore(seen === undefined ? [] : [[PreferenceKeys.docsVersionSeen, BigInt(seen)] as const]);
  memoryPreferences(store);
  const service = memoryService({ "/docs/documentation.json": (request) => route(request) });
  const user = new LatestValueSubject<unknown>();
  const docs = new DocsVersionService({
    client: service.client,
    documentationBaseUrl: docsBase,
    userStream: user,
    seenVersion: docsVersionSeenPreference,
  });
  // A function, so that it reads the requests recorded up to the moment it is called.
  const fetches = () => service.requests("/docs/documentation.json");
  return { docs, user, fetches };
}

const published =
  (version: unknown): Route =>
  () =>
    jsonAnswer(200, { documentation_version: version });
const missing: Route = () => jsonAnswer(404, { error: "notFound" });
/** An answer whose body never ends, so the fetch stays in flight. */
const pending = (): HttpResponse => ({
  status: 200,
  url: "",
  headers: new Headers([["content-type", "application/json"]]),
  body: new ReadableStream<Uint8Array>(),
});

/** Waits until the loads in flight have published. */
async function loaded(): Promise<void> {
  // One `settle` may not reach the end of a chain in which each step starts the next. The fixed
  // number of rounds also lets the wait end when a fetch never does, as with `pending`.
  for (let round = 0; round < 10; round++) await settle();
}

// The slow store and the `markSeen` case wait on `setTimeout`, which would not fire by itself
// under fake timers.
beforeEach(() => vi.useRealTimers());

describe("DocsVersionService", () => {
  // The badge shows on any difference, not only on a higher published version: with 3 published, a
  // stored 4 turns it on just as 2 or the missing value's -1 does, and only 3 turns it off.
  it.each<[string, number | undefined, boolean]>([
    ["nothing stored (reads as -1): badge on", undefined, true],
    ["3 stored: badge off", 3, false],
    ["2 stored: badge on", 2, true],
    ["4 stored: badge on", 4, true],
  ])("with version 3 published and %s", async (_, seen, newer) => {
    const { docs } = setup(published(3), seen);
    await loaded();
    expect(docs.newerDocsStream.latest).toEqual({ kind: "value", value: newer });
  });

  it("fetches the version file without the service's cookies or token", async () => {
    let request: HttpRequest | undefined;
    // The comma expression keeps the request for the checks below and still answers it.
    setup((r) => ((request = r), published(1)(r)));
    await loaded();
    expect(request?.url).toBe(`${docsBase}/docs/documentation.json`);
    expect(request?.credentials).toBe("omit");
    expect(request?.headers["x-csrf-token"]).toBeUndefined();
  });

  it("markSeen stores the published version and the badge goes away", async () => {
    const { docs } = setup(published(3));
    await loaded();
    docs.markSeen();
    // Longer than the store's 5 ms write delay, so the write has landed before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await loaded();
    expect(store.peek(PreferenceKeys.docsVersionSeen)).toBe(3n);
    expect(docs.newerDocsStream.latest).toEqual({ kind: "value", value: false });
  });

  // Neither case has a version to record: `pending` answers 200 with a body that never ends, and
  // `missing` answers 404.
  it.each<[string, Route]>([
    ["while the first fetch runs", pending],
    ["after the fetch failed", missing],
  ])("markSeen %s stores nothing", async (_, route) => {
    const { docs } = setup(route);
    await loaded();
    docs.markSeen();
    await loaded();
    expect(store.peek(PreferenceKeys.docsVersionSeen)).toBeUndefined();
  });

  it("after a failed fetch the badge is off and the next user value retries both loads", async () => {
    // The closure given to `setup` reads this variable at each request, so assigning it later
    // changes the next answer without building a new service.
    let route: Route = missing;
    const { docs, user, fetches } = setup((request) => route(request));
    await loaded();
    expect(docs.newerDocsStream.latest).toEqual({ kind: "value", value: false });
    expect(docs.latestVersion.value.latest.kind).toBe("error");
    route = published(5);
    // Even `null` counts as a user value and starts the retry.
    user.add(null);
    await loaded();
    // Nothing is stored, so the seen version reads as -1 and differs from 5.
    expect(docs.newerDocsStream.latest).toEqual({ kind: "value", value: true });
    // One failed fetch at construction and one retry.
    expect(fetches()).toHaveLength(2);
  });

  it("once a version is known, user changes fetch nothing", async () => {
    const { user, fetches } = setup(published(3));
    await loaded();
    user.add({ id: "1" });
    user.add(null);
    await loaded();
    // The single fetch is the one from construction; user values trigger another only while no
    // version is known, as in the failed case above.
    expect(fetches()).toHaveLength(1);
  });
});

describe("parseDocumentationVersion", () => {
  // The member is not converted: the text "3" is refused although it looks like a number, and 1.5
  // is not rounded.
  it.each<[string, unknown]>([
    ["a text version", { documentation_version: "3" }],
    ["a fraction", { documentation_version: 1.5 }],
    ["no member", {}],
    ["a list", [3]],
    ["null", null],
  ])("rejects %s", (_, body) => expect(() => parseDocumentationVersion(body)).toThrow(TypeError));

  it("reads the integer member", () =>
    expect(parseDocumentationVersion({ documentation_version: 7 })).toBe(7));
});

describe("documentationBaseUrl", () => {
  // Passed as an argument, so the configuration in force stays untouched. The two addresses differ
  // here, unlike in the defaults, so a wrong choice shows.
  const config = { ...defaultConfig, docsUrls: { googlePlay: "https://play.docs", other: "https://docs" } };
  it.each([
    ["googleplay", "https://play.docs"],
    ["huawei", "https://docs"],
    ["", "https://docs"],
  ])("flavour %j uses %s", (flavour, address) =>
    expect(documentationBaseUrl(new BuildFlavour(flavour, "international"), config)).toBe(address),
  );
});
