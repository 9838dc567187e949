import { describe, expect, it } from "vitest";
import {
  hostRouteName,
  ProjectPageArgument,
  projectPageArgs,
  publishProjectDirectory,
  PublishProjectArgument,
  RouteName,
  UserProjectsArgument,
  userProjectsPageArgs,
  type PageRouteName,
  type ProjectPageArgs,
  type UserProjectsPageArgs,
} from "./routes";

const { parentDirectory, projectDirectory } = ProjectPageArgument;

describe("route names", () => {
  it("names the authentication-failed dialog as the host's observers know it", () => {
    expect(RouteName.authFailedDialog).toBe("or0Zr1iImLw1qOAe");
  });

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

  it.each<[Array<[string, unknown]>, string]>([
    [[], "The project page needs a project (2) or a parent directory (1)"],
    [[[projectDirectory, 7]], "2 must be a text"],
    [[[parentDirectory, null]], "1 must be a text"],
  ])("refuses %j", (entries, message) => {
    expect(() => projectPageArgs(new Map(entries))).toThrow(message);
  });
});

describe("userProjectsPageArgs", () => {
  const { userId, title, subtitle, mine } = UserProjectsArgument;

  it.each<[Array<[string, unknown]>, UserProjectsPageArgs]>([
    [
      [
        [userId, "u1"],
        [mine, true],
      ],
      { userId: "u1", title: undefined, subtitle: undefined, mine: true },
    ],
    [
      [
        [userId, "u2"],
        [title, "Ada"],
        [subtitle, "ada"],
        [mine, false],
      ],
      { userId: "u2", title: "Ada", subtitle: "ada", mine: false },
    ],
    // As the host's query arguments give them.
    [
      [
        [userId, "u3"],
        [mine, "true"],
      ],
      { userId: "u3", title: undefined, subtitle: undefined, mine: true },
    ],
    [[[userId, "u4"]], { userId: "u4", title: undefined, subtitle: undefined, mine: false }],
  ])("reads %j", (entries, expected) => {
    expect(userProjectsPageArgs(new Map(entries))).toEqual(expected);
  });

  it.each<[Array<[string, unknown]>, string]>([
    [[[mine, true]], "The user's projects page needs userId"],
    [[[userId, 5]], "userId must be a text"],
    [
      [
        [userId, "u"],
        [mine, "yes"],
      ],
      "mine must be a truth value",
    ],
  ])("refuses %j", (entries, message) => {
    expect(() => userProjectsPageArgs(new Map(entries))).toThrow(message);
  });
});

describe("publishProjectDirectory", () => {
  it("reads the directory and refuses its absence", () => {
    expect(publishProjectDirectory(new Map([[PublishProjectArgument.projectDirectory, "/sdcard/P"]]))).toBe(
      "/sdcard/P",
    );
    expect(() => publishProjectDirectory(new Map())).toThrow(
      "The publish page needs a project directory (1)",
    );
  });
});
