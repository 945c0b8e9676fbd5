import { festivalTimeZone } from '../festival-time-zone';

const shortDayFormat = new Intl.DateTimeFormat('nl-NL', {
  weekday: 'short',
  day: 'numeric',
  month: 'long',
  timeZone: festivalTimeZone,
});

/** The festival day on which `instant` falls, as a tab or a heading names it: "za 5 juni". */
export function shortDayTitle(instant: Date): string {
  return shortDayFormat.format(instant);
}

const longDayFormat = new Intl.DateTimeFormat('nl-NL', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  timeZone: festivalTimeZone,
});

/** The festival day on which `instant` falls, written out: "zaterdag 5 juni". */
export function longDayTitle(instant: Date): string {
  return longDayFormat.format(instant);
}
