import type { HostLayout } from "../layout";
import type { StateWrites } from "../state/jsonFile";
import { runBuild, type BuildEnvironment, type ProgressSink } from "./buildJob";
import type { BuildRequest } from "./buildPlan";
import { KeystoreStore } from "./keystores";

/** The host's application builder: its keystores and the jobs under way. */
export class Builder {
  readonly keystores: KeystoreStore;
  private readonly running = new Set<Promise<void>>();
  private readonly environment: BuildEnvironment;

  constructor(layout: HostLayout, warn: (line: string) => void, writes?: StateWrites) {
    this.keystores = new KeystoreStore(layout.state, warn, writes);
    this.environment = {
      // Projects and samples may be read; outputs go to the workspace or the storage.
      roots: {
        read: [layout.workspace, layout.storage, layout.samples],
        write: [layout.workspace, layout.storage],
      },
      keystores: this.keystores,
      now: () => new Date(),
      maxFiles: 20000,
      maxBytes: 1024 * 2 ** 20,
    };
  }

  /** Starts a job; its events go to `emit` until "success" or "error". */
  start(request: BuildRequest, emit: ProgressSink): void {
    const job = runBuild(request, this.environment, emit).finally(() => this.running.delete(job));
    this.running.add(job);
  }

  /** How many jobs run. */
  get runningCount(): number {
    return this.running.size;
  }

  /** Resolves once no job runs. */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }
}
