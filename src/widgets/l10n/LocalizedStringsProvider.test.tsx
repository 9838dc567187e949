/*
 * Tests that the provider picks a message language from the preferred locales, loads it and hands
 * the strings to `useStrings`. The `Labels` probe puts one plain and one parameterised message
 * into a button name, so a single query checks both. Loaded messages are shared beyond React, so a
 * test may begin with the language an earlier one left loaded.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalizedStrings } from "../../core/l10n";
import { LocalizedStringsProvider } from "./LocalizedStringsProvider";
import { useStrings } from "./useStrings";

function Labels() {
  const strings = useStrings();
  return (
    <button type="button">
      {strings.ok} {strings.nPermissions(3)}
    </button>
  );
}

describe("LocalizedStringsProvider", () => {
  afterEach(cleanup);

  // The first locale decides: "fr-FR" falls back to English although "zh-CN" follows it. Script
  // and region are ignored, and an underscore separator is accepted.
  it.each([
    [["zh-CN"], "确定 3个权限"],
    [["zh-Hant-TW", "en-US"], "确定 3个权限"],
    [["fr-FR", "zh-CN"], "OK 3 permission(s)"],
    [["en_GB"], "OK 3 permission(s)"],
  ])("shows %j in the resolved language", async (locales, label) => {
    render(
      <LocalizedStringsProvider preferredLocales={locales}>
        <Labels />
      </LocalizedStringsProvider>,
    );
    // The provider may render nothing until its messages load, so the query has to wait.
    expect(await screen.findByRole("button", { name: label })).toBeDefined();
  });

  it("reloads when the device language changes, for screens and for code without a context", async () => {
    const view = render(
      <LocalizedStringsProvider preferredLocales={["en-US"]}>
        <Labels />
      </LocalizedStringsProvider>,
    );
    await screen.findByRole("button", { name: "OK 3 permission(s)" });
    view.rerender(
      <LocalizedStringsProvider preferredLocales={["zh-CN"]}>
        <Labels />
      </LocalizedStringsProvider>,
    );
    // The English strings stay on screen until the Chinese load finishes, hence another waiting
    // query.
    expect(await screen.findByRole("button", { name: "确定 3个权限" })).toBeDefined();
    // Code outside React reads this static object, which must have switched along with the
    // context.
    expect(LocalizedStrings.current.cancel).toBe("取消");
  });

  it("useStrings outside a provider fails", () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Labels />)).toThrow(/LocalizedStringsProvider/);
    quiet.mockRestore();
  });
});
