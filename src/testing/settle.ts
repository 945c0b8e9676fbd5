/** The timer of the JavaScript engine, also while a test has put fake timers in its place. */
const realSetTimeout = globalThis.setTimeout;

/**
 * Lets every pending promise continuation and already-due answer run: one macrotask turn, which
 * fake timers do not hold up (they run only as far as the test moves their clock).
 */
export function settle(): Promise<void> {
  return new Promise((done) => realSetTimeout(done));
}
