import { createWriteStream, type WriteStream } from "node:fs";
import { open } from "node:fs/promises";

/** Where a log line came from: the script's output, its errors, or the host. */
export type LogStream = "stdout" | "stderr" | "host";

const streamMarks: Record<LogStream, string> = { stdout: "I", stderr: "E", host: "H" };

/** Longest line kept whole; longer ones are cut. */
const maxLineLength = 4000;

/** Bytes one task may write to its log before the rest is dropped. */
export const maxLogBytes = 5 * 1024 * 1024;

/**
 * The log file of one task: one line per output line, "time mark text", with
 * mark I (output), E (errors) or H (host). Partial lines wait for their end.
 */
export class TaskLog {
  private readonly stream: WriteStream;
  private readonly partial: Record<"stdout" | "stderr", string> = { stdout: "", stderr: "" };
  private written = 0;
  private truncated = false;

  constructor(
    readonly path: string,
    private readonly onLine: (stream: LogStream, text: string) => void,
  ) {
    this.stream = createWriteStream(path, { flags: "a", mode: 0o600 });
    this.stream.on("error", () => {});
  }

  /** Takes a chunk of a script stream. */
  chunk(stream: "stdout" | "stderr", data: Buffer): void {
    const lines = (this.partial[stream] + data.toString("utf8")).split(/\r?\n/);
    this.partial[stream] = lines.pop() ?? "";
    if (this.partial[stream].length > maxLineLength) {
      lines.push(this.partial[stream]);
      this.partial[stream] = "";
    }
    for (const line of lines) this.line(stream, line);
  }

  /** Writes one line. */
  line(stream: LogStream, text: string): void {
    const cut = text.length > maxLineLength ? text.slice(0, maxLineLength) + " …" : text;
    const entry = `${new Date().toISOString()} ${streamMarks[stream]} ${cut}\n`;
    if (this.truncated) return;
    const size = Buffer.byteLength(entry);
    if (this.written + size > maxLogBytes && stream !== "host") {
      this.truncated = true;
      this.stream.write(`${new Date().toISOString()} H Log truncated: more than ${maxLogBytes} bytes\n`);
      return;
    }
    this.written += size;
    this.stream.write(entry);
    this.onLine(stream, cut);
  }

  /** Writes what is left of partial lines and closes the file; resolves once it is on disk. */
  async close(): Promise<void> {
    for (const stream of ["stdout", "stderr"] as const) {
      if (this.partial[stream] !== "") this.line(stream, this.partial[stream]);
      this.partial[stream] = "";
    }
    await new Promise<void>((resolve) => this.stream.end(resolve));
  }
}

/** The last `maxBytes` of a log file as text ("" when it does not exist). */
export async function readLogTail(path: string, maxBytes = 256 * 1024): Promise<string> {
  let handle;
  try {
    handle = await open(path, "r");
  } catch {
    return "";
  }
  try {
    const { size } = await handle.stat();
    const start = Math.max(0, size - maxBytes);
    const buffer = Buffer.alloc(size - start);
    await handle.read(buffer, 0, buffer.length, start);
    const text = buffer.toString("utf8");
    return start === 0 ? text : text.slice(text.indexOf("\n") + 1);
  } finally {
    await handle.close();
  }
}
