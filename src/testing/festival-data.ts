import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FestivalStore } from '../app/data/festival-store';
import { KeyValueStore } from '../app/platform/key-value-store';
import { Log } from '../app/platform/log';
import { FakeKeyValueStore } from './fake-key-value-store';

/**
 * The festival data's real store and queries over an in-memory store that the test fills: a
 * screen shows what the test stored and follows what it changes, as it follows a download.
 * `Log` is a fake the test may inject to read what was logged.
 */
export function provideFestivalData(): Provider[] {
  return [
    { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
    { provide: Log, useValue: { error: vi.fn(), warn: vi.fn(), info: vi.fn() } },
  ];
}

/** Stores `values` (resources and other keys by store key) and reads them as the app's start does. */
export async function loadFestivalData(values: Record<string, unknown> = {}): Promise<void> {
  (TestBed.inject(KeyValueStore) as FakeKeyValueStore).seed(values);
  await TestBed.inject(FestivalStore).load();
}

/** Replaces one resource in the cache, as a download of it does. */
export function changeFestivalData(key: string, value: unknown): void {
  TestBed.inject(FestivalStore).hold(key, value);
}
