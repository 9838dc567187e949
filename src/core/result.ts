/** Outcome of a load that never throws into screens. */
export type Result<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** A successful result. */
export function ok<T>(value: T): Result<T> {
  return { ok: true, value };
}

/** A failed result. */
export function failure<T = never>(error: unknown): Result<T> {
  return { ok: false, error };
}

/** Runs a promise-returning function and captures its outcome as a `Result`. */
export async function attempt<T>(run: () => Promise<T> | T): Promise<Result<T>> {
  try {
    return ok(await run());
  } catch (error) {
    return failure(error);
  }
}
