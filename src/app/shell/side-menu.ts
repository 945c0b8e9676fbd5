import { Injectable, computed, inject, signal } from '@angular/core';
import { FestivalQueries } from '../data/festival-queries';
import type { ScreenName } from '../ui/screens';
import type { MenuLine } from './screen-row';
import { SCREENS } from './screen-row';

/** One line of the side menu: a screen it sets as root, or the news page. */
export type MenuItem =
  | { readonly title: string; readonly screen: ScreenName }
  | { readonly title: string; readonly news: true };

const news = { title: 'Nieuws', news: true, place: 4 } as const;

/**
 * The side menu's lines, from the table of screens and the news page. The timetable and what
 * belongs to it leave once the festival turns out to have no days to show; a screen of a resource
 * that not every server offers shows while the festival has records of it.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly table = inject(SCREENS);
  private readonly queries = inject(FestivalQueries);
  private readonly hasDays = signal(true);

  readonly items = computed((): MenuItem[] => {
    const screens = Object.values(this.table).flatMap((row) =>
      row.menu && this.isShown(row.menu)
        ? [{ title: row.menu.title, screen: row.name, place: row.menu.place }]
        : [],
    );
    return [...screens, news]
      .sort((one, other) => one.place - other.place)
      .map(({ place: _place, ...item }) => item);
  });

  private isShown(line: MenuLine): boolean {
    if (line.needsDays && !this.hasDays()) return false;
    return !line.needsResource || this.queries.hasRecords(line.needsResource);
  }

  /** The start-up loader has read the festival's days. */
  festivalDaysRead(days: readonly Date[]): void {
    this.hasDays.set(days.length > 0);
  }
}
