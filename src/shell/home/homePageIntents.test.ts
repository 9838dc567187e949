/*
 * Feeds HomePageModel launch intents and checks which paths reach the files browser and which
 * timestamp is left in preferences. Intents arrive through handleIntent, as a pushed host event,
 * or as the answer to the fetch that start() makes, and they share the model's one queue. The
 * model has to be started first, because handleIntent does nothing while it is inactive. The
 * promise handleIntent returns doesn't cover the reveal, so tests flush or advance time before
 * comparing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostBridgeEvent, eventMap } from "../../../wire/channels";
import type { StoredValue } from "../../core/platform/keyValueStore";
import { HomeTabIndex } from "./homeTabs";
import {
  events,
  flush,
  intentMap,
  root,
  setupHomeModel as setup,
  timestampKey,
} from "./homePageModelFixture";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("HomePageModel launch intents", () => {
  type Intent = Record<string, unknown> | null;
  // Columns are the name, the timestamp stored beforehand, the intents in order, the paths
  // revealed and the timestamp stored afterwards. A timestamp counts as handled even when nothing
  // is revealed: type 2 with 6 stores 6n, so type 1 with 6 then reveals nothing. With no
  // timestamp, or the text "5", the file is revealed and the stored value stays. The 2n ** 62n
  // rows need a bigint comparison, since 2^62 and 2^62 + 1 are the same JavaScript number.
  it.each<[string, StoredValue | undefined, Intent[], string[], StoredValue | undefined]>([
    ["a new file intent", undefined, [{ type: 1, file: `${root}/a.js`, timestamp: 5 }], [`${root}/a.js`], 5n],
    [
      "the same intent twice",
      undefined,
      [
        { type: 1, file: `${root}/a.js`, timestamp: 5 },
        { type: 1, file: `${root}/a.js`, timestamp: 5 },
      ],
      [`${root}/a.js`],
      5n,
    ],
    ["an intent handled before", 5n, [{ type: 1, file: `${root}/a.js`, timestamp: 5 }], [], 5n],
    [
      "another type, then type 1 with its timestamp",
      undefined,
      [
        { type: 2, file: `${root}/a.js`, timestamp: 6 },
        { type: 1, file: `${root}/a.js`, timestamp: 6 },
      ],
      [],
      6n,
    ],
    [
      "no timestamp, twice",
      5n,
      [
        { type: 1, file: `${root}/a.js` },
        { type: 1, file: `${root}/a.js` },
      ],
      [`${root}/a.js`, `${root}/a.js`],
      5n,
    ],
    ["no intent", 5n, [null], [], 5n],
    [
      "a type given as a 64-bit integer",
      undefined,
      [{ type: 1n, file: `${root}/dir/b.js`, timestamp: 8 }],
      [`${root}/dir/b.js`],
      8n,
    ],
    ["a missing file", undefined, [{ type: 1, file: `${root}/gone.js`, timestamp: 9 }], [], 9n],
    ["a file outside the storage root", undefined, [{ type: 1, file: "/etc/hosts", timestamp: 9 }], [], 9n],
    [
      "a path climbing out with ..",
      undefined,
      [{ type: 1, file: `${root}/../../etc/hosts`, timestamp: 9 }],
      [],
      9n,
    ],
    [
      "a link inside pointing outside",
      undefined,
      [{ type: 1, file: `${root}/escape`, timestamp: 9 }],
      [],
      9n,
    ],
    [
      "a sibling sharing the root's text",
      undefined,
      [{ type: 1, file: `${root}1/x.js`, timestamp: 9 }],
      [],
      9n,
    ],
    ["a relative path", undefined, [{ type: 1, file: "a.js", timestamp: 9 }], [], 9n],
    [
      "a file through a linked path",
      undefined,
      [{ type: 1, file: "/sdcard/a.js" }],
      [`${root}/a.js`],
      undefined,
    ],
    [
      "a 64-bit timestamp seen before",
      2n ** 62n + 1n,
      [{ type: 1, file: `${root}/a.js`, timestamp: 2n ** 62n + 1n }],
      [],
      2n ** 62n + 1n,
    ],
    [
      "a 64-bit timestamp that differs in the low bits only",
      2n ** 62n,
      [{ type: 1, file: `${root}/a.js`, timestamp: 2n ** 62n + 1n }],
      [`${root}/a.js`],
      2n ** 62n + 1n,
    ],
    [
      "a stored number against a bigint extra",
      1_700_000_000_000,
      [{ type: 1, file: `${root}/a.js`, timestamp: 1_700_000_000_000n }],
      [],
      1_700_000_000_000,
    ],
    [
      "a text timestamp",
      undefined,
      [{ type: 1, file: `${root}/a.js`, timestamp: "5" }],
      [`${root}/a.js`],
      undefined,
    ],
  ])("%s", async (_name, stored, intents, revealed, storedAfter) => {
    const { model, located, platform } = setup({ stored });
    model.start();
    // Delivered back to back, as the intent stream and the launch-intent request may do.
    await Promise.all(
      intents.map((extras) =>
        model.handleIntent(extras === null ? null : { data: null, extras: new Map(Object.entries(extras)) }),
      ),
    );
    // The 500 ms wait begun by start() doesn't elapse here, so just the row's own intents count.
    await flush();
    expect(located).toEqual(revealed);
    // toBe also checks the type: a new timestamp is stored as a bigint, while the row seeded with
    // a number keeps that number.
    expect(platform.peek(timestampKey)).toBe(storedAfter);
    model.dispose();
  });

  // The root must be resolved like the file: the file's real path doesn't begin with /sdcard, so
  // comparing it with the unresolved root would refuse it.
  it("also follows a storage root that is itself a link", async () => {
    const { model, located } = setup({ storageRoot: "/sdcard" });
    model.start();
    await model.handleIntent({
      data: null,
      extras: new Map<string, unknown>([
        ["type", 1],
        ["file", `${root}/a.js`],
      ]),
    });
    await flush();
    expect(located).toEqual([`${root}/a.js`]);
    model.dispose();
  });

  it("handles the pushed and the fetched copy of one intent once", async () => {
    const extras = { type: 1, file: `${root}/a.js`, timestamp: 11 };
    const { model, host, located } = setup({ launchIntent: intentMap(extras) });
    model.start();
    // Pushed after start(), which subscribes to the host's intents. This copy is handled at once
    // and stores 11; the fetched one follows after 500 ms and finds that timestamp.
    host.pushEvent(events, eventMap(HostBridgeEvent.Intent, intentMap(extras)));
    await vi.advanceTimersByTimeAsync(600);
    expect(located).toEqual([`${root}/a.js`]);
    model.dispose();
  });

  it("switches to the files tab and reveals 300 ms later", async () => {
    const { model, located } = setup();
    model.start();
    // Leaves the files tab, so the reveal takes the branch that switches tabs and waits.
    model.tabs.select(HomeTabIndex.samples);
    void model.handleIntent({
      data: null,
      extras: new Map<string, unknown>([
        ["type", 1],
        ["file", `${root}/a.js`],
        ["timestamp", 3],
      ]),
    });
    // Runs the queue and the path check up to the tab switch, which leaves the 300 ms timer
    // pending.
    await flush();
    expect(model.tabs.index).toBe(HomeTabIndex.files);
    await vi.advanceTimersByTimeAsync(299);
    expect(located).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(located).toEqual([`${root}/a.js`]);
    model.dispose();
  });
});
