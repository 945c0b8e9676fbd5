import type { Type } from '@angular/core';
import type { ComponentInputs } from '../ui/component-inputs';
import type { SchemaPage } from './schema-page';

/** One tab of the day tabs: its caption and the screen it shows, with that screen's parameters. */
export interface DayTab {
  /** The festival day ("YYYY-MM-DD") that names the tab, as a web address names it. */
  day: string;
  /** The weekday, the day of the month and the Dutch month name: "za 5 juni". */
  title: string;
  page: Type<SchemaPage>;
  /** The festival date itself, as the festival's dates hold it. */
  params: ComponentInputs<SchemaPage>;
}
