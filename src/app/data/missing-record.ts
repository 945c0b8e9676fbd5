/** The answer of a lookup whose key, or date, names no record of the festival. */
export class MissingRecord extends Error {
  override readonly name = 'MissingRecord';

  constructor(noun: string, key: string) {
    super(`No ${noun} of ${noun === 'calendar' ? 'date' : 'id'} '${key}'`);
  }
}

/**
 * What the log shows of a failed query: a missing record by its text alone (an answer, not a fault,
 * so no place in the code), any other failure as it is.
 */
export function loggedFailure(failure: unknown): unknown {
  return failure instanceof MissingRecord ? failure.message : failure;
}
