import { type Signal, computed, effect, inject } from '@angular/core';
import { foundValue, missingRecord } from '../data/answer';
import { FestivalQueries } from '../data/festival-queries';
import type { RecordKey } from '../data/festival-records';
import { MissingRecord } from '../data/missing-record';
import { Log } from '../platform/log';
import { Navigator } from './navigator';
import {
  type KeyedRecordScreenName,
  type RecordOf,
  type ResourceOf,
  recordScreens,
} from './record-screens';
import { recordArguments } from './screens';

/** The record a screen of one record shows, following the festival data and the screen's key. */
export interface RecordLookup<N extends KeyedRecordScreenName = KeyedRecordScreenName> {
  readonly screen: N;
  /** The screen's title, from its row. */
  readonly title: string;
  readonly key: Signal<RecordKey>;
  /** The stored record itself; none while the stored data is read, or when it is not there. */
  readonly record: Signal<RecordOf<N> | undefined>;
  /** Whether the key names no record (any more). */
  readonly missing: Signal<boolean>;
  /** The screen's web address: what "Delen" hands on. */
  readonly shareUrl: Signal<string>;
}

/**
 * Looks up the record of `screen` that `key` names, for as long as the calling component lives (in
 * its constructor or a field). Each new failure is logged once: a missing record, which the screen
 * shows as such, as a warning; a resource never downloaded, which it shows nothing for, as an error.
 */
export function lookUpRecord<N extends KeyedRecordScreenName>(
  screen: N,
  key: () => RecordKey | undefined,
): RecordLookup<N> {
  const queries = inject(FestivalQueries);
  const navigator = inject(Navigator);
  const log = inject(Log);
  const answer = queries.record(recordScreens[screen].resource as ResourceOf<N>, key);
  effect(() => {
    const current = answer();
    if (current.status !== 'failed') return;
    if (current.failure instanceof MissingRecord) log.warn(current.failure.message);
    else log.error(current.failure);
  });
  const shownKey = computed(() => key() ?? '');
  return {
    screen,
    title: recordScreens[screen].title,
    key: shownKey,
    record: computed(() => foundValue(answer()) as RecordOf<N> | undefined),
    missing: computed(() => missingRecord(answer()) !== undefined),
    shareUrl: computed(() => navigator.addressUrl(screen, ...recordArguments(screen, shownKey()))),
  };
}
