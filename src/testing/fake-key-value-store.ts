/*
 * Stands in for the phone's key-value store in tests, holding each value as JSON text in a map.
 * Tests fill it and read it back directly, steer its failures through public fields, and look at
 * the recorded calls afterwards.
 */
import { KeyValueStore } from '../app/platform/key-value-store';

/** An in-memory store that keeps JSON texts, like the phone's, and can refuse writes. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly texts = new Map<string, string>();
  readonly refusedKeys = new Set<string>();
  readonly removals: string[] = [];
  /**
   * Holds the key of every attempted write in order, refused ones included.
   */
  readonly writes: string[] = [];
  keyListings = 0;
  failListing = false;

  seed(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) this.texts.set(key, JSON.stringify(value));
  }

  value(key: string): unknown {
    const text = this.texts.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  async keys(): Promise<string[]> {
    this.keyListings++;
    await Promise.resolve();
    if (this.failListing) throw new Error('store unavailable');
    return [...this.texts.keys()];
  }

  async forEach(
    keys: readonly string[],
    visit: (value: unknown, key: string, error?: unknown) => void,
  ): Promise<void> {
    for (const key of keys) {
      const text = this.texts.get(key);
      // A key without a text is skipped, so the visitor never hears of it.
      if (text === undefined) continue;
      try {
        visit(JSON.parse(text), key);
      } catch (error) {
        // A text that is not valid JSON reaches the visitor as undefined with the error, and the
        // loop goes on to the next key.
        visit(undefined, key, error);
      }
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    this.writes.push(key);
    if (this.refusedKeys.has(key)) throw new Error('store full');
    // JSON.stringify gives no text for undefined, so undefined is stored as "null" and reads back
    // as null.
    this.texts.set(key, JSON.stringify(value ?? null));
  }

  remove(key: string): Promise<void> {
    this.removals.push(key);
    // A removal that never completes: the load must not wait for it.
    return new Promise(() => undefined);
  }
}
