/*
 * Sorts short lists of made-up entries and compares the whole resulting order with the expected
 * one. A row becomes a FileItem, passes through a comparator and comes back as a name, with a
 * slash marking directories again. The simulated native library has to be in place first, because
 * comparing names goes through the shared library instance.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FileSortOrder, FileSortType } from "../../core/enums";
import { SimulatedNativeLibrary } from "../../core/native/nativeLibrary";
import { nativeLibrary } from "../../core/native/nativeServices";
import { DirectoryEntity, FileEntity } from "../../core/platform/fileSystem";
import { FileItem } from "../model/fileItem";
import { buildFileComparator, defaultFileComparator, type PinnedNames } from "./fileComparators";

// The comparators are built when their module loads, but compareByName looks up the instance at
// each comparison, so a replacement made here still takes effect.
beforeEach(() => nativeLibrary.replace(new SimulatedNativeLibrary({ paths: null, flavour: null })));

/** "name" a file, "name/" a directory; then size and modification time (none: no stat). */
type Row = readonly [name: string, size?: number, modified?: number];

/**
 * The trailing slash picks the entity class and is cut off the path, so pins and name order see
 * the bare basename.
 */
function item([name, size, modified]: Row): FileItem {
  const directory = name.endsWith("/");
  const path = `/sdcard/${directory ? name.slice(0, -1) : name}`;
  const entity = directory ? new DirectoryEntity(path) : new FileEntity(path);
  // The size decides whether there is a stat at all: ["gone"] gets null, ["one", 1] gets a stat
  // with time 0. Rows about dates therefore carry a size before the time.
  const stat = size === undefined ? null : { size, modified: modified ?? 0 };
  return new FileItem(entity, { stat, isProject: false });
}

const sorted = (rows: readonly Row[], comparator: (a: FileItem, b: FileItem) => number) =>
  rows
    .map(item)
    .sort(comparator)
    .map((entry) => (entry.isDirectory ? `${entry.basename}/` : entry.basename));

const { NAME, DATE, TYPE, SIZE } = FileSortType;
const { ASCENDING, DESCENDING } = FileSortOrder;
/**
 * Pins match by basename alone, so this set covers both the file Node.js and the directory
 * Node.js/.
 */
const nodePin: PinnedNames = new Set(["Node.js"]);

describe("buildFileComparator", () => {
  // In the TYPE ascending case .JAR < .gz < .jar < .js, since capitals have lower code units. Only
  // the last extension counts: .tar.gz as a whole would put the archive after main.js.
  it.each<[string, FileSortType, FileSortOrder, PinnedNames | undefined, Row[], string[]]>([
    [
      "NAME ascending: directories first, then the native name order",
      NAME,
      ASCENDING,
      undefined,
      [["b.js"], ["a/"], ["B.js"], ["c/"], ["a.js"]],
      ["a/", "c/", "a.js", "B.js", "b.js"],
    ],
    [
      "NAME descending: directories still first, names reversed",
      NAME,
      DESCENDING,
      undefined,
      [["b.js"], ["a/"], ["c/"], ["a.js"]],
      ["c/", "a/", "b.js", "a.js"],
    ],
    [
      "SIZE descending: directories first by size, equal sizes in ascending names",
      SIZE,
      DESCENDING,
      undefined,
      [
        ["small", 1],
        ["b.bin", 50],
        ["dir1/", 10],
        ["a.bin", 50],
        ["dir2/", 20],
        ["c.bin", 50],
      ],
      ["dir2/", "dir1/", "a.bin", "b.bin", "c.bin", "small"],
    ],
    [
      "SIZE ascending: a missing stat counts as 0",
      SIZE,
      ASCENDING,
      undefined,
      [["one", 1], ["dangling"], ["zero", 0]],
      ["dangling", "zero", "one"],
    ],
    [
      "DATE ascending: a missing stat counts as the epoch; ties by ascending name",
      DATE,
      ASCENDING,
      undefined,
      [["late", 0, 2000], ["gone"], ["b-early", 0, 1000], ["a-early", 0, 1000]],
      ["gone", "a-early", "b-early", "late"],
    ],
    [
      "TYPE ascending: extensions in code-unit order, exact case",
      TYPE,
      ASCENDING,
      undefined,
      [["lib.jar"], ["Lib.JAR"], [".gitignore"], ["archive.tar.gz"], ["main.js"], ["README"]],
      [".gitignore", "README", "Lib.JAR", "archive.tar.gz", "lib.jar", "main.js"],
    ],
    [
      "TYPE descending negates only the key: ties keep ascending names",
      TYPE,
      DESCENDING,
      undefined,
      [["b.js"], ["a.js"], ["x.css"], [".gitignore"]],
      ["a.js", "b.js", "x.css", ".gitignore"],
    ],
    [
      "pins before directories, whatever the order",
      NAME,
      DESCENDING,
      nodePin,
      [["zeta/"], ["Node.js"], ["alpha/"], ["a.js"]],
      ["Node.js", "zeta/", "alpha/", "a.js"],
    ],
    [
      "a pinned directory before other directories",
      SIZE,
      ASCENDING,
      nodePin,
      [
        ["b/", 1],
        ["Node.js/", 99],
        ["a/", 2],
        ["x", 0],
      ],
      ["Node.js/", "b/", "a/", "x"],
    ],
  ])("%s", (_name, sortType, sortOrder, pins, rows, expected) => {
    expect(sorted(rows, buildFileComparator(sortType, pins, sortOrder))).toEqual(expected);
  });

  it("is the NAME ascending comparator by default", () => {
    const rows: Row[] = [["b"], ["a/"], ["A"]];
    expect(sorted(rows, defaultFileComparator)).toEqual(
      sorted(rows, buildFileComparator(NAME, undefined, ASCENDING)),
    );
  });

  // With equal sizes the negated key yields -0, which the chain passes over because -0 !== 0 is
  // false. The result is then the chain's own literal 0; toBe tells the two zeros apart and would
  // reject a -0.
  it("gives 0 for two items of one path", () => {
    const comparator = buildFileComparator(SIZE, nodePin, DESCENDING);
    expect(comparator(item(["a.js", 1]), item(["a.js", 1]))).toBe(0);
  });
});
