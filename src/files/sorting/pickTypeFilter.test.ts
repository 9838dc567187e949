/*
 * Runs the chooser filters and the panel's kind filters over one shared list of entries and
 * compares the basenames that remain. Both sets of tests are written separately in the code, so
 * using the same entries also shows where they agree.
 */
import { describe, expect, it } from "vitest";
import { FilePickType } from "../../core/enums";
import { LocalizedStrings } from "../../core/l10n";
import { DirectoryEntity, FileEntity, LinkEntity } from "../../core/platform/fileSystem";
import { FileItem } from "../model/fileItem";
import { fileFilterOptions } from "./fileFilterOptions";
import { pickTypeFilter } from "./pickTypeFilter";

/**
 * Upper-case twins show that extensions compare exactly, .json is a name with nothing before its
 * dot, and the link is neither a directory nor a code file despite its .js ending.
 */
const entries = [
  new FileItem(new DirectoryEntity("/s/dir"), { stat: null, isProject: false }),
  new FileItem(new DirectoryEntity("/s/app"), { stat: null, isProject: true }),
  new FileItem(new FileEntity("/s/main.js"), { stat: null, isProject: false }),
  new FileItem(new FileEntity("/s/Main.JS"), { stat: null, isProject: false }),
  new FileItem(new FileEntity("/s/pack.zip"), { stat: null, isProject: false }),
  new FileItem(new FileEntity("/s/PACK.ZIP"), { stat: null, isProject: false }),
  new FileItem(new FileEntity("/s/.json"), { stat: null, isProject: false }),
  new FileItem(new LinkEntity("/s/dangling.js"), { stat: null, isProject: false }),
];
/**
 * A missing test keeps every entry, as a chooser does for ALL; results stay in the order of the
 * list above.
 */
const names = (test: ((item: FileItem) => boolean) | undefined) =>
  entries.filter((entry) => test?.(entry) ?? true).map((entry) => entry.basename);

describe("pickTypeFilter", () => {
  it.each([
    [FilePickType.FILE, ["main.js", "Main.JS", "pack.zip", "PACK.ZIP", ".json", "dangling.js"]],
    [FilePickType.DIRECTORY, ["dir", "app"]],
    [FilePickType.PROJECT, ["app"]],
    [FilePickType.CODE_FILE, ["main.js"]],
    [FilePickType.DIR_OR_ZIP, ["dir", "app", "pack.zip"]],
  ])("%s selects %j", (pickType, expected) => {
    expect(names(pickTypeFilter(pickType))).toEqual(expected);
  });

  // ALL has no entry in the map, so callers must treat undefined as "no restriction", not as
  // "nothing matches".
  it("has no test for ALL", () => {
    expect(pickTypeFilter(FilePickType.ALL)).toBeUndefined();
  });
});

describe("fileFilterOptions", () => {
  // Labels come from the current strings, so the expected texts hold only while those are the
  // English ones.
  it("offers directory, file, code and project with their icons and tests", () => {
    const options = fileFilterOptions(LocalizedStrings.current);
    expect(options.map((option) => [option.label, option.icon, names(option.test)])).toEqual([
      ["Directory", 0xf091, ["dir", "app"]],
      ["File", 0xf12d, ["main.js", "Main.JS", "pack.zip", "PACK.ZIP", ".json", "dangling.js"]],
      ["Code", 0xef66, ["main.js"]],
      ["Project", 0xe090, ["app"]],
    ]);
  });
});
