import { PublishErrors } from "../../../wire/webService";
import type { LocalizedStrings } from "../../core/l10n";
import { ApiError, errorMessage } from "../../core/web/apiError";

/** The packed archive is larger than the service takes; found before anything is sent. */
export class ArchiveTooLargeError extends Error {
  constructor(
    readonly size: number,
    readonly limit: number,
  ) {
    super(`The archive has ${size} bytes; at most ${limit} can be published`);
    this.name = "ArchiveTooLargeError";
  }
}

type PublishErrorStrings = Pick<
  LocalizedStrings,
  | "projectPublishTooLarge"
  | "projectPublishInvalidPackageName"
  | "projectPublishInvalidVersion"
  | "projectPublishInvalidCategory"
  | "projectPublishInvalidTags"
  | "projectPublishInvalidArguments"
>;

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Whether a refusal's "key" (a text or a list of key names) names the package name. */
function namesPackageName(payload: unknown): boolean {
  const key = isRecord(payload) ? payload.key : undefined;
  if (typeof key === "string") return key.includes("packageName");
  return Array.isArray(key) && key.includes("packageName");
}

/** The refusal's own text, when the service's "bad-arguments" message is one the user can act on. */
function badArgumentsText(body: Readonly<Record<string, unknown>>, strings: PublishErrorStrings) {
  switch (body.message) {
    case PublishErrors.duplicateKey:
      return namesPackageName(body.payload) ? strings.projectPublishInvalidPackageName : undefined;
    case PublishErrors.invalidVersion:
      return strings.projectPublishInvalidVersion;
    case PublishErrors.invalidCategory:
      return strings.projectPublishInvalidCategory;
    case PublishErrors.invalidTags:
      return strings.projectPublishInvalidTags;
    default:
      return undefined;
  }
}

/** The localised text that explains why an upload failed. */
export function publishErrorText(error: unknown, strings: PublishErrorStrings): string {
  if (error instanceof ArchiveTooLargeError) return strings.projectPublishTooLarge;
  if (!(error instanceof ApiError)) return errorMessage(error);
  if (error.status === 413) return strings.projectPublishTooLarge;
  const body = error.body;
  if (!isRecord(body)) return errorMessage(error);
  const known =
    body.code === PublishErrors.badArguments && "payload" in body
      ? badArgumentsText(body, strings)
      : undefined;
  return known ?? strings.projectPublishInvalidArguments(JSON.stringify(body));
}
