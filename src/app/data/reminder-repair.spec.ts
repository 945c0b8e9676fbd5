/*
 * Runs `repairReminders` against an in-memory scheduler and checks which reminders it asks about,
 * moves, removes or leaves alone. Small builders make the calendar and the reminders; the fake
 * scheduler records the ids of each call and holds the resulting reminders, so a test can check
 * both the calls and the outcome. The repair does not wait for the moves and removals it starts,
 * so the tests let pending work finish before they read the result.
 */
import type { Reminder, ReminderScheduler } from '../platform/reminder-scheduler';
import type { CalendarDay, Performance } from './festival-records';
import { repairReminders } from './reminder-repair';
import { settle } from '../../testing/settle';

/** The phone's scheduler as the repair sees it, holding its reminders in memory. */
class FakeScheduler implements ReminderScheduler {
  readonly reminders = new Map<number, Reminder>();
  readonly asked: number[] = [];
  readonly moved: number[] = [];
  readonly removed: number[] = [];
  /** Milliseconds after which the question about an id is answered; `Infinity`: never. */
  readonly answerAfter = new Map<number, number>();
  failAllIds = false;

  constructor(reminders: Reminder[] = []) {
    for (const reminder of reminders) this.reminders.set(reminder.id, reminder);
  }

  async mayNotify() {
    return true;
  }
  async schedule(reminder: Reminder) {
    this.reminders.set(reminder.id, reminder);
    return 'on time' as const;
  }
  async openTimingSetting() {}
  /**
   * Records the id even when no reminder is held for it, so `moved` shows each attempt; the spread
   * replaces only the time, which leaves title and text as they were.
   */
  async move(id: number, at: Date) {
    this.moved.push(id);
    const reminder = this.reminders.get(id);
    if (reminder) this.reminders.set(id, { ...reminder, at });
  }
  async remove(id: number) {
    this.removed.push(id);
    this.reminders.delete(id);
  }
  /**
   * Notes the question at once but looks the reminder up only when the timer fires, so the answer
   * reflects the reminders held at that later moment. With `Infinity` no timer is set and the
   * promise stays pending.
   */
  isScheduled(id: number): Promise<boolean> {
    this.asked.push(id);
    const delay = this.answerAfter.get(id) ?? 0;
    return new Promise((resolve) => {
      if (delay < Infinity) setTimeout(() => resolve(this.reminders.has(id)), delay);
    });
  }
  async allIds() {
    if (this.failAllIds) throw new Error('unavailable');
    return [...this.reminders.keys()];
  }
  on() {}
}

/**
 * The end equals the begin because the repair reads only the id and the begin.
 */
function performance(id: number, dateBegin: string): Performance {
  return { id, artist: { id: 'a1', name: 'Koor' }, dateBegin, dateEnd: dateBegin };
}

/**
 * Each argument is a day, holding stage rows that hold performances. The date text has room for
 * one digit, so at most five days (5 to 9 June) come out well formed.
 */
function calendar(...days: Performance[][][]): CalendarDay[] {
  return days.map((rows, day) => ({
    date: `2027-06-0${5 + day}`,
    dateMin: '',
    dateMax: '',
    stages: rows.map((performances, row) => ({
      id: `s${row}`,
      name: `Podium ${row}`,
      performances,
    })),
  }));
}

function reminder(id: number, at: Date, text: string): Reminder {
  return { id, at, title: 'Koor', text };
}

describe('repairReminders', () => {
  it('moves the reminder of a moved performance and keeps its title and text', async () => {
    const scheduler = new FakeScheduler([reminder(1, new Date(2027, 5, 5, 13, 50), 'Markt 14:00')]);
    await repairReminders(calendar([[performance(1, '2027-06-05T15:00:00')]]), scheduler);
    await settle();
    // The new begin of 15:00 less the lead of 10 minutes gives 14:50; the text still says 14:00,
    // since a move changes the time alone.
    expect(scheduler.reminders.get(1)).toEqual(
      reminder(1, new Date(2027, 5, 5, 14, 50), 'Markt 14:00'),
    );
    expect(scheduler.removed).toEqual([]);
  });

  it('removes the reminders of dropped performances and keeps all others', async () => {
    const scheduler = new FakeScheduler([
      reminder(1, new Date(2027, 5, 5, 13, 50), 'A 14:00'),
      reminder(2, new Date(2027, 5, 5, 15, 50), 'B 16:00'),
      reminder(7, new Date(2027, 5, 6, 11, 50), 'C 12:00'),
    ]);
    const newCalendar = calendar(
      [[performance(1, '2027-06-05T14:00:00')], [performance(3, '2027-06-05T14:30:00')]],
      [[performance(7, '2027-06-06T12:30:00')]],
    );
    await repairReminders(newCalendar, scheduler);
    await settle();
    expect(scheduler.removed).toEqual([2]);
    expect([...scheduler.reminders.keys()]).toEqual([1, 7]);
    expect(scheduler.reminders.get(7)?.at).toEqual(new Date(2027, 5, 6, 12, 20));
    // Performance 3 is asked about although it has no reminder: the repair goes through the
    // calendar, by day and then stage row, not through the reminders.
    expect(scheduler.asked).toEqual([1, 3, 7]);
  });

  it('with no reminders set asks for every performance, moves and removes nothing', async () => {
    const scheduler = new FakeScheduler();
    await repairReminders(
      calendar([[performance(1, '2027-06-05T14:00:00'), performance(2, '2027-06-05T15:00:00')]]),
      scheduler,
    );
    await settle();
    expect(scheduler.asked).toEqual([1, 2]);
    expect(scheduler.moved).toEqual([]);
    expect(scheduler.removed).toEqual([]);
  });

  it('keeps reminders whose question is not answered in time and still removes what is certain', async () => {
    // Faked before the repair starts, so that its default limit of 5000 ms and the delayed answers
    // run on the same controlled clock.
    vi.useFakeTimers();
    try {
      const scheduler = new FakeScheduler([
        reminder(1, new Date(2027, 5, 5, 13, 50), 'A 14:00'),
        reminder(2, new Date(2027, 5, 5, 14, 50), 'B 15:00'),
        reminder(9, new Date(2027, 5, 5, 15, 50), 'C 16:00'),
      ]);
      scheduler.answerAfter.set(1, Infinity).set(2, 8000);
      let done = false;
      // Not awaited: the clock moves only when the test advances it, so waiting here would never
      // end.
      void repairReminders(
        calendar([[performance(1, '2027-06-05T15:00:00'), performance(2, '2027-06-05T16:00:00')]]),
        scheduler,
      ).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(4000);
      expect(done).toBe(false);
      expect(scheduler.removed).toEqual([]);

      // At 5000 ms both open questions count as "keep", so only 9, which the calendar lacks, is
      // removed.
      await vi.advanceTimersByTimeAsync(1000);
      expect(done).toBe(true);
      expect(scheduler.removed).toEqual([9]);
      expect(scheduler.reminders.get(1)?.at).toEqual(new Date(2027, 5, 5, 13, 50));

      // The late yes still moves its reminder.
      await vi.advanceTimersByTimeAsync(3000);
      // The yes at 8000 ms comes after the removal pass and still moves 2 to 15:50, ten minutes
      // before 16:00.
      expect(scheduler.reminders.get(2)?.at).toEqual(new Date(2027, 5, 5, 15, 50));
      expect(scheduler.removed).toEqual([9]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('removes nothing when the list of all reminders cannot be read', async () => {
    const scheduler = new FakeScheduler([reminder(9, new Date(2027, 5, 5, 15, 50), 'B 16:00')]);
    // Reminder 9 is not in the calendar and would otherwise be removed; the failed list ends the
    // repair before its removal pass.
    scheduler.failAllIds = true;
    await repairReminders(calendar([[performance(1, '2027-06-05T14:00:00')]]), scheduler);
    await settle();
    expect(scheduler.removed).toEqual([]);
  });

  it('leaves the reminder of a performance with an unreadable begin as it is', async () => {
    const scheduler = new FakeScheduler([reminder(4, new Date(2027, 5, 5, 13, 50), 'A 14:00')]);
    await repairReminders(calendar([[performance(4, '5 juni, 15 uur')]]), scheduler);
    await settle();
    expect(scheduler.moved).toEqual([]);
    expect(scheduler.removed).toEqual([]);
    expect(scheduler.reminders.get(4)?.at).toEqual(new Date(2027, 5, 5, 13, 50));
  });

  it('moves a reminder by the first occurrence of a repeated performance id', async () => {
    const scheduler = new FakeScheduler([reminder(5, new Date(2027, 5, 5, 13, 50), 'A 14:00')]);
    await repairReminders(
      calendar([[performance(5, '2027-06-05T16:00:00')], [performance(5, '2027-06-05T18:00:00')]]),
      scheduler,
    );
    await settle();
    expect(scheduler.asked).toEqual([5]);
    // 16:00 in the first row gives 15:50; the 18:00 entry with the same id is skipped, hence the
    // single question.
    expect(scheduler.reminders.get(5)?.at).toEqual(new Date(2027, 5, 5, 15, 50));
  });
});
