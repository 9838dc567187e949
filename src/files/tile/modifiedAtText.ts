import type { LocalizedStrings } from "../../core/l10n";

const two = (value: number): string => String(value).padStart(2, "0");

/** A time as "yyyy-MM-dd HH:mm:ss" in local time (years below 1000 keep four digits). */
export function formatModifiedTime(time: number): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return "";
  const year = String(date.getFullYear()).padStart(4, "0");
  return (
    `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** "modified at " and the time, in the current language (milliseconds since the epoch). */
export function modifiedAtText(strings: LocalizedStrings, time: number): string {
  return strings.fileModified(formatModifiedTime(time));
}
