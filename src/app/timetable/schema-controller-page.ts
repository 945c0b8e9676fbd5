import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, input, signal } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import type { TabButtonClickEventDetail } from '@ionic/core/components';
import { FestivalQueries } from '../data/festival-queries';
import { formatDay, isSameOrLaterDay } from '../data/festival-time';
import { shortDayTitle } from '../ui/day-title';
import { Navigator } from '../ui/navigator';
import { announceTitleDrawn } from '../ui/screen-title-drawn';
import { DayTab } from './day-tab';
import { SchemaPage } from './schema-page';

/**
 * The entry to the timetable: one tab per festival day, opened on the current day. The tabs are
 * switched here rather than by Ionic's tab controller, which brings Angular's router along.
 */
@Component({
  selector: 'schema-controller',
  imports: [IonTab, IonTabBar, IonTabButton, IonLabel, NgComponentOutlet],
  // A tab's `active` is a property of Ionic's element that its Angular wrapper does not declare.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './schema-controller-page.html',
  styleUrl: './schema-controller-page.scss',
})
export class SchemaControllerPage implements OnInit {
  /** Built once, from the dates the start-up loader has just read. */
  readonly tabs: DayTab[] = [];
  /**
   * The tab shown first: the day whose programme still runs past midnight, else the last one on or
   * before today, else the first.
   */
  selectedIndex = 0;
  /** Navigation parameter: the day ("YYYY-MM-DD") a web address asked for. */
  readonly day = input<string>();
  protected readonly shownIndex = signal(0);
  /**
   * The tabs whose screen exists. A day's screen is made when its tab is first shown, so each day
   * is laid out once, while it can be seen, and only when the visitor looks at it.
   */
  protected readonly openedTabs = signal<ReadonlySet<number>>(new Set());
  /** The title of each day whose screen has drawn it. */
  private readonly dayTitles = new Map<number, HTMLElement>();
  private readonly navigator = inject(Navigator);
  private readonly api = inject(FestivalQueries);

  constructor() {
    this.loadTabs(this.api.festivalDates());
  }

  ngOnInit(): void {
    // A web address of one day opens that day's tab.
    const askedDay = this.day();
    const asked = this.tabs.findIndex((tab) => formatDay(tab.params.date) === askedDay);
    this.selectedIndex = asked >= 0 ? asked : this.chooseFirstTab(new Date());
    this.showTab(this.selectedIndex);
  }

  loadTabs(dates: Date[]): void {
    for (const date of dates) {
      this.tabs.push({
        title: shortDayTitle(date),
        page: SchemaPage,
        params: { date },
      });
    }
  }

  /**
   * A festival day lasts until its programme ends: at 00:30 the day whose programme runs until 02:15
   * is still the one on. Otherwise the last tab whose day is today or earlier; 0 before the festival.
   */
  chooseFirstTab(now: Date): number {
    const today = formatDay(now);
    const running = this.tabs.findIndex((tab) => {
      const end = this.api.programmeEnd(tab.params.date);
      return formatDay(tab.params.date) < today && end !== undefined && now < end;
    });
    if (running >= 0) return running;
    let selected = 0;
    this.tabs.forEach((tab, index) => {
      if (isSameOrLaterDay(now, tab.params.date)) selected = index;
    });
    return selected;
  }

  protected openSearch(): void {
    void this.navigator.push('search');
  }

  protected tabName(index: number): string {
    return `day-${index}`;
  }

  protected onTabButtonClick(event: Event): void {
    const { tab } = (event as CustomEvent<TabButtonClickEventDetail>).detail;
    this.showTab(Number(tab.slice('day-'.length)));
  }

  /** The screen's title is the shown day's: a hidden day's goes no further. */
  protected dayTitleDrawn(index: number, event: Event): void {
    this.dayTitles.set(index, event.target as HTMLElement);
    if (index !== this.shownIndex()) event.stopPropagation();
  }

  private showTab(index: number): void {
    this.shownIndex.set(index);
    this.openedTabs.update((opened) => new Set(opened).add(index));
    // A day shown again has its title drawn already.
    const title = this.dayTitles.get(index);
    if (title) announceTitleDrawn(title);
    const date = this.tabs[index]?.params.date;
    if (date) this.navigator.showing('timetable', { day: formatDay(date) });
  }
}
