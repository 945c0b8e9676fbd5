/*
 * Checks PreferencesStore over localStorage, which is emptied around each test.
 */
import { PreferencesStore } from './key-value-store';

describe('PreferencesStore in a browser', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('keeps values and their member order, and visits only the keys it is given', async () => {
    const store = new PreferencesStore();
    await store.set('stages', { 10: 'Tien', b: 'B', 2: 'Twee', a: 'A' });
    await store.set('info', '<p>Welkom</p>');
    // Written past the store, because set always produces valid JSON.
    localStorage.setItem('CapacitorStorage.broken', '{"a":');
    expect([...(await store.keys())].sort()).toEqual(['broken', 'info', 'stages']);

    const visited: [string, unknown, boolean][] = [];
    await store.forEach(['stages', 'broken', 'missing'], (value, key, error) =>
      visited.push([key, value, error !== undefined]),
    );
    expect(visited).toEqual([
      ['stages', { 2: 'Twee', 10: 'Tien', b: 'B', a: 'A' }, false],
      ['broken', undefined, true],
    ]);
    // toEqual ignores member order, so it is compared apart: integer-like keys come first,
    // ascending, and the others follow as inserted.
    expect(Object.keys(visited[0][1] as object)).toEqual(['2', '10', 'b', 'a']);
  });
});
