import { expect, it, vi } from "vitest";
import { CallLog, isSecretKey, redactText, type EntryDetails } from "./callLog";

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

it.each<[string, number, number | undefined, number[]]>([
  ["all kept entries", 0, undefined, [8, 9, 10, 11, 12]],
  ["after an entry no longer kept", 3, undefined, [8, 9, 10, 11, 12]],
  ["after a kept entry", 9, undefined, [10, 11, 12]],
  ["after the newest", 12, undefined, []],
  ["past the newest", 40, undefined, []],
  ["a limited number", 7, 2, [8, 9]],
  ["none when the limit is 0", 0, 0, []],
])("reads %s once the log has wrapped around", (_name, seq, limit, expected) => {
  const log = new CallLog(5);
  for (let i = 0; i < 12; i++) {
    log.append({ connection: null, direction: "out", frame: "note", channel: null, note: `n${i + 1}` });
  }
  const entries = log.since(seq, limit);
  expect(entries.map((entry) => entry.seq)).toEqual(expected);
  expect(entries.map((entry) => entry.note)).toEqual(expected.map((n) => `n${n}`));
});

it("describes a later entry once, when the log is read, with its secrets redacted", () => {
  const log = new CallLog();
  const details = vi.fn((): EntryDetails => ({ method: "1", value: { map: [["token", "abc"]] } }));
  log.appendLater({ connection: 1, direction: "in", frame: "request", channel: "c", id: 3 }, details);
  expect(details).not.toHaveBeenCalled();
  const [entry] = log.since();
  expect(entry).toMatchObject({ seq: 1, id: 3, method: "1", value: { map: [["token", "[redacted]"]] } });
  expect(log.since()[0]).toBe(entry);
  expect(details).toHaveBeenCalledTimes(1);
});

it("describes a later entry at once while someone listens", () => {
  const log = new CallLog();
  const heard: unknown[] = [];
  log.subscribe((entry) => heard.push(entry.value));
  log.appendLater({ connection: 1, direction: "out", frame: "reply", channel: "c" }, () => ({ value: "x" }));
  expect(heard).toEqual(["x"]);
});

it.each<[string, boolean]>([
  ["apiKey", true],
  ["api_key", true],
  ["API-KEY", true],
  ["apikey", true],
  ["accessKey", true],
  ["signing_key", true],
  ["privateKey", true],
  ["clientSecret", true],
  ["refresh_token", true],
  ["X-CSRF-TOKEN", true],
  ["idTokens", true],
  ["sessionId", true],
  ["JSESSIONID", true],
  ["storePassword", true],
  ["key", false],
  ["keys", false],
  ["keyAlias", false],
  ["keyboard", false],
  ["sortKey", false],
  ["publicKey", false],
  ["preference_key", false],
  ["monkey", false],
  ["account", false],
  ["path", false],
])("counts the key %s as secret: %s", (key, secret) => {
  expect(isSecretKey(key)).toBe(secret);
});

it.each<[string, string]>([
  [
    "https://svc.test/dl?file=a.zip&token=abc123&lang=en",
    "https://svc.test/dl?file=a.zip&token=[redacted]&lang=en",
  ],
  [
    "https://svc.test/?api_key=k1&key=k2&page=2",
    "https://svc.test/?api_key=[redacted]&key=[redacted]&page=2",
  ],
  [
    "https://s3.test/o?X-Amz-Credential=c&X-Amz-Signature=s&X-Amz-Expires=60",
    "https://s3.test/o?X-Amz-Credential=[redacted]&X-Amz-Signature=[redacted]&X-Amz-Expires=60",
  ],
  ["https://a.test/cb#access_token=t&state=x", "https://a.test/cb#access_token=[redacted]&state=x"],
  ["https://a.test/p;jsessionid=0A1B?x=1", "https://a.test/p;jsessionid=[redacted]?x=1"],
  [
    "https://a.test/?password=p&secret=s&sig=g",
    "https://a.test/?password=[redacted]&secret=[redacted]&sig=[redacted]",
  ],
  ["https://user:hunter2@a.test/x", "https://user:[redacted]@a.test/x"],
  [
    'Could not download "https://a.test/f?token=abc": 404',
    'Could not download "https://a.test/f?token=[redacted]": 404',
  ],
  ["https://a.test/search?q=monkey&sort=name", "https://a.test/search?q=monkey&sort=name"],
  ["https://a.test:8080/p?token=", "https://a.test:8080/p?token="],
  ["x = 1 and y = 2", "x = 1 and y = 2"],
])("redacts the secrets in the text %s", (text, redacted) => {
  expect(redactText(text)).toBe(redacted);
});

it("redacts addresses in values, lists and errors of an entry", () => {
  const log = new CallLog();
  const url = "https://a.test/f?token=abc";
  const entry = log.append({
    connection: 1,
    direction: "out",
    frame: "reply",
    channel: "c",
    value: { map: [[{ int32: 8 }, [url]]] },
    error: { code: "failed", message: `Could not fetch ${url}`, details: { map: [["apiKey", "k"]] } },
  });
  expect(JSON.stringify(entry)).not.toMatch(/abc|"k"/);
  expect(entry.value).toEqual({ map: [[{ int32: 8 }, ["https://a.test/f?token=[redacted]"]]] });
  expect(entry.error?.message).toBe("Could not fetch https://a.test/f?token=[redacted]");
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
