// Defensive reads of the shipped summary files: they are used as stored, never validated, so
// every value is taken only when it has the expected form.

/** A row or section of a summary file: any value, read only through the helpers below. */
export type Row = unknown;

function isObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function valueAt(row: Row, key: string): unknown {
  return isObject(row) ? row[key] : undefined;
}

/** The number at `key` when it is a finite number, else 0. */
export function finiteNumberAt(row: Row, key: string): number {
  const value = valueAt(row, key);
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The value at `key` as text; "" when it is missing, null or not a plain value. */
export function textAt(row: Row, key: string): string {
  const value = valueAt(row, key);
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") return String(value);
  return "";
}

/** The list at `key`, in file order; [] when it is missing or not a list. */
export function listAt(row: Row, key: string): readonly Row[] {
  const value = valueAt(row, key);
  return Array.isArray(value) ? value : [];
}

/** The section at `key`; {} when it is missing or not an object. */
export function sectionAt(row: Row, key: string): Row {
  const value = valueAt(row, key);
  return isObject(value) ? value : {};
}

/** Whether the value at `key` is exactly true. */
export function flagAt(row: Row, key: string): boolean {
  return valueAt(row, key) === true;
}
