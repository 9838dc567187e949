import { describe, expect, it } from "vitest";
import { isValidEmail, validatePassword } from "./loginForm";

describe("isValidEmail", () => {
  it.each([
    ["demo@zorvex.test", true],
    ["first.last+tag@mail.example.com", true],
    ["a@b.co", true],
    ["", false],
    ["demo", false],
    ["demo@", false],
    ["@zorvex.test", false],
    ["demo@zorvex", false],
    ["demo @zorvex.test", false],
    [" demo@zorvex.test", false],
    ["de..mo@zorvex.test", false],
    [".demo@zorvex.test", false],
    ["demo@-zorvex.test", false],
    ["demo@zorvex..test", false],
    ["a@b@zorvex.test", false],
    [`${"a".repeat(65)}@zorvex.test`, false],
    [`a@${"b".repeat(250)}.test`, false],
  ])("%j is valid: %s", (text, valid) => expect(isValidEmail(text)).toBe(valid));
});

describe("validatePassword", () => {
  it.each([
    ["", null, "loginPasswordEmpty"],
    ["secret", null, null],
    ["secret", "loginPasswordError", "loginPasswordError"],
    ["", "loginError", "loginError"],
  ] as const)("%j with server error %s answers %s", (text, serverError, expected) =>
    expect(validatePassword(text, serverError)).toBe(expected),
  );
});
