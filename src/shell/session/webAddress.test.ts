/*
 * Sends each sample address through both the check and the Markdown filter, so the two cannot
 * disagree on it.
 */
import { describe, expect, it } from "vitest";
import { isWebAddress, webAddressOnly } from "./webAddress";

describe("isWebAddress", () => {
  it.each<[string, boolean]>([
    ["https://zorvex.test/news", true],
    ["http://127.0.0.1:7101/account", true],
    ["HTTPS://zorvex.test", true],
    ["javascript:alert(1)", false],
    [" javascript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["intent://scan#Intent;end", false],
    ["/relative/page", false],
    ["", false],
  ])("%j is %s", (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
    expect(webAddressOnly(value)).toBe(expected ? value : "");
  });
});
