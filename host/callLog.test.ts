import { expect, it } from "vitest";
import { CallLog } from "./callLog";

it("redacts text keys that name secrets, at any depth", () => {
  const log = new CallLog();
  const entry = log.append({
    connection: 1,
    direction: "in",
    frame: "request",
    channel: "c",
    value: {
      map: [
        ["keyPassword", "hunter2"],
        [
          "nested",
          [
            {
              map: [
                ["Cookie", "sid=1"],
                ["alias", "a"],
              ],
            },
          ],
        ],
      ],
    },
  });
  expect(entry.value).toEqual({
    map: [
      ["keyPassword", "[redacted]"],
      [
        "nested",
        [
          {
            map: [
              ["Cookie", "[redacted]"],
              ["alias", "a"],
            ],
          },
        ],
      ],
    ],
  });
});

it("keeps the newest entries and numbers them for reading on", () => {
  const log = new CallLog(3);
  for (let i = 0; i < 5; i++)
    log.append({ connection: null, direction: "out", frame: "note", channel: null, note: `n${i}` });
  expect(log.since().map((entry) => entry.seq)).toEqual([3, 4, 5]);
  expect(log.since(4).map((entry) => entry.note)).toEqual(["n4"]);
});
