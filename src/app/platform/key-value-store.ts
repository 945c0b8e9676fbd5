import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/**
 * The persistent key-value store of JSON values. Each value is kept as its JSON text, so types and
 * the member order of objects survive a round trip.
 */
export abstract class KeyValueStore {
  abstract keys(): Promise<string[]>;
  /**
   * Calls `visit` for each of `keys` that holds a value, in that order; the caller lists the keys,
   * once. An entry whose text is not valid JSON is handed over as `undefined` with its decoding error.
   */
  abstract forEach(
    keys: readonly string[],
    visit: (value: unknown, key: string, error?: unknown) => void,
  ): Promise<void>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Capacitor's preferences: native storage on phones, localStorage in a browser. */
@Injectable()
export class PreferencesStore extends KeyValueStore {
  // The start reads the store before its first screen: in a browser the plugin's code comes with
  // the first chunks, not fetched by the plugin's own dynamic import at the first read.
  private readonly preferences: PreferencesPlugin = Capacitor.isNativePlatform()
    ? Preferences
    : new PreferencesWeb();

  async keys(): Promise<string[]> {
    return (await this.preferences.keys()).keys;
  }

  async forEach(
    keys: readonly string[],
    visit: (value: unknown, key: string, error?: unknown) => void,
  ): Promise<void> {
    const texts = await Promise.all(keys.map((key) => this.preferences.get({ key })));
    keys.forEach((key, index) => {
      const text = texts[index].value;
      if (text === null) return;
      try {
        visit(JSON.parse(text), key);
      } catch (error) {
        visit(undefined, key, error);
      }
    });
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.preferences.set({ key, value: JSON.stringify(value ?? null) });
  }

  async remove(key: string): Promise<void> {
    await this.preferences.remove({ key });
  }
}
