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

it("rewrites the arguments of a method with a redaction, only for its requests", () => {
  const log = new CallLog();
  log.redactArguments("c", "1", () => "[rewritten]");
  const entry = (method: string, frame: "request" | "reply") =>
    log.append({
      connection: 1,
      direction: "in",
      frame,
      channel: "c",
      method,
      value: { map: [[{ int32: 4 }, "secret"]] },
    }).value;
  expect(entry("1", "request")).toBe("[rewritten]");
  expect(entry("2", "request")).toEqual({ map: [[{ int32: 4 }, "secret"]] });
  expect(entry("1", "reply")).toEqual({ map: [[{ int32: 4 }, "secret"]] });
});
