import {
  BuildArgument,
  BuildProgressKey,
  FetchKeystoreArgument,
  isFinalBuildState,
} from "../../wire/builder";
import { BuilderEvent, BuilderMethod, Channels } from "../../wire/channels";
import { HostChannelService, hostArgs, type HostChannelOptions } from "../core/channels/hostChannelService";
import { toSafeInteger } from "../core/integers";
import { log } from "../core/log";
import type { ChannelTransport } from "../core/platform/channelTransport";
import { attempt, type Result } from "../core/result";
import { LatestValueSubject, type LatestValueStream } from "../core/streams";
import { toIndentedJson } from "./config/jsonText";
import { ProjectConfig } from "./config/projectConfig";
import { KeystoreEntry } from "./keystoreEntry";

/** One progress event of a build job. */
export interface BuildProgressEvent {
  /** A step name, "success" or "error". */
  readonly state: string;
  /** The error text of an "error" event. */
  readonly message: string | null;
  /** The built package's path of a "success" event. */
  readonly path: string | null;
}

/** Options of the channel; tests fix the first job id. */
export interface BuilderChannelOptions extends HostChannelOptions {
  readonly firstJobId?: number;
}

function optionalText(value: unknown): string | null | undefined {
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? value : undefined;
}

/** The host's builder channel: build jobs with their progress, and the signing keystores. */
export class BuilderChannel extends HostChannelService {
  private readonly running = new Map<number, LatestValueSubject<BuildProgressEvent>>();
  private jobCounter: number;

  constructor(transport: ChannelTransport, options: BuilderChannelOptions = {}) {
    super(transport, options);
    // A random start, so that events of jobs from before a reload never reach a new job.
    this.jobCounter = options.firstJobId ?? Math.floor(Math.random() * 2 ** 31);
    this.connect(Channels.builder);
  }

  /** Running jobs by id, each with its latest-value stream of progress. */
  get jobs(): ReadonlyMap<number, LatestValueStream<BuildProgressEvent>> {
    return this.running;
  }

  /**
   * Starts a build (sent without waiting) and returns the job's stream. Throws
   * a `ProjectConfigError`, with no job started, for a configuration that
   * project.json cannot hold.
   */
  startBuild(
    sourcePath: string,
    outputPath: string,
    config: ProjectConfig,
    keystore: KeystoreEntry,
  ): LatestValueStream<BuildProgressEvent> {
    const configText = toIndentedJson(ProjectConfig.toJson(config));
    const keystoreText = toIndentedJson(keystore.toJson());
    const id = this.jobCounter++;
    const job = new LatestValueSubject<BuildProgressEvent>();
    // Registered before the call, so an event the host sends at once is not lost.
    this.running.set(id, job);
    this.send(
      BuilderMethod.Build,
      hostArgs({
        [BuildArgument.jobId]: id,
        [BuildArgument.source]: sourcePath,
        [BuildArgument.output]: outputPath,
        [BuildArgument.config]: configText,
        [BuildArgument.keystore]: keystoreText,
      }),
    );
    return job.asStream();
  }

  protected onEvent(type: number, event: Map<unknown, unknown>): void {
    if (type !== BuilderEvent.Progress) return;
    const id = toSafeInteger(event.get(BuildProgressKey.jobId));
    const job = id === undefined ? undefined : this.running.get(id);
    if (id === undefined || job === undefined) return;
    const state = event.get(BuildProgressKey.state);
    const message = optionalText(event.get(BuildProgressKey.message));
    const path = optionalText(event.get(BuildProgressKey.path));
    if (typeof state !== "string" || message === undefined || path === undefined) {
      log.warn(`Dropped a malformed progress event of build job ${id}`);
      return;
    }
    job.add({ state, message, path });
    // The stream keeps its last event and stays open; later events of the id are ignored.
    if (isFinalBuildState(state)) this.running.delete(id);
  }

  /** The host's keystores after the default entry; fails unless "2" answers a JSON list of entries. */
  listKeystores(): Promise<Result<KeystoreEntry[]>> {
    return attempt(async () => {
      const text = await this.call(BuilderMethod.ListKeystores);
      if (typeof text !== "string") throw new TypeError("The keystore list is not a text");
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError("The keystore list is not a JSON list");
      return [KeystoreEntry.defaultEntry, ...list.map((item: unknown) => KeystoreEntry.fromJson(item))];
    });
  }

  /** The host's entry of a uuid: null when the host has none; fails unless it answers a JSON object. */
  getKeystore(uuid: string): Promise<Result<KeystoreEntry | null>> {
    return attempt(async () => {
      const text = await this.call(
        BuilderMethod.FetchKeystore,
        hostArgs({ [FetchKeystoreArgument.uuid]: uuid }),
      );
      if (text === null) return null;
      if (typeof text !== "string") throw new TypeError("The keystore answer is not a text");
      return KeystoreEntry.fromJson(JSON.parse(text));
    });
  }

  /** Hands an entry with its passwords to the host (sent; the whole argument is its compact JSON). */
  saveKeystore(entry: KeystoreEntry): void {
    this.send(BuilderMethod.SaveKeystore, JSON.stringify(entry.toJson()));
  }
}
