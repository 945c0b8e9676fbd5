/**
 * The imported performances whose times look mistyped, as the check would warn of them: told at
 * the import already, where the organisers still have the planner's file open.
 */
import { parseDateTime } from '../../src/app/data/date-time';
import { doubtfulPeriod } from '../content-check/calendar-timing';
import type { ImportedSession } from './imported-programme';

/** One Dutch line per doubtful performance. */
export function doubtfulTimes(sessions: readonly ImportedSession[]): string[] {
  return sessions.flatMap((session) => {
    const begin = parseDateTime(session.begin);
    const end = parseDateTime(session.end);
    const doubt = begin && end && doubtfulPeriod(session.day, begin, end);
    if (!doubt) return [];
    const what = session.title ?? session.performers.map((performer) => performer.name).join(', ');
    const when = `${session.begin.slice(0, 10)} ${session.begin.slice(11, 16)}`;
    return [`optreden "${what}" (${session.stage.name}, ${when}) ${doubt}`];
  });
}
