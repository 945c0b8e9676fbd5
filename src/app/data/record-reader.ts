// The server's data may hold anything where a record or a list should stand (null, a text, a
// number): what a value is, is read here, never assumed from its type.

/** Whether a value can be a record key: a text, or a number that stands for one. */
export function isRecordKey(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

/** Whether a value is a record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a list, otherwise the empty list. */
export function asArray<T>(value: T[] | undefined): T[];
/** The same for a value of which nothing is known, read as a list of `T`. */
export function asArray<T>(value: unknown): T[];
export function asArray<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The entries of a stored list that passed their check, and how many were left out. */
export interface CheckedList<T> {
  entries: T[];
  leftOut: number;
}

/** The entries of a value read as a list that are of the form `is` checks; anything but a list has none. */
export function checkedEntries<T>(
  value: unknown,
  is: (entry: unknown) => entry is T,
): CheckedList<T> {
  const all = asArray<unknown>(value);
  const entries = all.filter(is);
  return { entries, leftOut: all.length - entries.length };
}
