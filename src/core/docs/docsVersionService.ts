import { fireAndForget } from "../log";
import { AsyncResource } from "../holders/asyncResource";
import { LatestValueSubject, type LatestValueStream } from "../streams/latestValue";
import type { ApiClient } from "../web/apiClient";

/** Path of the documentation site's version file. */
export const documentationVersionPath = "/docs/documentation.json";

/** Member of the version file that holds the published version. */
export const documentationVersionMember = "documentation_version";

/** The seen-version preference as the service uses it. */
export interface SeenVersionPreference {
  getOr(fallback: number): Promise<number>;
  set(value: number): Promise<void>;
}

/** What a `DocsVersionService` reads. */
export interface DocsVersionDependencies {
  /** The web client; the documentation site is another origin, so no cookies go with the request. */
  readonly client: Pick<ApiClient, "get">;
  /** Base address of the documentation site. */
  readonly documentationBaseUrl: string;
  /** The signed-in user; every value retries the loads while no version is known. */
  readonly userStream: LatestValueStream<unknown>;
  /** The documentation version the user last opened. */
  readonly seenVersion: SeenVersionPreference;
}

/** The published version of a version-file body; fails for any other shape. */
export function parseDocumentationVersion(body: unknown): number {
  const version = isRecord(body) ? body[documentationVersionMember] : undefined;
  if (typeof version !== "number" || !Number.isSafeInteger(version)) {
    throw new TypeError(`The documentation file has no integer "${documentationVersionMember}"`);
  }
  return version;
}

/** The published documentation version and whether it is newer than the one last opened. */
export class DocsVersionService {
  /** The documentation version published online. */
  readonly latestVersion: AsyncResource<number>;
  /** True when the published version differs from the one last opened. */
  readonly newerDocs: AsyncResource<boolean>;
  private readonly newer = new LatestValueSubject<boolean>();

  constructor(private readonly dependencies: DocsVersionDependencies) {
    this.latestVersion = new AsyncResource(() => this.fetchLatestVersion());
    this.newerDocs = new AsyncResource(() => this.computeNewer());
    // An error counts as "no newer documentation".
    this.newerDocs.value.subscribe(
      (value) => this.newer.add(value === true),
      () => this.newer.add(false),
    );
    dependencies.userStream.subscribe(() => this.onUser());
  }

  /** Whether newer documentation is published; false after an error, empty until the first answer. */
  get newerDocsStream(): LatestValueStream<boolean> {
    return this.newer;
  }

  /** Records the published version as seen, when one is known; returns at once. */
  markSeen(): void {
    const latest = this.latestVersion.value.latest;
    if (latest.kind !== "value") return;
    // The reload reads the preference, so it starts once the write has landed.
    fireAndForget(
      "Storing the seen documentation version",
      this.dependencies.seenVersion.set(latest.value).finally(() => void this.newerDocs.reload()),
    );
  }

  /** GET the version file; its "documentation_version" is the result. */
  async fetchLatestVersion(): Promise<number> {
    const { client, documentationBaseUrl } = this.dependencies;
    const answer = await client.get(documentationBaseUrl + documentationVersionPath);
    return parseDocumentationVersion(answer.data);
  }

  /** Whether the published version (after its first load) differs from the one last opened. */
  async computeNewer(): Promise<boolean> {
    const latest = await this.latestVersion.value.first();
    const seen = await this.dependencies.seenVersion.getOr(-2);
    return latest !== seen;
  }

  private onUser(): void {
    if (this.latestVersion.value.latest.kind === "value") return;
    fireAndForget("Reloading the documentation version", this.retry());
  }

  private async retry(): Promise<void> {
    await this.latestVersion.reload();
    await this.newerDocs.reload();
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
