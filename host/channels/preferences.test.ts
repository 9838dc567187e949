/*
 * Checks that preferences keep their types on the way from the client through the state file, a
 * host restart and back. Values are written with the typed setters, the file is inspected, and a
 * second host on the same state answers for all of them. Setters given a value of another type
 * must fail without storing it.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { expect, it } from "vitest";
import { Double, Int64, IntType } from "../../wire/codec";
import { PlatformChannels } from "../../wire/channels";
import { PreferencesArgument, PreferencesMethod } from "../../wire/preferences";
import { useTempHost } from "../testing/tempHost";

const channel = PlatformChannels.preferences;
const temp = useTempHost();

function set(key: string, value: unknown): Map<string, unknown> {
  return new Map([
    [PreferencesArgument.key, key],
    [PreferencesArgument.value, value],
  ]);
}

it("keeps typed values across a restart: ints as int64, whole doubles as doubles", async () => {
  await temp.client.call(channel, PreferencesMethod.SetBool, set("light", false));
  await temp.client.call(channel, PreferencesMethod.SetInt, set("sort", new Int64(2n, IntType.INT64)));
  // 2 to the power of 40 does not fit in 32 bits, so a narrower integer on any step would change
  // it.
  await temp.client.call(channel, PreferencesMethod.SetInt, set("big", new Int64(2n ** 40n, IntType.INT64)));
  await temp.client.call(channel, PreferencesMethod.SetDouble, set("scale", new Double(2)));
  await temp.client.call(channel, PreferencesMethod.SetString, set("name", "x"));
  // In the file an int is decimal text beside its type, while a double is a plain JSON number.
  const file: unknown = JSON.parse(await readFile(join(temp.stateDir, "preferences.json"), "utf8"));
  expect(file).toMatchObject({
    values: { sort: { type: "int", value: "2" }, scale: { type: "double", value: 2 } },
  });
  await temp.stop();

  const again = await temp.restart();
  const second = await again.connect();
  const all = await second.call(channel, PreferencesMethod.GetAll);
  // The client decodes ints to bigint but doubles to plain numbers, so 2 here cannot prove that
  // "scale" travelled as a double.
  expect(all).toEqual(
    new Map<string, unknown>([
      ["light", false],
      ["sort", 2n],
      ["big", 2n ** 40n],
      ["scale", 2],
      ["name", "x"],
    ]),
  );
  const reply = again.host.log
    .since()
    .find((entry) => entry.method === PreferencesMethod.GetAll && entry.frame === "reply");
  // The logged reply still marks the value as a double, which settles that.
  expect(JSON.stringify(reply?.value)).toContain('["scale",{"double":2}]');
  await again.stop();
});

it.each([
  [PreferencesMethod.SetInt, "text"],
  [PreferencesMethod.SetBool, 1],
  [PreferencesMethod.SetString, null],
])("refuses %s with %s and stores nothing", async (method, value) => {
  await expect(temp.client.call(channel, method, set("k", value))).rejects.toMatchObject({
    code: "bad_arguments",
  });
  expect(await temp.client.call(channel, PreferencesMethod.GetAll)).toEqual(new Map());
});
