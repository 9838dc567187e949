/*
 * Checks the timestamp text and the localized sentence around it, building the times from local
 * date parts so that the results hold in any time zone.
 */
import { describe, expect, it } from "vitest";
import { LocalizedStrings } from "../../core/l10n";
import { formatModifiedTime, modifiedAtText } from "./modifiedAtText";

describe("modifiedAtText", () => {
  // The `Date` constructor reads year 33 as 1933, hence `setFullYear`, which also returns the
  // timestamp.
  it.each([
    [new Date(2024, 0, 5, 7, 8, 9).getTime(), "2024-01-05 07:08:09"],
    [new Date(1999, 11, 31, 23, 59, 59).getTime(), "1999-12-31 23:59:59"],
    [new Date(33, 5, 6, 0, 0, 0).setFullYear(33), "0033-06-06 00:00:00"],
    [Number.NaN, ""],
  ])("formats %s as %s in local time", (time, text) => expect(formatModifiedTime(time)).toBe(text));

  it("says when in the current language", () => {
    const time = new Date(2024, 1, 29, 12, 0, 0).getTime();
    expect(modifiedAtText(LocalizedStrings.current, time)).toBe("modified at 2024-02-29 12:00:00");
  });
});
