import { PlatformChannels } from "../../wire/channels";
import { encodeSuccess } from "../../wire/envelope";
import { HostError, HostErrorCode } from "../../wire/errors";
import { FileJobErrorCode, FileJobEventKey, FileJobState, type FileJobStateText } from "../../wire/fileJobs";
import type { ConnectionHub } from "../hub";
import { fileFailure } from "./roots";

/** Event fields by `FileJobEventKey` text. */
export type JobFields = Readonly<Record<string, unknown>>;

/** What a running job sees: its cancel signal and its progress reports. */
export interface JobControl {
  readonly signal: AbortSignal;
  /** Posts a "doing" event with the fields. */
  report(fields: JobFields): void;
}

/** The work of one job: resolves with the fields of its success event. */
export type JobWork = (control: JobControl) => Promise<JobFields>;

/** The error that a cancelled job ends with. */
export function cancelledError(): HostError {
  return new HostError(FileJobErrorCode.cancelled, "The job was cancelled");
}

interface RunningJob {
  readonly controller: AbortController;
}

/**
 * Runs file jobs and posts their events to the connection that started each
 * one: "doing" events, then exactly one terminal event.
 */
export class FileJobRunner {
  private readonly running = new Map<string, RunningJob>();

  constructor(private readonly hub: ConnectionHub) {}

  private post(owner: number, job: string, state: FileJobStateText, fields: JobFields): void {
    const event = new Map<string, unknown>([
      [FileJobEventKey.job, job],
      [FileJobEventKey.state, state],
    ]);
    for (const [key, value] of Object.entries(fields)) event.set(key, value);
    this.hub.postTo(owner, PlatformChannels.fileJobEvents, encodeSuccess(event));
  }

  /** Starts a job after the current call has been answered; fails when the id is taken. */
  start(owner: number, job: string, work: JobWork): void {
    const key = `${owner}\u0000${job}`;
    if (this.running.has(key)) {
      throw new HostError(FileJobErrorCode.duplicateJob, `A job ${job} is still running`);
    }
    const controller = new AbortController();
    this.running.set(key, { controller });
    const control: JobControl = {
      signal: controller.signal,
      report: (fields) => {
        if (!controller.signal.aborted) this.post(owner, job, FileJobState.doing, fields);
      },
    };
    setImmediate(() => {
      void this.finish(owner, job, key, work, control);
    });
  }

  private async finish(owner: number, job: string, key: string, work: JobWork, control: JobControl) {
    try {
      const fields = await work(control);
      if (control.signal.aborted) this.post(owner, job, FileJobState.cancelled, {});
      else this.post(owner, job, FileJobState.success, fields);
    } catch (error) {
      if (control.signal.aborted) this.post(owner, job, FileJobState.cancelled, {});
      else this.post(owner, job, FileJobState.failure, failureFields(error));
    } finally {
      this.running.delete(key);
    }
  }

  /** Tells a running job to stop; false when none of that id runs. */
  cancel(owner: number, job: string): boolean {
    const running = this.running.get(`${owner}\u0000${job}`);
    if (running === undefined || running.controller.signal.aborted) return false;
    running.controller.abort();
    return true;
  }

  /** Stops the jobs of a connection that closed. */
  dropOwner(owner: number): void {
    for (const [key, running] of this.running)
      if (key.startsWith(`${owner}\u0000`)) running.controller.abort();
  }
}

function failureFields(error: unknown): JobFields {
  const failure = fileFailure(error, "the job's file");
  if (failure instanceof HostError) {
    return {
      [FileJobEventKey.code]: failure.code,
      [FileJobEventKey.message]: failure.message,
      [FileJobEventKey.details]: failure.details ?? null,
    };
  }
  return {
    [FileJobEventKey.code]: HostErrorCode.failed,
    [FileJobEventKey.message]: failure instanceof Error ? failure.message : String(failure),
    [FileJobEventKey.details]: null,
  };
}
