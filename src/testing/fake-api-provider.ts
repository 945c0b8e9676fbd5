import { type Provider, signal } from '@angular/core';
import { ApiProvider } from '../app/data/api-provider';

/**
 * The queries a test answers, by the names `ApiProvider` gives them, so a misspelt query fails to
 * compile; the answers are the test's own (often a promise it settles later).
 */
export type FakeQueries = { [Name in keyof ApiProvider]?: unknown };

/**
 * Provides `ApiProvider` as `queries` alone: any other query is missing, as in a hand-written stub.
 * The sponsors block at a screen's foot stays empty unless the test answers `sponsorsHtml`, and
 * the timetable's offline notice hidden unless it sets `offline` and `checkedAt`.
 */
export function provideFakeApi(queries: FakeQueries = {}): Provider {
  const defaults: FakeQueries = {
    sponsorsHtml: async () => undefined,
    offline: signal(false),
    checkedAt: signal(undefined),
  };
  return { provide: ApiProvider, useValue: { ...defaults, ...queries } };
}
