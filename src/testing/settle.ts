/** Lets every pending promise continuation and already-due answer run: one macrotask turn. */
export function settle(): Promise<void> {
  return new Promise((done) => setTimeout(done));
}
