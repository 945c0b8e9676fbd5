import { parseDateTime } from '../data/date-time';
import { formatTime } from '../data/festival-time';
import type { Performance, Stage } from '../data/festival-records';
import { performanceName } from '../data/performers';
import { reminderFireTime } from '../data/reminder-time';
import type { Reminder } from '../platform/reminder-scheduler';

/**
 * The reminder of a performance: titled with what the performance is called, its text the stage's
 * name and the begin time. None when the begin cannot be read.
 */
export function reminderFor(performance: Performance, stage: Stage): Reminder | undefined {
  const begin = parseDateTime(performance.dateBegin);
  if (!begin) return undefined;
  return {
    id: performance.id,
    at: reminderFireTime(begin),
    title: performanceName(performance),
    text: `${stage.name ?? ''} ${formatTime(begin)}`,
  };
}
