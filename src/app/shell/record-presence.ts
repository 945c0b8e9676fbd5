import { Injectable, inject } from '@angular/core';
import { FestivalQueries } from '../data/festival-queries';
import { MissingRecord } from '../data/missing-record';
import type { RecordScreenName, ScreenName } from '../ui/screens';
import type { AppAddress } from './app-address';

const recordScreens: ReadonlySet<ScreenName> = new Set<RecordScreenName>([
  'performance',
  'artist',
  'stage',
  'foods',
  'parking',
  'facility',
]);

/** Whether `screen` shows one record, which its parameters name. */
export function isRecordScreen(screen: ScreenName): screen is RecordScreenName {
  return recordScreens.has(screen);
}

/** Whether the record that a screen of one record opens with is in the festival data. */
@Injectable({ providedIn: 'root' })
export class RecordPresence {
  private readonly queries = inject(FestivalQueries);

  /** The answer that `address`, of a record screen, names no record; none when it does. */
  async missing(address: AppAddress): Promise<MissingRecord | undefined> {
    try {
      await this.lookUp(address);
      return undefined;
    } catch (failure) {
      // Any other failure is the screen's to report, as it does when the lookup fails there.
      if (failure instanceof MissingRecord) return failure;
      return undefined;
    }
  }

  private async lookUp({ screen, params }: AppAddress): Promise<unknown> {
    switch (screen) {
      case 'performance':
        return (
          this.queries.performance(params.performanceId) ??
          Promise.reject(new MissingRecord('performance', String(params.performanceId)))
        );
      case 'artist':
        return this.queries.artist(params.artistKey);
      case 'stage':
        return this.queries.stage(params.stageId);
      case 'foods':
        return this.queries.foods(params.foodsId);
      case 'parking':
        return this.queries.parking(params.parkingId);
      case 'facility':
        return this.queries.facility(params.facilityId);
      default:
        return undefined;
    }
  }
}
