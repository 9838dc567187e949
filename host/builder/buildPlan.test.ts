/*
 * Pins down the text rules a build relies on: which package names pass, how free text becomes part
 * of a file name, and how passwords are kept out of the archived project.json and the log.
 */
import { describe, expect, it } from "vitest";
import { isBuildPackageName, safeFileNamePart } from "./buildPlan";
import { archivedProjectJson, redactJsonText } from "./projectJson";

describe("package names", () => {
  it.each<[string, boolean]>([
    ["com.example.demo", true],
    ["com.example.proj-1700000000", true],
    ["com.example.script1700000000", true],
    ["a.b_c", true],
    ["demo", false],
    ["com.example.", false],
    ["com..demo", false],
    ["com.1example", false],
    ["com.example.bad name", false],
    ["com.example/../x", false],
    ["", false],
  ])("%j accepted: %s", (name, accepted) => {
    expect(isBuildPackageName(name)).toBe(accepted);
  });
});

// In the path case each slash becomes "_", giving ".._.._etc_passwd", and then the leading run of
// dots and underscores is cut. "..." loses everything and so takes the fallback.
describe("archive file names", () => {
  it.each<[string, string]>([
    ["Demo", "Demo"],
    ["My App", "My_App"],
    ["../../etc/passwd", "etc_passwd"],
    ["时钟", "时钟"],
    ["...", "fallback"],
    ["", "fallback"],
    ["a/b\\c:d", "a_b_c_d"],
  ])("%j becomes %j", (text, safe) => {
    expect(safeFileNamePart(text, "fallback")).toBe(safe);
  });
});

describe("project.json secrets", () => {
  // The double space after `"name":` would be lost if the text were parsed and written again.
  it("keeps a text without secrets exactly as received", () => {
    const text = '{"name":  "x", "signingConfig": {"alias": "a"}}';
    expect(archivedProjectJson(text, JSON.parse(text))).toBe(text);
  });

  it.each<[string, unknown, unknown]>([
    [
      "a password in the signing reference",
      { signingConfig: { alias: "a", password: "p" } },
      { signingConfig: { alias: "a" } },
    ],
    [
      "an alias password deep in a list",
      { list: [{ aliasPassword: "p", keep: 1 }] },
      { list: [{ keep: 1 }] },
    ],
    ["a store password at the top", { storePassword: "p", name: "n" }, { name: "n" }],
  ])("drops %s from the archive", (_name, json, kept) => {
    // Compares parsed values, since the layout may change once a key is dropped.
    expect(JSON.parse(archivedProjectJson(JSON.stringify(json), json))).toEqual(kept);
  });

  it("redacts the log's copy and withholds a text that is not JSON", () => {
    expect(JSON.parse(redactJsonText('{"signingConfig": {"password": "p"}}'))).toEqual({
      signingConfig: { password: "[redacted]" },
    });
    // The placeholder gives the length alone, so a broken text does not leak its password.
    expect(redactJsonText('{"password": "p"')).toBe("[not JSON: 16 characters]");
  });
});
