import { Injectable, inject, untracked } from '@angular/core';
import { type Answer, failed, found, loading, missingRecord } from '../data/answer';
import { FestivalQueries } from '../data/festival-queries';
import type { RecordKey } from '../data/festival-records';
import { MissingRecord } from '../data/missing-record';
import { isRecordScreen, recordScreens } from '../ui/record-screens';
import type { AppAddress } from './app-address';

/** Whether the record that a screen of one record opens with is in the festival data. */
@Injectable({ providedIn: 'root' })
export class RecordPresence {
  private readonly queries = inject(FestivalQueries);

  /** The answer that `address`, of a record screen, names no record; none when it does. */
  async missing(address: AppAddress): Promise<MissingRecord | undefined> {
    await this.queries.loadEnded();
    // Any other failure is the screen's to report, as it does when the lookup fails there.
    return missingRecord(untracked(() => this.lookUp(address)));
  }

  private lookUp({ screen, params }: AppAddress): Answer<unknown> {
    if (!isRecordScreen(screen)) return loading;
    const { resource, param } = recordScreens[screen];
    const key = (params as Record<string, RecordKey>)[param];
    // A performance is no keyed record: the calendar's days hold it, by its number.
    if (resource === 'calendar') {
      return this.queries.performance(key)
        ? found(key)
        : failed(new MissingRecord('performance', String(key)));
    }
    return this.queries.record(resource, () => key)();
  }
}
