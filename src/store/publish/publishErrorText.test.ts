/*
 * Checks which text a user gets for each kind of failed upload. The errors are built directly,
 * without a server, and cover every way through `publishErrorText`: the local size limit, errors
 * that are no `ApiError`, status 413, bodies that are no object, refusals with a text of their
 * own, and the fallback that prints the body.
 */
import { describe, expect, it } from "vitest";
import { HostError } from "../../../wire/errors";
import { LocalizedStrings } from "../../core/l10n";
import { ApiError } from "../../core/web/apiError";
import { ArchiveTooLargeError, publishErrorText } from "./publishErrorText";

const url = "http://127.0.0.1:7101/api/v1/store/publish";
/**
 * The real texts, so the expectations below pin the wording that is shown.
 */
const strings = LocalizedStrings.current;
const refused = (status: number, body: unknown) => ApiError.status(url, status, body);
/**
 * Without a payload the property is left out altogether. `publishErrorText` tests `"payload" in
 * body`, which a property set to undefined would still pass.
 */
const badArguments = (message: string, payload?: unknown) =>
  refused(
    400,
    payload === undefined ? { code: "bad-arguments", message } : { code: "bad-arguments", message, payload },
  );

/**
 * Expected both for a key given as text and for a list of keys that includes "packageName".
 */
const packageText =
  "The package name already exists, because you are not the author of the package, you cannot upload the new version of it.";
/**
 * The text is fixed: the payload's `latestVersionCode`, 3 in the row below, does not appear in it.
 */
const versionText =
  "Invalid version, the version code must be greater than the version code of the previous released one.";

describe("publishErrorText", () => {
  // Status 413 is decided before the body is looked at, so a null body gives the same text. A list
  // counts as no object and falls back to the status message. A duplicate of "name" has no text of
  // its own, so the whole body is printed; the expected JSON relies on the order code, message,
  // payload in which the helper builds it.
  it.each<[string, unknown, string]>([
    [
      "a host error",
      new HostError("not_found", "/s/Demo/project.json does not exist"),
      "HostError: /s/Demo/project.json does not exist",
    ],
    ["a plain text", "broken", "broken"],
    ["an archive over the cap", new ArchiveTooLargeError(20, 10), "Project too large"],
    [
      "413 with a body",
      refused(413, { code: "payload-too-large", message: "x", payload: {} }),
      "Project too large",
    ],
    ["413 without a body", refused(413, null), "Project too large"],
    [
      "no connection",
      ApiError.fromCause("connection", url, new TypeError("Failed to fetch")),
      "Failed to fetch",
    ],
    ["a body that is text", refused(502, "Bad gateway"), "Http status error [502]"],
    ["a body that is a list", refused(400, ["bad-arguments"]), "Http status error [400]"],
    ["the package of another author", badArguments("duplicate-key", { key: "packageName" }), packageText],
    [
      "a key list naming the package",
      badArguments("duplicate-key", { key: ["owner", "packageName"] }),
      packageText,
    ],
    [
      "an old version code",
      badArguments("invalid-version", { key: "versionCode", latestVersionCode: 3 }),
      versionText,
    ],
    ["an unknown category", badArguments("invalid-category", { category: "Gone" }), "Invalid category"],
    ["bad tags", badArguments("invalid-tags", { key: "tags" }), "Invalid tags"],
    [
      "a duplicate of another key",
      badArguments("duplicate-key", { key: "name" }),
      'Invalid argument(s): {"code":"bad-arguments","message":"duplicate-key","payload":{"key":"name"}}',
    ],
    [
      "a duplicate without a payload",
      badArguments("duplicate-key"),
      'Invalid argument(s): {"code":"bad-arguments","message":"duplicate-key"}',
    ],
    [
      "another refusal of the service",
      badArguments("invalid-archive", { reason: "unsafe-entry", entry: "../x" }),
      'Invalid argument(s): {"code":"bad-arguments","message":"invalid-archive","payload":{"reason":"unsafe-entry","entry":"../x"}}',
    ],
    [
      "another code",
      refused(401, { code: "unauthorized", message: "Not signed in.", payload: {} }),
      'Invalid argument(s): {"code":"unauthorized","message":"Not signed in.","payload":{}}',
    ],
  ])("explains %s", (_case, error, text) => expect(publishErrorText(error, strings)).toBe(text));
});
