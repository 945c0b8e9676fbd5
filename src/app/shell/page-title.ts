import { DOCUMENT } from '@angular/common';
import { Injectable, inject, untracked } from '@angular/core';
import { foundValue } from '../data/answer';
import { FestivalQueries } from '../data/festival-queries';
import type { RecordKey } from '../data/festival-records';
import { performanceName } from '../data/performers';
import { isRecordScreen, recordScreens } from '../ui/record-screens';
import type { AppAddress } from './app-address';

const appName = 'Meloveld';

/**
 * The page's title in the browser (its tab, its history, a bookmark): what the screen on top shows,
 * then the app's name; the app's name alone on the timetable, the app's own first screen.
 */
@Injectable({ providedIn: 'root' })
export class PageTitle {
  private readonly queries = inject(FestivalQueries);
  private readonly document = inject(DOCUMENT);

  /** `screen` has come on top, its header bar titled `screenTitle`. */
  show(screen: AppAddress | undefined, screenTitle: string): void {
    // A title may carry soft hyphens where it may break.
    const shown =
      screen?.screen === 'timetable'
        ? ''
        : (this.recordName(screen) ?? screenTitle.replaceAll('\u00ad', '').trim());
    this.document.title = shown ? `${shown} - ${appName}` : appName;
  }

  /** The name of the record a screen of one record shows; none for another screen. */
  private recordName(address: AppAddress | undefined): string | undefined {
    if (!address || !isRecordScreen(address.screen)) return undefined;
    const { resource, param } = recordScreens[address.screen];
    const key = (address.params as Record<string, RecordKey>)[param];
    if (resource === 'calendar') {
      const performance = this.queries.performance(key)?.[0];
      return (performance && performanceName(performance)) || undefined;
    }
    const record = foundValue(untracked(this.queries.record(resource, () => key)));
    const name = (record as { name?: unknown } | undefined)?.name;
    return typeof name === 'string' && name.trim() !== '' ? name : undefined;
  }
}
