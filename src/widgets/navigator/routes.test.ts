/*
 * Pins the route names in the form the host sees and the reading of page arguments from untyped
 * maps. The argument readers are tested with rows of map entries, one table for accepted input
 * with the full result and one for refused input with the message thrown. Absent optional values
 * appear as undefined in the results.
 */
import { describe, expect, it } from "vitest";
import {
  hostRouteName,
  ProjectPageArgument,
  projectPageArgs,
  RouteName,
  UserProjectsArgument,
  userProjectsArgs,
  type PageRouteName,
  type ProjectPageArgs,
  type UserProjectsArgs,
} from "./routes";

const { parentDirectory, projectDirectory } = ProjectPageArgument;

describe("route names", () => {
  it("names the authentication-failed dialog as the host's observers know it", () => {
    // Written out as a literal, so that changing the constant makes the test fail.
    expect(RouteName.authFailedDialog).toBe("or0Zr1iImLw1qOAe");
  });

  // Without a query there is no "?", and "#fp" always comes last. Values are form-encoded: "/"
  // becomes "%2F" and a space becomes "+".
  it.each<[PageRouteName, Record<string, string>, string]>([
    [RouteName.home, {}, `${RouteName.home}#fp`],
    [
      RouteName.projectPage,
      { [projectDirectory]: "/sdcard/My Proj" },
      `${RouteName.projectPage}?2=%2Fsdcard%2FMy+Proj#fp`,
    ],
  ])("the host's form of %s with %j", (name, query, expected) => {
    expect(hostRouteName(name, query)).toBe(expected);
  });
});

describe("projectPageArgs", () => {
  // A given project directory decides the parent, even against an explicit one: "/a/b" with
  // "/elsewhere" yields "/a". A trailing slash is ignored when the parent is derived but kept in
  // the project directory, and a project directly under the root has "/" as its parent. The
  // explicit parent counts only when no project is given.
  it.each<[Array<[string, unknown]>, ProjectPageArgs]>([
    [[[projectDirectory, "/sdcard/Proj"]], { projectDirectory: "/sdcard/Proj", parentDirectory: "/sdcard" }],
    [
      [[projectDirectory, "/sdcard/Proj/"]],
      { projectDirectory: "/sdcard/Proj/", parentDirectory: "/sdcard" },
    ],
    [[[projectDirectory, "/Proj"]], { projectDirectory: "/Proj", parentDirectory: "/" }],
    [
      [
        [projectDirectory, "/a/b"],
        [parentDirectory, "/elsewhere"],
      ],
      { projectDirectory: "/a/b", parentDirectory: "/a" },
    ],
    [[[parentDirectory, "/sdcard"]], { projectDirectory: undefined, parentDirectory: "/sdcard" }],
  ])("reads %j", (entries, expected) => {
    expect(projectPageArgs(new Map(entries))).toEqual(expected);
  });

  // A key present with null is refused as a wrong type, not treated as absent.
  it.each<[Array<[string, unknown]>, string]>([
    [[], "The project page needs a project (2) or a parent directory (1)"],
    [[[projectDirectory, 7]], "2 must be a text"],
    [[[parentDirectory, null]], "1 must be a text"],
  ])("refuses %j", (entries, message) => {
    expect(() => projectPageArgs(new Map(entries))).toThrow(message);
  });
});

describe("userProjectsArgs", () => {
  const { userId, mine, title } = UserProjectsArgument;

  // The flag may come as a boolean or as the text "true" or "false"; left out, it is false.
  it.each<[Array<[string, unknown]>, UserProjectsArgs]>([
    [[[userId, "u1"]], { userId: "u1", mine: false, title: undefined, subtitle: undefined }],
    [
      [
        [userId, "u1"],
        [mine, true],
      ],
      { userId: "u1", mine: true, title: undefined, subtitle: undefined },
    ],
    [
      [
        [userId, "u2"],
        [mine, "true"],
        [title, "Ada"],
      ],
      { userId: "u2", mine: true, title: "Ada", subtitle: undefined },
    ],
    [
      [
        [userId, "u2"],
        [mine, "false"],
      ],
      { userId: "u2", mine: false, title: undefined, subtitle: undefined },
    ],
  ])("reads %j", (entries, expected) => {
    expect(userProjectsArgs(new Map(entries))).toEqual(expected);
  });

  // An empty user id is refused like a missing one, and texts other than the two accepted
  // spellings are not coerced to a flag: "yes" throws.
  it.each<[Array<[string, unknown]>, string]>([
    [[], "The user projects page needs a user id"],
    [[[userId, ""]], "The user projects page needs a user id"],
    [
      [
        [userId, "u1"],
        [mine, "yes"],
      ],
      "mine must be a bool",
    ],
    [
      [
        [userId, "u1"],
        [title, 3],
      ],
      "title must be a text",
    ],
  ])("refuses %j", (entries, message) => {
    expect(() => userProjectsArgs(new Map(entries))).toThrow(message);
  });
});
