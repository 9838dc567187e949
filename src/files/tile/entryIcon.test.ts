/*
 * Checks how a file entry is turned into a badge: first the glyph and colours chosen for it, then
 * the colour picked for a theme, then that colour written as CSS. The cases use plain paths and no
 * disk access, so they pin the order in which the rules are tried.
 */
import { describe, expect, it } from "vitest";
import {
  DirectoryEntity,
  FileEntity,
  LinkEntity,
  type FileSystemEntity,
} from "../../core/platform/fileSystem";
import { FileItem } from "../model/fileItem";
import { argbColor, badgeColor, entryIconFor, type BrowserProjectConfig } from "./entryIcon";

/**
 * The stat is null because the choice of icon rests on the kind of entity, its path and the
 * project flag.
 */
const item = (entity: FileSystemEntity, isProject = false) => new FileItem(entity, { stat: null, isProject });
const project: BrowserProjectConfig = { main: "main.js" };

describe("entryIconFor", () => {
  // Columns after the name: item, project configuration, then the expected glyph, colour and
  // light-theme colour. Several rows guard precedence: a directory called main.js stays a folder,
  // and main.js as a file turns 0xff529c4f with the configuration but falls back to the code-file
  // colour without it. Extensions match by exact case, so a.JAR gets the plain file icon.
  it.each<[string, FileItem, BrowserProjectConfig | null, number, number, number | undefined]>([
    ["a project directory", item(new DirectoryEntity("/w/p"), true), null, 0xe090, 0xff3f51b5, 0xff5c6bc0],
    ["another directory", item(new DirectoryEntity("/w/d")), null, 0xf77d, 0xff1976d2, 0xff2196f3],
    [
      "a directory named like the main file",
      item(new DirectoryEntity("/w/main.js")),
      project,
      0xf77d,
      0xff1976d2,
      0xff2196f3,
    ],
    ["the project's main file", item(new FileEntity("/w/p/main.js")), project, 0xe176, 0xff529c4f, undefined],
    [
      "a main file outside a project",
      item(new FileEntity("/w/main.js")),
      null,
      0xe176,
      0xff0a0e0f,
      undefined,
    ],
    [
      "a main file with no main configured",
      item(new FileEntity("/w/main.js")),
      {},
      0xe176,
      0xff0a0e0f,
      undefined,
    ],
    ["a code file", item(new FileEntity("/w/a.ts")), project, 0xe176, 0xff0a0e0f, undefined],
    ["a code extension in capitals", item(new FileEntity("/w/A.JS")), null, 0xf12d, 0xff795548, undefined],
    ["a package", item(new FileEntity("/w/app.apk")), null, 0xe085, 0xff32d780, undefined],
    ["a zip", item(new FileEntity("/w/a.zip")), null, 0xee82, 0xff5e95c2, undefined],
    ["a rar", item(new FileEntity("/w/a.rar")), null, 0xee82, 0xff5e95c2, undefined],
    ["a 7z", item(new FileEntity("/w/a.7z")), null, 0xee82, 0xff5e95c2, undefined],
    ["a jar", item(new FileEntity("/w/a.jar")), null, 0xee82, 0xff5e95c2, undefined],
    ["a jar in capitals", item(new FileEntity("/w/a.JAR")), null, 0xf12d, 0xff795548, undefined],
    ["a text file", item(new FileEntity("/w/readme.md")), null, 0xf12d, 0xff795548, undefined],
    ["a dangling link", item(new LinkEntity("/w/gone")), null, 0xf12d, 0xff795548, undefined],
  ])("%s", (_name, entry, config, code, color, lightColor) => {
    // `toEqual` treats a missing key and an undefined one alike, so these rows prove that no light
    // colour is set, not that the key is absent.
    expect(entryIconFor(entry, config)).toEqual(
      lightColor === undefined ? { code, color } : { code, color, lightColor },
    );
  });

  it.each([
    ["light", 0xff5c6bc0],
    ["dark", 0xff3f51b5],
  ] as const)("draws a project badge on the %s theme in %s", (mode, color) => {
    expect(badgeColor(entryIconFor(item(new DirectoryEntity("/p"), true), null), mode)).toBe(color);
  });

  // An alpha byte of 0xff gives the short hex form. 0x80 is 128, and 128 / 255 = 0.50196..., which
  // needs the rgba form.
  it.each([
    [0xff1976d2, "#1976d2"],
    [0x80000000, "rgba(0, 0, 0, 0.5019607843137255)"],
  ])("writes %s as %s", (value, css) => expect(argbColor(value)).toBe(css));
});
