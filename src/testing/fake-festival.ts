import { type Provider, signal } from '@angular/core';
import { FestivalNotices } from '../app/data/festival-notices';
import { FestivalQueries } from '../app/data/festival-queries';
import { FestivalSync } from '../app/data/festival-sync';

/**
 * The queries a test answers, by the names `FestivalQueries` gives them, so a misspelt query fails
 * to compile; the answers are the test's own (often a promise it settles later).
 */
export type FakeQueries = { [Name in keyof FestivalQueries]?: unknown };

/**
 * What screens show of the sync and the notices, as the test sets it: the timetable's offline
 * notice stays hidden and the information screen without a notice until it does.
 */
export class FakeFestivalState {
  readonly offline = signal(false);
  readonly checkedAt = signal<Date | undefined>(undefined);
  readonly message = signal<string | undefined>(undefined);
}

/**
 * Provides `FestivalQueries` as `queries` alone: any other query is missing, as in a hand-written
 * stub. The sponsors block at a screen's foot stays empty unless the test answers `text`, and the
 * festival has records of no resource that the side menu asks about.
 * The sync and the notices are `FakeFestivalState`, which the test injects to set them.
 */
export function provideFakeFestival(queries: FakeQueries = {}): Provider[] {
  return [
    FakeFestivalState,
    {
      provide: FestivalQueries,
      useValue: {
        text: () => signal(undefined),
        hasRecords: () => false,
        ...queries,
      },
    },
    { provide: FestivalSync, useExisting: FakeFestivalState },
    { provide: FestivalNotices, useExisting: FakeFestivalState },
  ];
}
