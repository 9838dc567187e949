/*
 * Exercises the announcements from the fetch to the button press: the service's query, waiting and
 * filtering, then the decoder, the read records and the helpers behind the dialog. The service
 * tests go through `setUp`, which joins an in-memory web service, an in-memory record store and a
 * stub host, so a test can look at both the requests sent and the records saved. The clock and the
 * host version belong to the test, which makes timestamps and version checks exact. The decoder,
 * trimming and dialog tests call their functions directly, without a service.
 */
import { describe, expect, it, vi } from "vitest";
import { Int64, IntType } from "../../../wire/codec";
import type { AnnouncementReadRecord } from "../preferences/announcementReadRecord";
import { jsonAnswer, memoryService } from "../testing/memoryWebService";
import { AnnouncementFormatError, decodeAnnouncement, type Announcement } from "./announcement";
import { AnnouncementService, type ReadRecordStore } from "./announcementService";
import { maxReadRecords, withReadRecord } from "./readRecords";
import { pressAnnouncementAction, remainingAnnouncements, showAnnouncementsIfAny } from "./showAnnouncements";

/**
 * A raw entry that decodes as it stands. `extra` is spread last, so a test can replace a member or
 * blank it out with undefined.
 */
function item(id: string, type: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { announcementId: id, title: `Title ${id}`, type, markdown: `# ${id}`, actions: [], ...extra };
}

/**
 * Goes through the real decoder, so absent optional members are null here, as they are in a
 * fetched announcement.
 */
const announcement = (id: string, type: number): Announcement => decodeAnnouncement(item(id, type));

/**
 * Writes are collected in `saved` and do not feed back into `get`, which keeps answering
 * `initial`. With "undecodable" the read rejects with a SyntaxError, and that same error reaches
 * callers through `readRecordsLoaded`.
 */
function memoryRecords(initial: AnnouncementReadRecord[] | "undecodable" = []) {
  const saved: AnnouncementReadRecord[][] = [];
  const store: ReadRecordStore = {
    get: () =>
      initial === "undecodable" ? Promise.reject(new SyntaxError("bad JSON")) : Promise.resolve(initial),
    set: (records) => {
      saved.push(records);
      return Promise.resolve();
    },
  };
  return { store, saved };
}

/**
 * Building the service also sets off its first fetch, so the answers have to be chosen in the
 * options; only the version can be changed afterwards.
 */
function setUp(options: {
  list?: unknown[];
  answer?: () => ReturnType<typeof jsonAnswer>;
  records?: AnnouncementReadRecord[] | "undecodable";
  versionName?: string;
  hostInfo?: Map<unknown, unknown> | "fails";
  firstUser?: Promise<unknown>;
}) {
  const service = memoryService({
    "/api/v1/announcements": () =>
      options.answer?.() ?? jsonAnswer(200, { announcements: options.list ?? [] }),
  });
  const records = memoryRecords(options.records);
  let version = options.versionName ?? "1.0.0";
  // The value is wrapped as a 64-bit integer, so the query is right only if the service unwraps it
  // to the text 42.
  const info =
    options.hostInfo ?? new Map<unknown, unknown>([["version_code", new Int64(42n, IntType.INT64)]]);
  // The clock advances by one per reading. `markRead` reads it once, so the first record made gets
  // 1000 and the second 1001.
  let now = 1000;
  const announcements = new AnnouncementService({
    client: service.client,
    host: {
      hostInfo: () => (info === "fails" ? Promise.reject(new Error("no host")) : Promise.resolve(info)),
      // Reads the variable at call time, so `setVersion` takes effect from the next call on.
      hostVersionName: () => Promise.resolve(version),
    },
    firstUser: options.firstUser ?? Promise.resolve(null),
    readRecords: records.store,
    localeName: () => "zh_CN",
    now: () => now++,
  });
  return { ...service, announcements, saved: records.saved, setVersion: (next: string) => (version = next) };
}

describe("AnnouncementService.fetchAnnouncements", () => {
  it("sends the host-information value and the locale, and keeps the answer's order", async () => {
    // The ids are out of alphabetical order on purpose: a list sorted by id would fail the check
    // below.
    const run = setUp({ list: [item("b", 0), item("a", 0)] });
    const list = await run.announcements.announcements.value.first();
    expect(list.announcements.map((a) => a.announcementId)).toEqual(["b", "a"]);
    expect(run.requests("/api/v1/announcements")[0]?.url).toBe(
      "http://127.0.0.1:7101/api/v1/announcements?version_code=42&locale=zh_CN",
    );
  });

  it("waits for the first user fetch before it asks", async () => {
    // The executor runs at once, so `releaseUser` is the real resolver before the service exists;
    // the empty function is just a starting value.
    let releaseUser: (value: unknown) => void = () => {};
    const run = setUp({ firstUser: new Promise((resolve) => (releaseUser = resolve)) });
    // The pause lets the stored records load, which leaves the pending user as the one thing
    // holding the request back. Checking at once would pass even without that wait.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(run.requests("/api/v1/announcements")).toHaveLength(0);
    releaseUser(null);
    await run.announcements.announcements.value.first();
    expect(run.requests("/api/v1/announcements")).toHaveLength(1);
  });

  it("filters by read records: -1 once read, -3 only in the recorded version, 0 never", async () => {
    // All three records were made in 1.0.0. Under that version "once" and "versioned" are filtered
    // out; under 1.1.0 the recorded version no longer matches, so "versioned" returns while "once"
    // stays hidden. Type 0 is shown despite its record, and "new" has no record at all.
    const records = ["once", "versioned", "always"].map((id) => ({ id, timestamp: 1, versionName: "1.0.0" }));
    const list = [item("once", -1), item("versioned", -3), item("always", 0), item("new", -1)];
    const run = setUp({ list, records });
    // Fetches anew on each call, because the version name is read during the fetch and not when
    // the list is used.
    const ids = async () =>
      (await run.announcements.fetchAnnouncements()).announcements.map((a) => a.announcementId);
    expect(await ids()).toEqual(["always", "new"]);
    run.setVersion("1.1.0");
    expect(await ids()).toEqual(["versioned", "always", "new"]);
  });

  // One bad entry rejects the whole list instead of being skipped. In the last two cases the
  // failure comes before the request, since the records and the host information are awaited
  // first.
  it.each<[string, Partial<Parameters<typeof setUp>[0]>]>([
    ["an announcement without actions", { list: [item("a", 0), { ...item("b", 0), actions: undefined }] }],
    ["an action without text", { list: [item("a", 0, { actions: [{ flags: 1 }] })] }],
    ["a type that is not an integer", { list: [item("a", 1.5)] }],
    ["a body address with a script scheme", { list: [item("a", 0, { url: "javascript:alert(1)" })] }],
    ["an answer without the list", { answer: () => jsonAnswer(200, { items: [] }) }],
    ["a failing status", { answer: () => jsonAnswer(500, {}) }],
    ["read records that do not decode", { records: "undecodable" }],
    ["host information that cannot be had", { hostInfo: "fails" }],
  ])("fails the whole fetch for %s", async (_, options) => {
    const run = setUp(options);
    await expect(run.announcements.announcements.value.first()).rejects.toBeInstanceOf(Error);
    const shown = vi.fn();
    // The dialog helper swallows the failure just seen: it resolves normally and never calls
    // `shown`.
    await showAnnouncementsIfAny(run.announcements.announcements, shown);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe("decodeAnnouncement", () => {
  it("reads optional members as null and actions in order", () => {
    // The second action has only a text, so its other three members must come out as null, not
    // undefined; `toEqual` would tell null and undefined apart.
    const decoded = decodeAnnouncement(
      item("a", -3, {
        markdown: undefined,
        url: "https://zorvex.test/news",
        actions: [{ text: "Open", flags: 3, embeddedWebUrl: "http://127.0.0.1:7101/x" }, { text: "Later" }],
      }),
    );
    expect(decoded).toEqual({
      announcementId: "a",
      title: "Title a",
      type: -3,
      markdown: null,
      url: "https://zorvex.test/news",
      actions: [
        { text: "Open", flags: 3, embeddedWebUrl: "http://127.0.0.1:7101/x", browserWebUrl: null },
        { text: "Later", flags: null, embeddedWebUrl: null, browserWebUrl: null },
      ],
    });
  });

  // Each case spoils one member of an otherwise valid entry, so the error can only come from that
  // member.
  it.each([
    ["a missing title", { title: undefined }],
    ["a numeric markdown", { markdown: 1 }],
    ["a data: browser address", { actions: [{ text: "x", browserWebUrl: "data:text/html,hi" }] }],
    ["a relative embedded address", { actions: [{ text: "x", embeddedWebUrl: "/x" }] }],
    ["flags as text", { actions: [{ text: "x", flags: "1" }] }],
  ])("rejects %s", (_, extra) => {
    expect(() => decodeAnnouncement(item("a", 0, extra))).toThrow(AnnouncementFormatError);
  });
});

describe("markRead", () => {
  it("records the version only for type -3 and saves the list", async () => {
    const run = setUp({ versionName: "2.0.0" });
    await run.announcements.markRead(announcement("v", -3));
    await run.announcements.markRead(announcement("o", -1));
    expect(run.announcements.readRecords).toEqual([
      { id: "v", timestamp: 1000, versionName: "2.0.0" },
      { id: "o", timestamp: 1001, versionName: null },
    ]);
    // The write is not awaited by `markRead`, but `set` has already been called when it resolves,
    // so the last saved list can be checked straight away.
    expect(run.saved.at(-1)).toEqual(run.announcements.readRecords);
  });

  it("moves a record made before to the end with the new time", async () => {
    const records = [
      { id: "a", timestamp: 1, versionName: null },
      { id: "b", timestamp: 2, versionName: null },
    ];
    // The old record for "a" is removed before the new one is added, which leaves "b" first and a
    // single record for "a" at the end.
    const run = setUp({ records });
    await run.announcements.markRead(announcement("a", -1));
    expect(run.announcements.readRecords).toEqual([
      records[1],
      { id: "a", timestamp: 1000, versionName: null },
    ]);
  });

  it("keeps the stored records when it is called before they were read", async () => {
    const run = setUp({ records: [{ id: "old", timestamp: 1, versionName: null }] });
    // Called in the same turn as the construction, before the load has delivered. Without the wait
    // inside `markRead`, the loaded list would overwrite the new record.
    const marking = run.announcements.markRead(announcement("new", -1));
    await marking;
    expect(run.announcements.readRecords.map((r) => r.id)).toEqual(["old", "new"]);
  });

  it("saves nothing when the stored records do not decode", async () => {
    const run = setUp({ records: "undecodable" });
    // The rejected load stops `markRead` before it builds or saves a list, so stored data that
    // could not be read is not overwritten.
    await expect(run.announcements.markRead(announcement("a", -1))).rejects.toThrow(SyntaxError);
    expect(run.saved).toEqual([]);
  });
});

describe("withReadRecord", () => {
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: `r${i}`, timestamp: i, versionName: null }));
  // Its id matches none of the generated ones, so the length grows by exactly one before trimming.
  const latest = { id: "latest", timestamp: 9, versionName: null };

  // 999 records plus one make 1000, which is not above the limit, so nothing goes. 1000 plus one
  // make 1001, the oldest 500 are cut, and 501 remain from r500 on.
  it.each<[number, number, string]>([
    [maxReadRecords - 1, maxReadRecords, "r0"],
    [maxReadRecords, 501, "r500"],
  ])("from %i records leaves %i, starting at %s, with the new one last", (count, left, first) => {
    const records = withReadRecord(many(count), latest);
    expect([records.length, records[0]?.id, records.at(-1)]).toEqual([left, first, latest]);
  });
});

describe("announcement dialog helpers", () => {
  const shown = announcement("a", 0);

  // Flags combine as bits: 3 is 1 and 2 together and runs both effects, while 9 contains 1 but not
  // 2 and so only dismisses. Missing flags decode to null and run nothing.
  it.each<[number | undefined, string[]]>([
    [3, ["dismiss", "markRead"]],
    [2, ["markRead"]],
    [1, ["dismiss"]],
    [9, ["dismiss"]],
    [undefined, []],
  ])("runs an action with flags %s", (flags, effects) => {
    const ran: string[] = [];
    const action = decodeAnnouncement(item("a", 0, { actions: [{ text: "x", flags }] })).actions[0];
    if (action === undefined) throw new Error("no action");
    pressAnnouncementAction(shown, action, {
      openWebScreen: () => ran.push("web"),
      openOutside: () => ran.push("outside"),
      dismiss: () => ran.push("dismiss"),
      markRead: () => ran.push("markRead"),
    });
    expect(ran).toEqual(effects);
  });

  it("opens the web screen, then the outside address, before dismissing", () => {
    const ran: string[] = [];
    // Both addresses are set, so both open; neither one takes precedence over the other.
    const action = { text: "x", flags: 1, embeddedWebUrl: "https://a", browserWebUrl: "https://b" };
    pressAnnouncementAction(shown, action, {
      openWebScreen: (address) => ran.push(`web ${address}`),
      openOutside: (address) => ran.push(`outside ${address}`),
      dismiss: () => ran.push("dismiss"),
      markRead: () => ran.push("markRead"),
    });
    expect(ran).toEqual(["web https://a", "outside https://b", "dismiss"]);
  });

  it("drops dismissed records by identity, so a record fetched anew comes back", () => {
    // Equal to `shown` in content but a separate object. A comparison by id would drop both and
    // leave an empty list.
    const again = announcement("a", 0);
    expect(remainingAnnouncements([shown, again], [shown])).toEqual([again]);
    expect(remainingAnnouncements([shown], [shown])).toEqual([]);
  });

  it("shows nothing for an empty list and shows a non-empty one", async () => {
    const show = vi.fn();
    // The helper needs no more than `value.first()`, so a plain object can stand in for the
    // resource.
    await showAnnouncementsIfAny({ value: { first: () => Promise.resolve({ announcements: [] }) } }, show);
    expect(show).not.toHaveBeenCalled();
    await showAnnouncementsIfAny(
      { value: { first: () => Promise.resolve({ announcements: [shown] }) } },
      show,
    );
    expect(show).toHaveBeenCalledWith({ announcements: [shown] });
  });
});
