/*
 * Runs the queries over a seeded store and checks both their immediate answers and their signals.
 * Most tests seed stored values, await `loadData` and then read. Seeding has to come before that
 * load, because the store loads once; later data enters through `FestivalStore.hold`, which takes
 * the part of a download. The first suite covers lookups and calendar searches, the second keeps
 * signals across such changes and checks their status, content and identity.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { foundValue, missingRecord } from './answer';
import type { RecordKey } from './festival-records';
import { FestivalQueries } from './festival-queries';
import { FestivalStore } from './festival-store';
import { MissingRecord, loggedFailure } from './missing-record';
import {
  type FestivalTestBed,
  calendar,
  day,
  setUpFestival,
} from '../../testing/festival-test-bed';

describe('FestivalQueries', () => {
  let bed: FestivalTestBed;
  let queries: FestivalQueries;

  beforeEach(() => {
    bed = setUpFestival();
    queries = TestBed.inject(FestivalQueries);
  });

  it('answers at once for the performances, the dates and the plan on an empty store', async () => {
    await queries.loadData();
    expect(queries.performance(7)).toBeUndefined();
    expect(queries.festivalDates()).toEqual([]);
    expect(queries.hasRecords('facilities')).toBe(false);
  });

  it('finds a record by its key as number or text, and names a missing key in a typed failure', async () => {
    // Empty keyed resources are needed here: an absent one answers with the plain `Error` for a
    // resource never downloaded, before any key is looked up.
    bed.store.seed({
      stages: { 5: { name: 'Vijf' } },
      artists: {},
      foods: {},
      parking: {},
      facilities: {},
      calendar,
    });
    // The odd foods members follow by `hold`, after this load. A stored keyed resource without a
    // single real record is dropped while loading, so seeding them would end in the
    // never-downloaded `Error`.
    await queries.loadData();
    // As a download may bring it: members that are no records.
    TestBed.inject(FestivalStore).hold('foods', {
      leeg: null,
      tekst: 'Kraam',
      getal: 3,
      lijst: [],
    });
    // `record` turns the key into text, so 5 and '5' both reach the member that JavaScript names
    // '5'.
    expect(foundValue(queries.record('stages', () => 5)())).toEqual({ name: 'Vijf' });
    expect(foundValue(queries.record('stages', () => '5')())).toEqual({ name: 'Vijf' });
    // Each pair is an answer signal and the text its failure logs. Months count from 0, so the
    // date is 7 June at 23:30 local time; its day text has to stay '2027-06-07', where a UTC date
    // could already be the 8th.
    for (const [answer, text] of [
      [queries.record('stages', () => 6), "No stage of id '6'"],
      [queries.record('artists', () => 'b1'), "No artist of id 'b1'"],
      [queries.record('foods', () => 1), "No foods of id '1'"],
      [queries.record('parking', () => 'p'), "No parking of id 'p'"],
      [queries.record('facilities', () => 'w'), "No facility of id 'w'"],
      [queries.day(() => new Date(2027, 5, 7, 23, 30)), "No calendar of date '2027-06-07'"],
      // A member that is no record is none.
      ...['leeg', 'tekst', 'getal', 'lijst'].map(
        (key) => [queries.record('foods', () => key), `No foods of id '${key}'`] as const,
      ),
    ] as const) {
      const failure = missingRecord(answer());
      expect(failure).toBeInstanceOf(MissingRecord);
      // The log shows the text alone: an answer, not a fault.
      expect(loggedFailure(failure)).toBe(text);
    }
    expect(foundValue(queries.day(() => new Date(2027, 5, 6, 9))())?.date).toBe('2027-06-06');
    // An ordinary error comes back as the same object, with its stack, where a `MissingRecord` is
    // reduced to its text.
    const neverDownloaded = new Error('The info were never downloaded');
    expect(loggedFailure(neverDownloaded)).toBe(neverDownloaded);
  });

  it('finds a performance by exact id, the first of duplicates, with its stage row', async () => {
    expect(queries.performance(7)).toBeUndefined();
    bed.store.seed({ calendar });
    await queries.loadData();
    // The 3 is the `id` of the stage row, not its position.
    expect(queries.performance(8)).toEqual([calendar[0].stages![0].performances![1], 3]);
    expect(queries.performance(9)?.[1]).toBe(5);
    // Performance ids are compared with `===`, so the text '8' does not match the number 8, unlike
    // the keys of `record`.
    expect(queries.performance('8')).toBeUndefined();
    expect(queries.performance(99)).toBeUndefined();
  });

  it('finds every performance that matches, in calendar order, each with its stage row', async () => {
    expect(queries.findPerformances(() => true)).toEqual([]);
    bed.store.seed({ calendar });
    await queries.loadData();
    const found = queries.findPerformances((performance) => performance.id !== 7);
    // A repeated id (8) counts once, the first.
    expect(found.map(([performance, row]) => [performance.id, row.id])).toEqual([
      [8, 3],
      [9, 5],
    ]);
  });

  it("answers a day's programme begin and end at once, none for a day it cannot find or read", async () => {
    // Without a calendar the object has no members, while an unknown day in a loaded one gives
    // both as undefined; `toEqual` accepts either form.
    expect(queries.programmeTimes(new Date(2027, 5, 5))).toEqual({});
    // Begin and end are parsed separately, so the unreadable 'laat' costs 7 June its end but not
    // its begin.
    bed.store.seed({ calendar: [...calendar, { ...day('2027-06-07', []), dateMax: 'laat' }] });
    await queries.loadData();
    expect(queries.programmeTimes(new Date(2027, 5, 5, 12))).toEqual({
      begin: new Date(2027, 5, 5, 10),
      end: new Date(2027, 5, 5, 23),
    });
    expect(queries.programmeTimes(new Date(2027, 5, 7))).toEqual({
      begin: new Date(2027, 5, 7, 10),
      end: undefined,
    });
    expect(queries.programmeTimes(new Date(2027, 5, 8))).toEqual({
      begin: undefined,
      end: undefined,
    });
  });

  it("follows the cached calendar with the festival's dates, unreadable days left out", async () => {
    // One unreadable date among readable ones does not make the load reject the calendar, so
    // 'morgen' reaches `festivalDates`, which filters it out.
    bed.store.seed({ calendar: [...calendar, { ...day('2027-06-07', []), date: 'morgen' }] });
    await queries.loadData();
    const festivalDays = [new Date(2027, 5, 5), new Date(2027, 5, 6)];
    expect(queries.festivalDates()).toEqual(festivalDays);
    TestBed.inject(FestivalStore).hold('calendar', [day('2027-06-12', [])]);
    expect(queries.festivalDates()).toEqual([new Date(2027, 5, 12)]);
  });
});

describe('FestivalQueries as signals', () => {
  let bed: FestivalTestBed;
  let queries: FestivalQueries;
  let festival: FestivalStore;

  beforeEach(() => {
    bed = setUpFestival();
    queries = TestBed.inject(FestivalQueries);
    festival = TestBed.inject(FestivalStore);
  });

  it('answers "loading" until the stored data is read, then failures for what was never downloaded', async () => {
    // These signals are made before the load and read again after it, so they have to move from
    // "loading" to "failed" by themselves.
    const answers = [
      queries.list('artists'),
      queries.record('stages', () => '1'),
      queries.day(() => new Date(2027, 5, 5)),
      queries.resource('plan'),
    ];
    expect(answers.map((answer) => answer().status)).toEqual(Array(4).fill('loading'));
    await queries.loadData();
    for (const answer of answers) {
      // For any other status `failure` is `false`, which fails the `Error` check below.
      const failure = answer().status === 'failed' && (answer() as { failure: Error }).failure;
      expect(failure).toBeInstanceOf(Error);
      expect(failure).not.toBeInstanceOf(MissingRecord);
    }
    expect(queries.text('info')()).toBeUndefined();
  });

  it('lists copies with their keys as ids, in list order, writing nothing into the cache', async () => {
    // Written as 10, b1, leeg, 2, but number-like names enumerate first and ascending: 2, 10, then
    // b1. The null member drops out of the list yet stays in the cache.
    const stages = { 10: { name: 'Tien' }, b1: { name: 'B' }, leeg: null, 2: { name: 'Twee' } };
    bed.store.seed({ stages });
    await queries.loadData();
    const list = foundValue(queries.list('stages')());
    expect(list?.map((stage) => [stage.id, stage.name])).toEqual([
      ['2', 'Twee'],
      ['10', 'Tien'],
      ['b1', 'B'],
    ]);
    expect(festival.value('stages')).toEqual(stages);
    // The same answer until the resource changes.
    expect(queries.list('stages')()).toBe(queries.list('stages')());
  });

  it('follows a download: a record changes, goes missing, and a key that changes is looked up anew', async () => {
    bed.store.seed({ artists: { a: { name: 'Cantemus' } }, calendar });
    await queries.loadData();
    // A signal is itself a function, so it can be passed as `key`, and the answer then depends on
    // it as well as on the resource.
    const key = signal<RecordKey>('a');
    const artist = queries.record('artists', key);
    const firstDay = queries.day(() => new Date(2027, 5, 5, 23, 30));
    expect(foundValue(artist())?.name).toBe('Cantemus');
    expect(foundValue(firstDay())?.date).toBe('2027-06-05');
    festival.hold('artists', { a: { name: 'Cantemus Noord' }, b: { name: 'Vox' } });
    expect(foundValue(artist())?.name).toBe('Cantemus Noord');
    key.set('b');
    expect(foundValue(artist())?.name).toBe('Vox');
    // The empty object under 'a' still counts as a record; the failure comes from 'b', which the
    // key now names and this download lacks.
    festival.hold('artists', { a: {} });
    expect(loggedFailure(missingRecord(artist()))).toBe("No artist of id 'b'");
    festival.hold('calendar', [day('2027-06-06', [])]);
    expect(loggedFailure(missingRecord(firstDay()))).toBe("No calendar of date '2027-06-05'");
  });

  it('tells no follower of a download that left its record as it was', async () => {
    bed.store.seed({ stages: { 1: { name: 'Markt' } } });
    await queries.loadData();
    const stage = queries.record('stages', () => 1);
    const seen = stage();
    // The new outer object makes the answer compute again around the same stage 1. Its `equal`
    // function then keeps the earlier answer object, so dependents are not run again.
    festival.hold('stages', { 1: foundValue(seen), 2: { name: 'Kerk' } });
    expect(stage()).toBe(seen);
  });
});
