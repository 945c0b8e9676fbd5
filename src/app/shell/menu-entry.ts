import type { Type } from '@angular/core';
import type { LazyScreen } from './lazy-screen';

/** One line of the side menu. */
export interface MenuEntry {
  title: string;
  /** The screen the entry sets as root; none for the news page. */
  component?: Type<unknown> | LazyScreen;
}
