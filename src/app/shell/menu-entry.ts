import type { Screen } from './open-screen';

/** One line of the side menu. */
export interface MenuEntry {
  title: string;
  /** The screen the entry sets as root; none for the news page. */
  component?: Screen<unknown>;
}
