/*
 * Checks the visitor's programme against a seeded store: its own stored keys, the comparison with
 * a new calendar, and the keeping and toggling of performances. Each test fills the store first,
 * because the programme starts reading it the moment it is constructed; `start` then loads the
 * festival data and hands back both services. `before` and `after` are the two calendars compared,
 * and the `reminders` set stands behind the scheduler, so an id the repair removes is no longer
 * found when asked about afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { ReminderScheduler } from '../platform/reminder-scheduler';
import { CalendarFollowers } from './calendar-followers';
import { FestivalStore } from './festival-store';
import { FestivalSync } from './festival-sync';
import type { CalendarDay, Performance } from './festival-records';
import { keptFrom } from './kept-performance';
import { MyProgramme } from './my-programme';
import { deferred } from '../../testing/deferred';
import { type FestivalTestBed, setUpFestival } from '../../testing/festival-test-bed';
import { settle } from '../../testing/settle';

/**
 * `begin` is "HH:mm" on the one festival day used here. The end stays 23:00, so two performances
 * of one id can differ in their begin time alone.
 */
const performance = (id: number, begin: string): Performance => ({
  id,
  artist: { id: `a${id}`, name: `Koor ${id}` },
  dateBegin: `2027-06-05T${begin}:00`,
  dateEnd: `2027-06-05T23:00:00`,
});
const row = (performances: Performance[]) => ({ id: 1, name: 'Markt', performances });
const calendarOf = (...performances: Performance[]): CalendarDay[] => [
  {
    date: '2027-06-05',
    dateMin: '2027-06-05T14:00:00',
    dateMax: '2027-06-05T23:00:00',
    stages: [row(performances)],
  },
];
const before = calendarOf(
  performance(7, '14:00'),
  performance(8, '15:00'),
  performance(9, '16:00'),
);
/**
 * The result follows the calendar's order, not that of `ids`. The empty row is enough, since
 * `keptFrom` takes only the id and name of a row.
 */
const keptOf = (...ids: number[]) =>
  before[0]
    .stages![0].performances!.filter(({ id }) => ids.includes(id))
    .map((kept) => keptFrom(kept, row([])));
// 7 moved, 8 removed, 9 unchanged.
const after = calendarOf(performance(7, '14:30'), performance(9, '16:00'));

describe('MyProgramme', () => {
  let bed: FestivalTestBed;
  let reminders: Set<number>;

  beforeEach(() => {
    // A fresh set for each test, as `remove` below deletes from it. Performance 9 has no reminder.
    reminders = new Set([7, 8]);
    const scheduler: Partial<ReminderScheduler> = {
      isScheduled: async (id) => reminders.has(id),
      allIds: async () => [...reminders],
      move: async () => undefined,
      remove: async (id) => void reminders.delete(id),
    };
    bed = setUpFestival([{ provide: ReminderScheduler, useValue: scheduler }]);
  });

  /** Boots the programme and the festival data on what the store holds, as the app's start does. */
  async function start(): Promise<{ programme: MyProgramme; festival: FestivalStore }> {
    // The instance goes unused: it is injected to exist before the festival data loads.
    TestBed.inject(CalendarFollowers);
    const festival = TestBed.inject(FestivalStore);
    await festival.load();
    await settle();
    return { programme: TestBed.inject(MyProgramme), festival };
  }

  async function syncCalendar(calendar: CalendarDay[], stamp: string): Promise<void> {
    const sync = TestBed.inject(FestivalSync);
    // The promise is held, not awaited, until the reply has been given: awaiting it here would
    // wait for an answer that only the next line supplies. The sync below works the same way.
    const checking = sync.hasChanges();
    await bed.reply('changes', { calendar: stamp });
    await checking;
    const syncing = sync.sync();
    await bed.reply('sync/calendar', { calendar });
    await syncing;
    await settle();
  }

  it('reads its own keys, which the festival load neither prunes nor holds', async () => {
    const kept = keptOf(7);
    bed.store.seed({ calendar: before, kept_performances: kept, programme_changes: [], old: 1 });
    const { programme, festival } = await start();
    // Exactly one removal: the unknown key goes, while the two keys of the programme survive the
    // pruning.
    expect(bed.store.removals).toEqual(['old']);
    expect(programme.loaded()).toBe(true);
    expect(programme.kept()).toEqual(kept);
    expect(festival.value('kept_performances')).toBeUndefined();
    expect(bed.log.error).not.toHaveBeenCalled();
  });

  // The second member of each row is a function because `bed` exists only once `beforeEach` has
  // run, not when this table is built.
  it.each([
    [
      'unreadable',
      () => bed.store.texts.set('kept_performances', '[{"id": 7'),
      "Ignoring the stored value of 'kept_performances': it is not valid JSON",
      [],
    ],
    [
      'an entry of another form',
      () => bed.store.seed({ kept_performances: [{ id: 7 }, ...keptOf(9)] }),
      'Ignoring 1 stored kept performances that are not of the right form',
      [9],
    ],
    [
      'a change of another form',
      () => bed.store.seed({ kept_performances: keptOf(9), programme_changes: ['verschoven'] }),
      'Ignoring 1 stored programme changes that are not of the right form',
      [9],
    ],
    [
      'a store that cannot be read',
      () => vi.spyOn(bed.store, 'forEach').mockRejectedValue(new Error('store unavailable')),
      "Failed to read the visitor's programme",
      [],
    ],
  ])('with %s logs it, leaves it out and keeps the rest', async (_, store, logged, keptIds) => {
    // Must come before the injection: reading starts in a field initialiser of `MyProgramme`, so a
    // store altered afterwards would be read too late.
    store();
    const programme = TestBed.inject(MyProgramme);
    await settle();
    expect(programme.loaded()).toBe(true);
    // Compares the first argument alone, since the failed read also passes its error. One message
    // in all means that the valid entries and the other key raise no complaint.
    expect(bed.log.error.mock.calls.map(([text]) => text)).toEqual([logged]);
    expect(programme.kept().map(({ id }) => id)).toEqual(keptIds);
    expect(programme.unseenChanges()).toEqual([]);
  });

  it('follows a new calendar: moved ones take their new time, removed ones stay, each change noted once with its reminder', async () => {
    bed.store.seed({ calendar: before, calendar_time: 'c1', kept_performances: keptOf(7, 8, 9) });
    const { programme } = await start();

    await syncCalendar(after, 'c2');

    const changes = await programme.takeUnannounced();
    // 7 went from 14:00 to 14:30 and 8 has no `after`; 9 is the same in both calendars and yields
    // nothing. The `true` of 8 shows that the scheduler was asked before the repair deleted its
    // reminder.
    expect(changes.map(({ id, after, reminder }) => [id, after?.dateBegin, reminder])).toEqual([
      [7, '2027-06-05T14:30:00', true],
      [8, undefined, true],
    ]);
    // The first call emptied the list for the dialog; the unseen changes are a separate list,
    // which stays until it is marked as seen.
    expect(await programme.takeUnannounced()).toEqual([]);
    // 8 is absent from the new calendar, so its entry falls back to the one kept, with the old
    // time.
    expect(programme.kept().map(({ id, dateBegin }) => [id, dateBegin])).toEqual([
      [7, '2027-06-05T14:30:00'],
      [8, '2027-06-05T15:00:00'],
      [9, '2027-06-05T16:00:00'],
    ]);
    expect(bed.store.value('kept_performances')).toEqual(programme.kept());
    expect(bed.store.value('programme_changes')).toEqual(changes);
    // The repair has removed the reminder of the removed one, after it was asked about.
    expect([...reminders]).toEqual([7]);

    programme.markChangesSeen();
    expect(programme.unseenChanges()).toEqual([]);
    expect(bed.store.value('programme_changes')).toEqual([]);
  });

  it('compares a calendar that arrives before its stored programme has been read', async () => {
    bed.store.seed({ calendar: before, kept_performances: keptOf(7, 8) });
    const read = deferred<void>();
    // Bound before the spy replaces the method; looked up inside the mock, it would call the mock
    // itself without end.
    const forEach = bed.store.forEach.bind(bed.store);
    vi.spyOn(bed.store, 'forEach').mockImplementation(async (keys, visit) => {
      // Holds up only the programme's own read, so that the festival load inside `start` can still
      // finish.
      if (keys.includes('kept_performances')) await read.promise;
      return forEach(keys, visit);
    });
    const { programme, festival } = await start();
    expect(programme.loaded()).toBe(false);

    festival.hold('calendar', after);
    // Not awaited yet: it waits for the comparison, which waits for the read that is released only
    // further down.
    const announced = programme.takeUnannounced();
    await settle();
    // The repair has to wait too: were 8 removed now, its change would later be noted without a
    // reminder.
    expect([...reminders]).toEqual([7, 8]);
    read.resolve();

    expect((await announced).map(({ id, reminder }) => [id, reminder])).toEqual([
      [7, true],
      [8, true],
    ]);
    await settle();
    expect(programme.kept().map(({ id, dateBegin }) => [id, dateBegin])).toEqual([
      [7, '2027-06-05T14:30:00'],
      [8, '2027-06-05T15:00:00'],
    ]);
    expect([...reminders]).toEqual([7]);
  });

  it('toggles a performance of the calendar by its id, with its stage, and writes each toggle', async () => {
    bed.store.seed({ calendar: before });
    const { programme } = await start();
    programme.toggle(8);
    expect(programme.kept()).toEqual([keptFrom(performance(8, '15:00'), row([]))]);
    // An id the calendar does not hold is not kept.
    programme.toggle(99);
    await settle();
    expect(bed.store.value('kept_performances')).toEqual(programme.kept());
    programme.toggle(8);
    await settle();
    expect(bed.store.value('kept_performances')).toEqual([]);
    // Three toggles, two writes: the one for 99 finds no performance and so saves nothing.
    expect(bed.store.writes).toEqual(['kept_performances', 'kept_performances']);
  });

  it('keeps several at once after those kept, in one write, never twice and never one the calendar lacks', async () => {
    bed.store.seed({ calendar: before, kept_performances: keptOf(8) });
    const { programme } = await start();
    // 8 is kept already, 99 is not in the calendar, and the second 9 meets the first in the
    // working set; 9 and 7 are appended in the order asked.
    programme.keep([9, 8, 99, 7, 9]);
    await settle();
    expect(programme.kept().map(({ id }) => id)).toEqual([8, 9, 7]);
    expect(bed.store.value('kept_performances')).toEqual(programme.kept());
    expect(bed.store.writes).toEqual(['kept_performances']);
    // Nothing is left to add, so the list is not saved again and the count of writes stays at one.
    programme.keep([8, 99]);
    await settle();
    expect(bed.store.writes).toEqual(['kept_performances']);
  });
});
