import type { Type } from '@angular/core';

/** One tab of the day tabs: its caption and the screen it shows, with that screen's parameters. */
export interface DayTab {
  /** The day of the month and the Dutch month name: "5 juni". */
  title: string;
  page: Type<unknown>;
  /** The festival date itself, as `Globals` holds it. */
  params: { date: Date };
}
