/*
 * Checks password hashing, verification and the length rule with real scrypt runs, without a
 * database.
 */
import { describe, expect, it } from "vitest";
import { hashPassword, passwordProblem, verifyPassword } from "./passwords";

describe("passwords", () => {
  it("hashes with a fresh salt and verifies only the same password", async () => {
    const first = await hashPassword("demo-password");
    const second = await hashPassword("demo-password");
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$[\w-]+\$[\w-]+$/);
    expect(first).not.toBe(second);
    expect(await verifyPassword("demo-password", first)).toBe(true);
    expect(await verifyPassword("demo-passwore", first)).toBe(false);
    expect(await verifyPassword("", first)).toBe(false);
  });

  // Each value fails a different parsing step: no text, one part only, empty salt and hash, a cost
  // that is not a number, and a foreign prefix.
  it.each(["", "plain", "scrypt$1$1$1$$", "scrypt$x$8$1$c2FsdA$aGFzaA", "bcrypt$16384$8$1$c2FsdA$aGFzaA"])(
    "matches nothing against the malformed hash %j",
    async (stored) => expect(await verifyPassword("anything", stored)).toBe(false),
  );

  // The accepted text has exactly 8 characters, the minimum; 1025 is one above the maximum.
  it.each([
    ["short", true],
    ["eight ch", false],
    ["x".repeat(1025), true],
  ])("judges %j as a new password (problem: %s)", (password, problem) =>
    expect(passwordProblem(password) !== undefined).toBe(problem),
  );
});
