/** Typed reads of the untyped rows that SQLite answers. */

/** A row whose shape does not match the schema: a fault of the code, not of the input. */
export class RowShapeError extends Error {
  override readonly name = "RowShapeError";
}

/** One row as a record, or none when the query found nothing. */
export function asRow(value: unknown): Readonly<Record<string, unknown>> | undefined {
  if (value === undefined) return undefined;
  if (!isRecord(value)) throw new RowShapeError("A row is not an object.");
  return value;
}

// The driver answers plain objects; reading them in place spares a copy of every row.
function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null;
}

/** Every row of a list. */
export function asRows(values: readonly unknown[]): Readonly<Record<string, unknown>>[] {
  return values.map((value) => {
    const row = asRow(value);
    if (row === undefined) throw new RowShapeError("A list holds an empty row.");
    return row;
  });
}

/** A text column. */
export function textColumn(row: Readonly<Record<string, unknown>>, name: string): string {
  const value = row[name];
  if (typeof value !== "string") throw new RowShapeError(`Column ${name} is not text.`);
  return value;
}

/** A text column that may be NULL. */
export function optionalTextColumn(row: Readonly<Record<string, unknown>>, name: string): string | null {
  const value = row[name];
  if (value === null) return null;
  return textColumn(row, name);
}

/** An integer column. */
export function integerColumn(row: Readonly<Record<string, unknown>>, name: string): number {
  const value = row[name];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new RowShapeError(`Column ${name} is not an integer.`);
  }
  return value;
}

/** An integer column that may be NULL. */
export function optionalIntegerColumn(row: Readonly<Record<string, unknown>>, name: string): number | null {
  const value = row[name];
  if (value === null) return null;
  return integerColumn(row, name);
}
