import { HostError, HostErrorCode } from "../../wire/errors";
import type { ConnectionHub } from "../hub";

/** Error codes of the prompts that the device page answers. */
export const PromptErrorCode = {
  /** Another prompt of the same kind is waiting for the user. */
  busy: "busy",
  /** No prompt (or not the one named) is waiting. */
  notPending: "not_pending",
} as const;

/** A prompt as the device page sees it: its number and what it asks. */
export type ShownPrompt<Shown> = Shown & { readonly id: number };

interface Waiting<Shown, Answer> {
  readonly shown: ShownPrompt<Shown>;
  readonly connection: number;
  resolve(answer: Answer): void;
  reject(error: Error): void;
}

/**
 * One question to the user that a channel call waits on (a picker, a
 * permission request); a second one while it waits is refused as "busy", so
 * an answer always reaches the call that asked.
 */
export class PendingPrompt<Shown extends object, Answer> {
  private waiting: Waiting<Shown, Answer> | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    hub: ConnectionHub,
    private readonly what: string,
  ) {
    // The call of a closed connection can no longer be answered: the prompt goes away with it.
    hub.onClose((connection) => {
      if (this.waiting?.connection !== connection.id) return;
      this.finish()?.reject(new HostError(HostErrorCode.disconnected, "The module is gone"));
    });
  }

  /** The prompt that waits, or null. */
  current(): ShownPrompt<Shown> | null {
    return this.waiting?.shown ?? null;
  }

  /** Shows a prompt for a call of `connection` and waits for its answer. */
  ask(shown: Shown, connection: number): Promise<Answer> {
    if (this.waiting !== null) {
      throw new HostError(PromptErrorCode.busy, `${this.what} is already waiting for the user`);
    }
    return new Promise<Answer>((resolve, reject) => {
      this.waiting = { shown: { ...shown, id: this.nextId++ }, connection, resolve, reject };
      this.changed();
    });
  }

  /** The waiting prompt, if it is the one with `id` (any when `id` is null); else a "not_pending" error. */
  expect(id: number | null): ShownPrompt<Shown> {
    const shown = this.current();
    if (shown === null || (id !== null && shown.id !== id)) {
      throw new HostError(PromptErrorCode.notPending, `No such ${this.what} is waiting`);
    }
    return shown;
  }

  /** Answers the prompt with `id`; false when it no longer waits. */
  answer(id: number, answer: Answer): boolean {
    if (this.waiting?.shown.id !== id) return false;
    this.finish()?.resolve(answer);
    return true;
  }

  /** Calls the listener whenever a prompt appears or goes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private finish(): Waiting<Shown, Answer> | null {
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting !== null) this.changed();
    return waiting;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A prompt number from control input: a positive integer, or null when absent. */
export function promptId(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "number" && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === "string" && /^[1-9]\d{0,15}$/.test(value)) return Number(value);
  throw new HostError(HostErrorCode.badArguments, "id is a prompt number");
}
