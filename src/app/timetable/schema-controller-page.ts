import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChildren,
} from '@angular/core';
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
import { dayOnAt } from './day-on';
import { DayTab } from './day-tab';
import { SchemaPage } from './schema-page';
import { UpdatingSignComponent } from './updating-sign';

/**
 * The entry to the timetable: one tab per festival day, opened on the current day. The tabs are
 * switched here rather than by Ionic's tab controller, which brings Angular's router along. They
 * follow the festival's dates: a day that comes or goes changes the tabs where they stand.
 */
@Component({
  selector: 'schema-controller',
  imports: [IonTab, IonTabBar, IonTabButton, IonLabel, NgComponentOutlet, UpdatingSignComponent],
  // A tab's `active` is a property of Ionic's element that its Angular wrapper does not declare.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './schema-controller-page.html',
  styleUrl: './schema-controller-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchemaControllerPage implements OnInit {
  /** The tab buttons, in the order of the tabs. */
  private readonly tabButtons = viewChildren(IonTabButton, { read: ElementRef<HTMLElement> });
  private readonly navigator = inject(Navigator);
  private readonly queries = inject(FestivalQueries);
  /** One tab per festival date, in the calendar's order. */
  readonly tabs = computed(() => this.queries.festivalDates().map(dayTab));
  /** Navigation parameter: the day ("YYYY-MM-DD") a web address asked for. */
  readonly day = input<string>();
  /** The day whose tab is shown; none until the screen opens. */
  protected readonly shownDay = signal<string | undefined>(undefined);
  /**
   * The days whose screen exists. A day's screen is made when its tab is first shown, so each day
   * is laid out once, while it can be seen, and only when the visitor looks at it.
   */
  protected readonly openedDays = signal<ReadonlySet<string>>(new Set());
  /** The title of each day whose screen has drawn it. */
  private readonly dayTitles = new Map<string, HTMLElement>();

  constructor() {
    effect(() => {
      const days = new Set(this.tabs().map((tab) => tab.day));
      untracked(() => this.followDays(days));
    });
    // A tab bar wider than the screen (many days, large text) scrolls sideways: the shown day's
    // tab is brought into view, at the opening and whenever another day is shown.
    afterRenderEffect(() => {
      const shown = this.tabs().findIndex((tab) => tab.day === this.shownDay());
      const button = this.tabButtons()[shown]?.nativeElement;
      button?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    });
  }

  ngOnInit(): void {
    // A web address of one day opens that day's tab.
    const asked = this.tabs().find((tab) => tab.day === this.day());
    this.showTab(asked ?? this.tabs()[this.chooseFirstTab(new Date())]);
  }

  /**
   * The tab of the day that is on (a night past midnight keeps its day until the next day's
   * programme begins). Otherwise the last tab whose day is today or earlier; 0 before the festival.
   */
  chooseFirstTab(now: Date): number {
    const tabs = this.tabs();
    const days = tabs.map((tab) => ({
      day: tab.params.date,
      ...this.queries.programmeTimes(tab.params.date),
    }));
    const on = dayOnAt(days, now);
    if (on) return days.indexOf(on);
    let selected = 0;
    tabs.forEach((tab, index) => {
      if (isSameOrLaterDay(now, tab.params.date)) selected = index;
    });
    return selected;
  }

  protected openSearch(): void {
    void this.navigator.push('search');
  }

  /** A caption's two lines, the month on the second: "za 27" and "december". */
  protected captionLines(title: string): [string, string] {
    const monthAt = title.lastIndexOf(' ');
    return [title.slice(0, monthAt), title.slice(monthAt + 1)];
  }

  protected tabName(day: string | undefined): string {
    return `day-${day}`;
  }

  protected onTabButtonClick(event: Event): void {
    const { tab } = (event as CustomEvent<TabButtonClickEventDetail>).detail;
    this.showTab(this.tabs().find((candidate) => this.tabName(candidate.day) === tab));
  }

  /** The screen's title is the shown day's: a hidden day's goes no further. */
  protected dayTitleDrawn(day: string, event: Event): void {
    this.dayTitles.set(day, event.target as HTMLElement);
    if (day !== this.shownDay()) event.stopPropagation();
  }

  /**
   * Forgets the days that are gone, whose screens went with their tabs. When the shown day is one
   * of them, the tab the day tabs would open on now is shown; otherwise the shown day stays.
   */
  private followDays(days: ReadonlySet<string>): void {
    const shown = this.shownDay();
    if (shown === undefined) return;
    for (const day of this.dayTitles.keys()) if (!days.has(day)) this.dayTitles.delete(day);
    const opened = [...this.openedDays()].filter((day) => days.has(day));
    if (opened.length < this.openedDays().size) this.openedDays.set(new Set(opened));
    if (!days.has(shown)) this.showTab(this.tabs()[this.chooseFirstTab(new Date())]);
  }

  private showTab(tab: DayTab | undefined): void {
    if (!tab) return;
    this.shownDay.set(tab.day);
    this.openedDays.update((opened) => new Set(opened).add(tab.day));
    // A day shown again has its title drawn already.
    const title = this.dayTitles.get(tab.day);
    if (title) announceTitleDrawn(title);
    this.navigator.showing('timetable', { day: tab.day });
  }
}

function dayTab(date: Date): DayTab {
  return { day: formatDay(date), title: shortDayTitle(date), page: SchemaPage, params: { date } };
}
