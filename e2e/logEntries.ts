/** One entry of the host's call log, as far as the tests read it. */
export interface LogEntry {
  readonly seq: number;
  readonly direction: "in" | "out";
  readonly frame: string;
  readonly channel?: string;
  readonly method?: string;
  readonly value?: unknown;
}

/** Reads the host's call log. */
export async function readLog(control: (path: string) => Promise<unknown>): Promise<LogEntry[]> {
  const answer = (await control("log?limit=100000")) as { entries: LogEntry[] };
  return answer.entries;
}

/** Requests the module sent on a channel (of one method, by number or name), in order. */
export function callsOn(entries: readonly LogEntry[], channel: string, method?: number | string): LogEntry[] {
  return entries.filter(
    (entry) =>
      entry.direction === "in" &&
      entry.frame === "request" &&
      entry.channel === channel &&
      (method === undefined || entry.method === String(method)),
  );
}

/** Polls until `check` passes or the time is up. */
export async function eventually<T>(check: () => Promise<T>, timeoutMs = 10000): Promise<T> {
  const start = Date.now();
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() - start > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
