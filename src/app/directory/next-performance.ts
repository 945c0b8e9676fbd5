import { parseDateTime } from '../data/date-time';
import type { Artist } from '../data/festival-records';
import { formatTime } from '../data/festival-time';
import { shortDayTitle } from '../ui/day-title';

/**
 * What a participant's card says of its next performance at `now`: "za 5 juni 14:40, Kerk & Plein"
 * of the earliest one that has not ended; "Geen optreden meer" when all have; none for a participant
 * without performances that can be read.
 */
export function nextPerformanceText(artist: Artist, now: Date): string | undefined {
  const performances = Object.values(artist.performances ?? {})
    .flatMap((day) => (Array.isArray(day) ? day : []))
    .map((entry) => ({
      begin: parseDateTime(entry?.dateBegin),
      end: parseDateTime(entry?.dateEnd ?? entry?.dateBegin),
      stage: entry?.stage,
    }))
    .filter((entry) => entry.begin !== undefined && entry.end !== undefined);
  if (performances.length === 0) return undefined;
  const next = performances
    .filter((entry) => entry.end! > now)
    .sort((a, b) => a.begin!.getTime() - b.begin!.getTime())[0];
  if (!next) return 'Geen optreden meer';
  const when = `${shortDayTitle(next.begin!)} ${formatTime(next.begin!)}`;
  return typeof next.stage === 'string' && next.stage !== '' ? `${when}, ${next.stage}` : when;
}
