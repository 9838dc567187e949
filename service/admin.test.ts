/*
 * Checks the admin commands by calling runAdmin in-process on a test data directory, with the
 * password supplied by a function instead of real standard input. Where a command should change
 * something, the test opens the database afterwards and reads the stored result. Refusals are
 * matched by message or error class, and the first-line reader is tested on in-memory streams.
 */
import { Readable } from "node:stream";
import { describe, expect, it } from "vitest";
import { AdminError, readFirstLine, runAdmin } from "./admin";
import { openDatabase } from "./db/database";
import { documentationVersion } from "./db/documentation";
import { findCredentials, findUserById } from "./db/users";
import { verifyPassword } from "./auth/passwords";
import { useDataDir } from "./testing/testService";

const dataDir = useDataDir();

const password = (text: string) => () => Promise.resolve(text);

describe("admin", () => {
  it("creates a reviewer account with the password from standard input", async () => {
    const args = ["create-user", "--data-dir", dataDir.path, "--email", "Rev@Zorvex.test", "--reviewer"];
    const line = await runAdmin(args, password("review-pass"));
    expect(JSON.parse(line)).toMatchObject({
      email: "rev@zorvex.test",
      nickname: "Rev",
      flags: { reviewer: true },
    });
    const db = openDatabase(dataDir.path);
    try {
      const credentials = findCredentials(db, "rev@zorvex.test");
      expect(await verifyPassword("review-pass", credentials?.passwordHash ?? "")).toBe(true);
      expect(findUserById(db, credentials?.id ?? "")?.flags).toEqual({ reviewer: true });
    } finally {
      db.close();
    }
  });

  // Each row breaks one rule: "short" has 5 characters where 8 are needed, and the other two
  // passwords are long enough for the address to be what fails.
  it.each([
    ["a short password", ["--email", "a@b.cd"], "short", /at least 8/],
    ["a bad address", ["--email", "nope"], "long-enough", /valid --email/],
    ["an address in use", ["--email", "demo@zorvex.test"], "long-enough", /exists already/],
  ])("refuses %s", async (_name, flags, text, message) => {
    await expect(
      runAdmin(["create-user", "--data-dir", dataDir.path, ...flags], password(text)),
    ).rejects.toThrow(message);
  });

  it("refuses an unknown command with the usage", async () => {
    await expect(runAdmin(["drop", "--data-dir", dataDir.path], password(""))).rejects.toBeInstanceOf(
      AdminError,
    );
  });

  it("sets the documentation version", async () => {
    await runAdmin(["set-docs-version", "--data-dir", dataDir.path, "--version", "4"], password(""));
    const db = openDatabase(dataDir.path);
    try {
      expect(documentationVersion(db)).toBe(4);
    } finally {
      db.close();
    }
  });

  // A line break ends the password and a carriage return before it is dropped; input without a
  // break counts as one whole line.
  it.each([
    ["secret\nrest", "secret"],
    ["secret\r\n", "secret"],
    ["no line break", "no line break"],
    ["", ""],
  ])("reads the first line of %j", async (input, line) => {
    expect(await readFirstLine(Readable.from([Buffer.from(input)]))).toBe(line);
  });
});
