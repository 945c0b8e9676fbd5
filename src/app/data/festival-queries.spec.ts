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

  it('answers nothing but failures for the resources on an empty store', async () => {
    for (const query of [
      () => queries.calendarDates(),
      () => queries.calendar(new Date(2027, 5, 5)),
      () => queries.artists(),
      () => queries.stages(),
      () => queries.foodsList(),
      () => queries.parkingList(),
      () => queries.facilities(),
      () => queries.stage('1'),
    ]) {
      await expect(query()).rejects.toThrow('never downloaded');
    }
    expect(await queries.sponsorsHtml()).toBeUndefined();
    expect(await queries.infoHtml()).toBeUndefined();
    expect(queries.performance(7)).toBeUndefined();
    expect(queries.festivalDates()).toEqual([]);
    expect(queries.hasRecords('facilities')).toBe(false);
  });

  it('lists number-like keys ascending first, then the others as stored, ids set on the records', async () => {
    bed.store.seed({
      stages: { 10: { name: 'Tien' }, b1: { name: 'B' }, '007': {}, 2: { name: 'Twee' } },
    });
    const stages = await queries.stages();
    expect(stages.map((stage) => stage.id)).toEqual(['2', '10', 'b1', '007']);
    const again = await queries.stages();
    expect(again.every((stage, index) => stage === stages[index])).toBe(true);
    expect(TestBed.inject(FestivalStore).value('stages')).toMatchObject({ 2: { id: '2' } });
  });

  it('finds a record by its key as number or text, and names a missing key in a typed failure', async () => {
    const record = { name: 'Vijf' };
    bed.store.seed({
      stages: { 5: record },
      artists: {},
      foods: {},
      parking: {},
      facilities: {},
      calendar,
    });
    expect(await queries.stage(5)).toEqual(record);
    expect(await queries.stage('5')).toEqual(record);
    for (const [lookup, text] of [
      [() => queries.stage(6), "No stage of id '6'"],
      [() => queries.artist('b1'), "No artist of id 'b1'"],
      [() => queries.foods(1), "No foods of id '1'"],
      [() => queries.parking('p'), "No parking of id 'p'"],
      [() => queries.facility('w'), "No facility of id 'w'"],
      [() => queries.calendar(new Date(2027, 5, 7, 23, 30)), "No calendar of date '2027-06-07'"],
    ] as const) {
      const failure = await lookup().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(MissingRecord);
      // The log shows the text alone: an answer, not a fault.
      expect(loggedFailure(failure)).toBe(text);
    }
    expect((await queries.calendar(new Date(2027, 5, 6, 9))).date).toBe('2027-06-06');
    const neverDownloaded = new Error('The info were never downloaded');
    expect(loggedFailure(neverDownloaded)).toBe(neverDownloaded);
  });

  it('lists and finds only records: members that are null, texts, numbers or lists are left out', async () => {
    bed.store.seed({
      foods: { 1: { name: 'Friet' }, leeg: null, tekst: 'Kraam', getal: 3, lijst: [] },
    });
    expect((await queries.foodsList()).map((vendor) => vendor.id)).toEqual(['1']);
    for (const key of ['leeg', 'tekst', 'getal', 'lijst']) {
      await expect(queries.foods(key)).rejects.toThrow(`No foods of id '${key}'`);
    }
  });

  it('finds a performance by exact id, the first of duplicates, with its stage row', async () => {
    expect(queries.performance(7)).toBeUndefined();
    bed.store.seed({ calendar });
    await queries.loadData();
    expect(queries.performance(8)).toEqual([calendar[0].stages![0].performances![1], 3]);
    expect(queries.performance(9)?.[1]).toBe(5);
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

  it("answers a day's programme end at once, none for a day it cannot find or read", async () => {
    expect(queries.programmeEnd(new Date(2027, 5, 5))).toBeUndefined();
    bed.store.seed({ calendar: [...calendar, { ...day('2027-06-07', []), dateMax: 'laat' }] });
    await queries.loadData();
    expect(queries.programmeEnd(new Date(2027, 5, 5, 12))).toEqual(new Date(2027, 5, 5, 23));
    expect(queries.programmeEnd(new Date(2027, 5, 7))).toBeUndefined();
    expect(queries.programmeEnd(new Date(2027, 5, 8))).toBeUndefined();
  });

  it("follows the cached calendar with the festival's dates, unreadable days left out", async () => {
    bed.store.seed({ calendar: [...calendar, { ...day('2027-06-07', []), date: 'morgen' }] });
    await queries.loadData();
    const festivalDays = [new Date(2027, 5, 5), new Date(2027, 5, 6)];
    expect(queries.festivalDates()).toEqual(festivalDays);
    expect(await queries.calendarDates()).toEqual(festivalDays);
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
    const answers = [
      queries.list('artists'),
      queries.record('stages', () => '1'),
      queries.day(() => new Date(2027, 5, 5)),
      queries.resource('plan'),
    ];
    expect(answers.map((answer) => answer().status)).toEqual(Array(4).fill('loading'));
    await queries.loadData();
    for (const answer of answers) {
      const failure = answer().status === 'failed' && (answer() as { failure: Error }).failure;
      expect(failure).toBeInstanceOf(Error);
      expect(failure).not.toBeInstanceOf(MissingRecord);
    }
    expect(queries.text('info')()).toBeUndefined();
  });

  it('lists copies with their keys as ids, in list order, writing nothing into the cache', async () => {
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
    const key = signal<RecordKey>('a');
    const artist = queries.record('artists', key);
    const firstDay = queries.day(() => new Date(2027, 5, 5, 23, 30));
    expect(foundValue(artist())?.name).toBe('Cantemus');
    expect(foundValue(firstDay())?.date).toBe('2027-06-05');
    festival.hold('artists', { a: { name: 'Cantemus Noord' }, b: { name: 'Vox' } });
    expect(foundValue(artist())?.name).toBe('Cantemus Noord');
    key.set('b');
    expect(foundValue(artist())?.name).toBe('Vox');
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
    festival.hold('stages', { 1: foundValue(seen), 2: { name: 'Kerk' } });
    expect(stage()).toBe(seen);
  });
});
