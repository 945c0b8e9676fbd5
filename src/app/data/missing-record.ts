/** The answer of a lookup whose key, or date, names no record of the festival. */
export class MissingRecord extends Error {
  override readonly name = 'MissingRecord';

  constructor(noun: string, key: string) {
    super(`No ${noun} of ${noun === 'calendar' ? 'date' : 'id'} '${key}'`);
    // An answer, not a fault: the log shows its text alone, without the place it was made.
    this.stack = this.message;
  }
}
