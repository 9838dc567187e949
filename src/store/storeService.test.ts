/*
 * Runs the store service against an in-memory web service and checks both directions: the requests
 * it sends and what it makes of the answers. Each test builds its own service, replacing the
 * answer of a path where the default does not fit, then calls the store and reads back the
 * requests recorded for that path. The category tests also control the clock, because that load is
 * started by making the service and not by a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../core/web/apiError";
import { jsonAnswer, memoryService } from "../core/testing/memoryWebService";
import type { HttpRequest } from "../core/platform/http";
import { storeProject, storeRecordJson } from "./storeFixtures";
import { StoreService } from "./storeService";

const projectsPath = "/api/v1/store/projects";
const queuePath = "/api/v1/publish-queue";

/**
 * Routes given by a test are spread last and so replace the default answer of the same path. They
 * are keyed by path alone, which is why the queue's path serves both the list request and the
 * verdict.
 */
function service(routes: Record<string, (request: HttpRequest) => ReturnType<typeof jsonAnswer>> = {}) {
  const web = memoryService({
    "/api/v1/store/categories": () => jsonAnswer(200, ["Tools", "Games"]),
    [projectsPath]: () => jsonAnswer(200, [storeRecordJson()]),
    [queuePath]: () => jsonAnswer(200, [storeRecordJson({ status: -1 })]),
    ...routes,
  });
  return { web, store: new StoreService(web.client) };
}

/** The query of a request as [key, value] pairs in order. */
const query = (request: HttpRequest | undefined) => [...new URL(request?.url ?? "http://x/").searchParams];

describe("StoreService queries", () => {
  // The expected pairs are ordered, so the order of the query keys counts too. An empty category
  // is still sent as "category=", while a null search leaves its key out. The limit follows the
  // search: 100 without a text, 20 with one.
  it.each<[string, (store: StoreService) => Promise<unknown>, [string, string][]]>([
    [
      "a category page",
      (store) => store.searchProjects("Games", null),
      [
        ["category", "Games"],
        ["limit", "100"],
      ],
    ],
    [
      "all categories",
      (store) => store.searchProjects("", null),
      [
        ["category", ""],
        ["limit", "100"],
      ],
    ],
    [
      "a search",
      (store) => store.searchProjects("", "clock"),
      [
        ["category", ""],
        ["limit", "20"],
        ["search", "clock"],
      ],
    ],
    ["a user's projects", (store) => store.fetchUserProjects("u-ada"), [["userId", "u-ada"]]],
  ])("asks for %s", async (_name, call, expected) => {
    const { web, store } = service();
    await call(store);
    const [request] = web.requests(projectsPath);
    expect(request?.method).toBe("GET");
    expect(query(request)).toEqual(expected);
  });

  it("asks for thirty queue entries and returns a list the caller may change", async () => {
    const { web, store } = service();
    const queue = await store.fetchPublishQueue();
    expect(query(web.requests(queuePath)[0])).toEqual([["limit", "30"]]);
    // On a frozen array this call would throw; here the single default entry is removed and the
    // list ends up empty.
    queue.pop();
    expect(queue).toEqual([]);
  });

  it("returns a page as a fixed list", async () => {
    const { store } = service();
    const page = await store.searchProjects("", null);
    // Pages are frozen, unlike the review queue, so a caller has to copy one before sorting or
    // changing it.
    expect(Object.isFrozen(page)).toBe(true);
  });
});

describe("StoreService verdicts", () => {
  it.each([true, false])(
    "sends accept %s with the project's id and version number, keys in order",
    async (accept) => {
      const { web, store } = service({ [queuePath]: () => jsonAnswer(200, storeRecordJson()) });
      // 2n ** 60n + 1n is 1152921504606846977, above the 2 ** 53 up to which a number holds every
      // integer. Passing through a number would round it to 1152921504606846976, so the body below
      // proves that the digits come straight from the bigint.
      await store.reviewProject(storeProject({ id: "p-quote", versionCode: 2n ** 60n + 1n }), accept);
      const [request] = web.requests(queuePath);
      expect(request?.method).toBe("PUT");
      // Compared as text rather than as parsed JSON, because parsing would hide both the key order
      // and a rounded version number.
      expect(request?.body).toBe(`{"pid":"p-quote","accept":${accept},"versionCode":1152921504606846977}`);
      expect(request?.headers["content-type"]).toMatch(/^application\/json/);
      // The service passes no headers of its own with the verdict, so the content type and the
      // token have to come from the client.
      expect(request?.headers["x-csrf-token"]).toBe("t0k");
    },
  );

  it("fails with the service's status", async () => {
    const { store } = service({ [queuePath]: () => jsonAnswer(409, { error: "not pending" }) });
    // The service catches nothing, so the client's error reaches the caller with its status.
    await expect(store.reviewProject(storeProject(), true)).rejects.toMatchObject({ status: 409 });
  });
});

describe("StoreService failures", () => {
  // The two malformed answers are matched as TypeError, which the store's format error extends. In
  // the last row one good record comes first, yet no partial page is returned.
  it.each<[string, () => ReturnType<typeof jsonAnswer>, unknown]>([
    ["an error status", () => jsonAnswer(500, { error: "boom" }), ApiError],
    ["an answer that is not a list", () => jsonAnswer(200, { projects: [] }), TypeError],
    [
      "one bad record",
      () => jsonAnswer(200, [storeRecordJson(), storeRecordJson({ versionCode: "3" })]),
      TypeError,
    ],
  ])("loses the whole page on %s", async (_name, answer, type) => {
    const { store } = service({ [projectsPath]: answer });
    await expect(store.searchProjects("", null)).rejects.toBeInstanceOf(type);
  });
});

describe("StoreService categories", () => {
  // The fake clock has to be in place before a test makes its service, since the first load is
  // scheduled from then on.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("loads the names once, on the turn after the service is made", async () => {
    const { web, store } = service();
    expect(web.requests("/api/v1/store/categories")).toHaveLength(0);
    // Advancing by zero runs the timers already due and lets pending promises settle, which is
    // enough for the load to finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.categories.value.latest).toEqual({ kind: "value", value: ["Tools", "Games"] });
    // Another minute passes without a second request, which rules out a periodic reload.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(web.requests("/api/v1/store/categories")).toHaveLength(1);
  });

  it("keeps no value when a name is not a text", async () => {
    const { store } = service({ "/api/v1/store/categories": () => jsonAnswer(200, ["Tools", 3]) });
    await vi.advanceTimersByTimeAsync(0);
    // The value 3 stands at index 1 and is reported as category 2. One bad name fails the whole
    // list, so "Tools" is not kept either.
    expect(store.categories.value.latest.kind).toBe("error");
    // The error is held in a holder of its own. If that holder had no value, the expression would
    // become the text "false" and the check for the message would fail.
    expect(
      String(store.categories.error.latest.kind === "value" && store.categories.error.latest.value),
    ).toContain("Category 2 is not a text");
  });
});
