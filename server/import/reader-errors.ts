/**
 * The readers of the planners' files (the XML parser, the CSV reader, the `.xlsx` reader) fail
 * in their own English words: the import tells the organisers in Dutch what it could not read,
 * with the reader's words after it for the detail.
 */
const failure = (what: string, error: unknown) =>
  new Error(`${what} is niet te lezen (${(error as Error).message})`);

/** Runs a reader of `what` (such as "het CSV-bestand"); its failure as a Dutch message. */
export function readAs<T>(what: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw failure(what, error);
  }
}

/** `readAs` for a reader that answers later. */
export function readLaterAs<T>(what: string, read: () => Promise<T>): Promise<T> {
  return read().catch((error: unknown) => {
    throw failure(what, error);
  });
}
