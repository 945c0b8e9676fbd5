import type { ReminderScheduler } from '../platform/reminder-scheduler';
import { parseDateTime } from './date-time';
import type { CalendarDay, Performance } from './festival-records';
import { asArray } from './record-reader';
import { reminderFireTime } from './reminder-time';

export interface RepairOptions {
  /** How long the repair waits for the answer to "is this reminder scheduled?". */
  answerWithinMs?: number;
}

/** Every performance of the calendar, in day, stage row and list order; a repeated id counts once. */
function* performancesOf(calendar: CalendarDay[]): Generator<Performance> {
  const seen = new Set<unknown>();
  for (const day of asArray(calendar)) {
    for (const row of asArray(day?.stages)) {
      for (const performance of asArray(row?.performances)) {
        if (!performance || seen.has(performance.id)) continue;
        seen.add(performance.id);
        yield performance;
      }
    }
  }
}

const noAnswer: unique symbol = Symbol('no answer');

/** The answer to `question`, or `noAnswer` when it fails or takes longer than `ms`. */
function answerWithin<T>(question: Promise<T>, ms: number): Promise<T | typeof noAnswer> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof noAnswer>(
    (resolve) => (timer = setTimeout(resolve, ms, noAnswer)),
  );
  return Promise.race([question.catch((): typeof noAnswer => noAnswer), late]).finally(() =>
    clearTimeout(timer),
  );
}

/**
 * Brings the scheduled reminders in line with a new calendar: reminders of performances still in it
 * move to their new begin, all others are removed. Title and text of a moved reminder stay.
 *
 * Removing is the one step that loses something, so the repair keeps a reminder whenever it is not
 * sure: a question not answered in time (or failing) counts as "yes, keep" (a late yes still moves
 * the reminder), a performance whose begin cannot be read keeps its reminder as it is, and when the
 * list of all reminders cannot be read nothing is removed.
 */
export async function repairReminders(
  calendar: CalendarDay[],
  scheduler: ReminderScheduler,
  { answerWithinMs = 5000 }: RepairOptions = {},
): Promise<void> {
  const kept = new Set<number>();
  const questions = [...performancesOf(calendar)].map(async ({ id, dateBegin }) => {
    const begin = parseDateTime(dateBegin);
    if (!begin) {
      kept.add(id);
      return;
    }
    const scheduled = scheduler.isScheduled(id);
    // Also an answer that comes too late for the removal pass still moves the reminder.
    scheduled.then(
      (yes) => {
        if (yes) scheduler.move(id, reminderFireTime(begin)).catch(() => undefined);
      },
      () => undefined,
    );
    if ((await answerWithin(scheduled, answerWithinMs)) !== false) kept.add(id);
  });
  await Promise.all(questions);

  let ids: number[];
  try {
    ids = await scheduler.allIds();
  } catch {
    return;
  }
  for (const id of ids) {
    if (!kept.has(id)) scheduler.remove(id).catch(() => undefined);
  }
}
