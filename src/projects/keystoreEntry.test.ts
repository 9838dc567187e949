/*
 * Checks how a keystore entry is written to and read from JSON, when two entries count as equal,
 * and what the shared default entry holds. The cases build entries from the `fields` helper and
 * name just the values they change. One `base` entry serves the equality cases and the first
 * signing reference case, and it can be shared because none of them writes to it.
 */
import { describe, expect, it } from "vitest";
import type { KeystoreEntryFields } from "../../wire/builder";
import { KeystoreEntry } from "./keystoreEntry";

/**
 * Makes a new record per call. The overrides are spread last, so an explicit null replaces the
 * sample value too.
 */
const fields = (more: Partial<KeystoreEntryFields> = {}): KeystoreEntryFields => ({
  keystore: "/state/keystores/release.keystore",
  alias: "release",
  uuid: "u-1",
  password: "p1",
  aliasPassword: "p2",
  hasSavedPassword: true,
  id: 3,
  ...more,
});

describe("KeystoreEntry JSON", () => {
  // Compares the text, because `toEqual` on objects would pass with the keys in another order.
  it("writes all seven keys in order, null included", () => {
    const entry = new KeystoreEntry(fields({ uuid: null, hasSavedPassword: null }));
    expect(JSON.stringify(entry.toJson())).toBe(
      '{"keystore":"/state/keystores/release.keystore","alias":"release","uuid":null,' +
        '"password":"p1","aliasPassword":"p2","hasSavedPassword":null,"id":3}',
    );
  });

  it("reads its own form back", () => {
    const entry = new KeystoreEntry(fields());
    expect(KeystoreEntry.fromJson(JSON.parse(JSON.stringify(entry.toJson())))).toEqual(entry);
  });

  // A missing key comes back as null rather than undefined. `toJson` can then write it out again,
  // where JSON would drop an undefined value.
  it("reads absent texts and flag as none", () => {
    expect(KeystoreEntry.fromJson({ id: 3 })).toEqual(
      new KeystoreEntry({
        keystore: null,
        alias: null,
        uuid: null,
        password: null,
        aliasPassword: null,
        hasSavedPassword: null,
        id: 3,
      }),
    );
  });

  // The id is the one value that must be present. The list and null have their own rows because
  // `typeof` calls both of them "object".
  it.each<[string, unknown]>([
    ["no id", { keystore: "k" }],
    ["a text id", { id: "3" }],
    ["a fractional id", { id: 1.5 }],
    ["a number as keystore", { id: 1, keystore: 5 }],
    ["a text flag", { id: 1, hasSavedPassword: "true" }],
    ["a list", [{ id: 1 }]],
    ["null", null],
  ])("refuses %s", (_name, json) => {
    expect(() => KeystoreEntry.fromJson(json)).toThrow(TypeError);
  });
});

describe("KeystoreEntry equality and the default entry", () => {
  const base = new KeystoreEntry(fields());
  // Keystore, alias and uuid decide equality. The plain record matches on all three and still
  // differs, because `equals` first asks for an instance of the class.
  it.each<[string, unknown, boolean]>([
    [
      "other passwords, flag and id",
      new KeystoreEntry(fields({ password: "x", aliasPassword: null, hasSavedPassword: false, id: 9 })),
      true,
    ],
    ["another alias", new KeystoreEntry(fields({ alias: "debug" })), false],
    ["another uuid", new KeystoreEntry(fields({ uuid: "u-2" })), false],
    ["another keystore", new KeystoreEntry(fields({ keystore: "/k" })), false],
    ["a plain record with the same fields", fields(), false],
  ])("%s: equal %s", (_name, other, equal) => {
    expect(base.equals(other)).toBe(equal);
  });

  it("counts any entry with empty keystore, alias and uuid as the default", () => {
    const entry = new KeystoreEntry(fields({ keystore: "", alias: "", uuid: "", id: 4 }));
    expect(entry.equals(KeystoreEntry.defaultEntry)).toBe(true);
  });

  // Null and the empty string differ under `===`, so an entry that lacks its texts stays apart
  // from the default, whose texts are empty.
  it("does not count an entry with null texts as the default", () => {
    const entry = KeystoreEntry.fromJson({ keystore: null, alias: null, uuid: null, id: 3 });
    expect(entry.equals(KeystoreEntry.defaultEntry)).toBe(false);
  });

  it("keeps the shared default entry unchanged", () => {
    expect(KeystoreEntry.defaultEntry.toJson()).toEqual({
      keystore: "",
      alias: "",
      uuid: "",
      password: "",
      aliasPassword: "",
      hasSavedPassword: null,
      id: -1,
    });
    // Module code runs in strict mode, where assigning to a property of a frozen object throws
    // instead of being ignored.
    expect(() => {
      KeystoreEntry.defaultEntry.password = "typed";
    }).toThrow(TypeError);
  });

  it.each<[string | null, string | null, boolean]>([
    ["a", "b", true],
    ["", "b", false],
    ["a", "", false],
    [null, "b", false],
    ["a", null, false],
  ])("passwords %j and %j entered: %s", (password, aliasPassword, entered) => {
    expect(new KeystoreEntry(fields({ password, aliasPassword })).passwordsEntered()).toBe(entered);
  });

  it("gives a signing reference without passwords", () => {
    expect(base.toSigningConfig()).toEqual({
      keystore: "/state/keystores/release.keystore",
      alias: "release",
      uuid: "u-1",
    });
  });

  it("leaves the texts the entry lacks out of the signing reference", () => {
    const reference = new KeystoreEntry(
      fields({ keystore: null, alias: null, uuid: null }),
    ).toSigningConfig();
    // Looks at the values, not the keys: `toSigningConfig` keeps its three keys and sets them to
    // undefined, which `JSON.stringify` later leaves out.
    expect(Object.values(reference).filter((value) => value !== undefined)).toEqual([]);
  });
});
