/**
 * Helpers of the dialogs' component tests: a shown dialog's result, and file
 * systems whose calls of one method are held or failed on the way. Test code only.
 */
import { act, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import type { FileSystem } from "../../core/platform/fileSystem";

/** A dialog being shown: whether it has closed, with what, and a wait for it. */
export interface ShownDialog<R> {
  readonly outcome: { readonly done: boolean; readonly result?: R };
  closed(): Promise<R | undefined>;
}

/** Shows a dialog (inside `act`) and follows its result. */
export function showTracked<R>(show: () => Promise<R | undefined>): ShownDialog<R> {
  const outcome: { done: boolean; result?: R } = { done: false };
  act(() => {
    void show().then((result) => {
      outcome.done = true;
      outcome.result = result;
    });
  });
  return {
    outcome,
    async closed() {
      await waitFor(() => expect(outcome.done).toBe(true));
      return outcome.result;
    },
  };
}

/** The methods that can be intercepted: their first argument is a path or a batch. */
type InterceptedMethod = "copyBatch" | "remove";

/** Runs `before` with the path argument (or "") ahead of every call of `method`; it may wait or throw. */
export function interceptFileSystem(
  fileSystem: FileSystem,
  method: InterceptedMethod,
  before: (path: string) => Promise<void> | void,
): FileSystem {
  return new Proxy(fileSystem, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== "function") return value;
      if (key !== method) return value.bind(target);
      return async (first: unknown, ...rest: unknown[]) => {
        await before(typeof first === "string" ? first : "");
        return value.call(target, first, ...rest);
      };
    },
  });
}

/** The gated file system, a promise of the first held call and the opener of the gate. */
export interface FileSystemGate {
  readonly fileSystem: FileSystem;
  /** Resolves once a call is held at the gate. */
  readonly reached: Promise<void>;
  open(): void;
}

/** Holds the calls of `method` whose path passes `holds` until `open`; every other call goes through. */
export function gateFileSystem(
  fileSystem: FileSystem,
  method: InterceptedMethod,
  holds: (path: string) => boolean = () => true,
): FileSystemGate {
  let open = () => {};
  let reach = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  const reached = new Promise<void>((resolve) => (reach = resolve));
  const gated = interceptFileSystem(fileSystem, method, async (path) => {
    if (!holds(path)) return;
    reach();
    await gate;
  });
  return { fileSystem: gated, reached, open: () => open() };
}
