/*
 * Feeds archives built in memory to checkProjectArchive and compares the whole result, so both the
 * reason and the blamed entry's name must match. Ordinary archives come from buildZip, whose entry
 * list can hold a name twice; zipSync takes an object of names and is used for unsafe names, links
 * and stored content. The check stops at the first problem it meets, so a refused archive is
 * arranged to reach the intended one first. The name rules are also tested directly through
 * isSafeEntryName.
 */
import { describe, expect, it } from "vitest";
import { zipSync } from "fflate";
import { buildZip } from "./buildZip";
import { checkProjectArchive, isSafeEntryName } from "./checkArchive";

const caps = { extractedBytes: 1024 * 1024, entries: 50 };
const project = '{"name": "Clock", "main": "main.js"}';

/** A zip whose central directory marks `linkName` as a Unix symbolic link. */
function zipWithLink(linkName: string): Buffer {
  const zip = Buffer.from(
    zipSync({
      "project.json": new TextEncoder().encode(project),
      [linkName]: new TextEncoder().encode("/etc"),
    }),
  );
  const signature = 0x02014b50;
  // The scan runs backwards from 22 bytes before the end, the size of the smallest end record,
  // which also keeps the four-byte read inside the buffer.
  for (let offset = zip.length - 22; offset >= 0; offset--) {
    if (zip.readUInt32LE(offset) !== signature) continue;
    // A directory header has 46 fixed bytes with the name's length at offset 28, and the name
    // follows them.
    const nameLength = zip.readUInt16LE(offset + 28);
    const name = zip.subarray(offset + 46, offset + 46 + nameLength).toString("utf8");
    if (name !== linkName) continue;
    // The high byte names the system that made the entry: 3 << 8 | 20 is 788, and isLink gets 3
    // back by shifting right by 8.
    zip.writeUInt16LE((3 << 8) | 20, offset + 4);
    // The mode sits in the upper 16 bits. The shift gives a negative number, which writeUInt32LE
    // would reject, so >>> 0 turns it into 2717843456.
    zip.writeUInt32LE(((0o120777 << 16) >>> 0) >>> 0, offset + 38);
  }
  return zip;
}

describe("checkProjectArchive", () => {
  it("accepts a project with other files and directories", async () => {
    const zip = await buildZip([
      { name: "project.json", content: project },
      { name: "main.js", content: "log('hi');" },
      { name: "lib/util.js", content: "" },
      { name: "build/output.txt", content: "kept" },
    ]);
    expect(await checkProjectArchive(zip, caps)).toBeUndefined();
  });

  it.each([
    ["../evil.js", "unsafe-entry"],
    ["/abs/evil.js", "unsafe-entry"],
    ["C:/evil.js", "unsafe-entry"],
    ["lib/../../evil.js", "unsafe-entry"],
    ["lib\\..\\evil.js", "unsafe-entry"],
  ])("refuses the entry %s (%s)", async (name, reason) => {
    // The valid project.json leaves the second name as the only thing to refuse.
    const entries = { "project.json": new TextEncoder().encode(project), [name]: new Uint8Array(1) };
    const problem = await checkProjectArchive(Buffer.from(zipSync(entries)), caps);
    expect(problem).toEqual({ reason, entry: name });
  });

  it("refuses a symbolic link", async () => {
    expect(await checkProjectArchive(zipWithLink("escape"), caps)).toEqual({
      reason: "link-entry",
      entry: "escape",
    });
  });

  it.each([
    ["no project.json", [{ name: "main.js", content: "" }], { reason: "missing-project-json" }],
    [
      "a nested project.json only",
      [{ name: "app/project.json", content: project }],
      { reason: "missing-project-json" },
    ],
    [
      "a project.json that is a list",
      [{ name: "project.json", content: "[]" }],
      { reason: "invalid-project-json", entry: "project.json" },
    ],
    [
      "a project.json that is not JSON",
      [{ name: "project.json", content: "{" }],
      { reason: "invalid-project-json", entry: "project.json" },
    ],
    [
      "a name given twice",
      [
        { name: "project.json", content: project },
        { name: "project.json", content: "{}" },
      ],
      { reason: "duplicate-entry", entry: "project.json" },
    ],
    [
      "more content than the cap",
      [
        { name: "project.json", content: project },
        { name: "big.bin", content: Buffer.alloc(caps.extractedBytes) },
      ],
      { reason: "too-large-extracted" },
    ],
  ])("refuses %s", async (_name, entries, problem) => {
    // In the size case big.bin alone would just fit the cap; the 36 bytes of project.json before
    // it bring the sum to 1048612, above 1048576.
    expect(await checkProjectArchive(await buildZip(entries), caps)).toEqual(problem);
  });

  it("refuses more entries than the cap and bytes that are no zip", async () => {
    // These 51 entries include no project.json, yet the count is reported because it is compared
    // before any entry is read.
    const many = Array.from({ length: caps.entries + 1 }, (_, index) => ({ name: `f${index}`, content: "" }));
    expect(await checkProjectArchive(await buildZip(many), caps)).toEqual({ reason: "too-many-entries" });
    expect(await checkProjectArchive(Buffer.from("not a zip at all"), caps)).toEqual({ reason: "not-a-zip" });
  });

  it("refuses an entry whose content does not match its checksum", async () => {
    // Level 0 stores the bytes uncompressed, so the script's text can be found in the archive.
    const stored = { level: 0 } as const;
    const zip = Buffer.from(
      zipSync({
        "project.json": [new TextEncoder().encode(project), stored],
        "main.js": [new TextEncoder().encode("log('a line of script');"), stored],
      }),
    );
    // Turning "a" into "A" keeps the length, so the sizes still agree and only the CRC-32
    // comparison in readEntry can notice.
    zip[zip.indexOf("a line of script")] = 0x41;
    expect(await checkProjectArchive(zip, caps)).toEqual({ reason: "unreadable-entry", entry: "main.js" });
  });
});

describe("isSafeEntryName", () => {
  // An empty segment is allowed only at the end: "lib/" splits into "lib" and "", while "a//b" has
  // its empty segment in the middle.
  it.each([
    ["main.js", true],
    ["lib/", true],
    ["a/b/c.txt", true],
    ["..", false],
    ["a/../b", false],
    ["a//b", false],
    ["", false],
    ["x\0y", false],
  ])("%j is safe: %s", (name, safe) => expect(isSafeEntryName(name)).toBe(safe));
});
