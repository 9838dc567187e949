import { processWide } from "../processWide";

/** Decodes JSON texts away from the module's event loop. */
export interface JsonDecoder {
  decode(text: string): Promise<unknown>;
}

interface Reply {
  readonly id: number;
  readonly ok: boolean;
  readonly value?: unknown;
  readonly message?: string;
}

function isReply(data: unknown): data is Reply {
  return typeof data === "object" && data !== null && "id" in data && "ok" in data;
}

/** A Web Worker that is started on first use and kept for later texts. */
export class WorkerJsonDecoder implements JsonDecoder {
  private worker: Worker | undefined;
  private nextId = 0;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./jsonWorker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<unknown>) => {
      if (!isReply(event.data)) return;
      const waiter = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      if (event.data.ok) waiter?.resolve(event.data.value);
      else waiter?.reject(new SyntaxError(event.data.message ?? "Invalid JSON"));
    };
    worker.onerror = (event) => {
      for (const waiter of this.pending.values())
        waiter.reject(new Error(event.message || "JSON worker failed"));
      this.pending.clear();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }

  decode(text: string): Promise<unknown> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, text });
    });
  }
}

/** Decodes on a later turn of the loop; for environments without workers. */
export class DeferredJsonDecoder implements JsonDecoder {
  decode(text: string): Promise<unknown> {
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(JSON.parse(text));
        } catch (error) {
          reject(error instanceof Error ? error : new SyntaxError(String(error)));
        }
      }, 0),
    );
  }
}

/** The process-wide decoder: a worker where the platform has them. */
export const backgroundJsonDecoder = processWide<JsonDecoder>("The background JSON decoder", () =>
  typeof Worker === "undefined" ? new DeferredJsonDecoder() : new WorkerJsonDecoder(),
);
