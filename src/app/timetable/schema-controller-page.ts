import { AfterViewInit, Component, inject, signal, viewChild } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { ApiProvider } from '../data/api-provider';
import { festivalWallClock, formatDay, isSameOrLaterDay } from '../data/festival-time';
import { Globals } from '../globals';
import { WebHistory } from '../shell/web-history';
import { DayTab } from './day-tab';
import { monthNames } from './month-names';
import { SchemaPage } from './schema-page';

/** The entry to the timetable: one tab per festival day, opened on the current day. */
@Component({
  selector: 'schema-controller',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonLabel, NgComponentOutlet],
  templateUrl: './schema-controller-page.html',
  styleUrl: './schema-controller-page.scss',
})
export class SchemaControllerPage implements AfterViewInit {
  readonly monthNames = monthNames;
  /** Built once, from the dates the start-up loader has just read. */
  readonly tabs: DayTab[] = [];
  /**
   * The tab shown first: the day whose programme still runs past midnight, else the last one on or
   * before today, else the first.
   */
  readonly selectedIndex: number;
  /**
   * The tabs whose screen exists. A day's screen is made when its tab is first shown, so each day
   * is laid out once, while it can be seen, and only when the visitor looks at it.
   */
  readonly openedTabs = signal<ReadonlySet<number>>(new Set());
  private readonly tabController = viewChild(IonTabs);
  private readonly webHistory = inject(WebHistory);
  private readonly api = inject(ApiProvider);
  private firstTabChosen = false;

  constructor() {
    this.loadTabs(inject(Globals).schemaDates);
    // A web address of one day opens that day's tab.
    const askedDay = this.webHistory.takeRequestedDay();
    const asked = this.tabs.findIndex((tab) => formatDay(tab.params.date) === askedDay);
    this.selectedIndex = asked >= 0 ? asked : this.chooseFirstTab(new Date());
  }

  loadTabs(dates: Date[]): void {
    for (const date of dates) {
      const { day, month } = festivalWallClock(date);
      this.tabs.push({
        title: `${day} ${this.monthNames[month - 1]}`,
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

  ngAfterViewInit(): void {
    // The tab bar has shown its first tab by now, before anything was drawn: replace it.
    this.firstTabChosen = true;
    this.tabController()?.select(this.tabName(this.selectedIndex));
    this.showTab(this.selectedIndex);
  }

  tabName(index: number): string {
    return `day-${index}`;
  }

  /** Every tab change, also the tab bar's own choice of the first tab, which is replaced at once. */
  onTabChange(tab: string): void {
    if (!this.firstTabChosen) return;
    this.showTab(Number(tab.slice('day-'.length)));
  }

  private showTab(index: number): void {
    this.openedTabs.update((opened) => new Set(opened).add(index));
    const date = this.tabs[index]?.params.date;
    if (date) this.webHistory.showDay(formatDay(date));
  }
}
