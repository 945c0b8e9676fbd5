/*
 * Checks how a repeated import hands out ids and keys: first what matches the earlier content,
 * then fresh numbers above the highest one in use. Sessions and the earlier performances are built
 * by the same helpers, so a case differs from its past only in what it changes on purpose. Results
 * are compared as lists in the order of the input, since that order decides who gets the lower new
 * number.
 */
import { describe, expect, it } from 'vitest';
import { type ImportedSession, type Planned, identityOf } from './imported-programme';
import { performanceIds, recordKeys } from './kept-ids';
import type { PreviousPerformance } from './previous-content';

/**
 * The end is minute 59 of the hour it begins in, so another begin changes both times and the exact
 * match fails.
 */
const session = (
  begin: string,
  title: string,
  performers: string[] = [],
  sourceId?: number,
): ImportedSession => ({
  day: '2027-06-05',
  stage: { name: 'Tuin' },
  begin: `2027-06-05T${begin}:00`,
  end: `2027-06-05T${begin.slice(0, 2)}:59:00`,
  title,
  performers: performers.map((name) => ({ name })),
  sourceId,
});
/**
 * Copies the stage, times, title and performers of a session, so that this session matches it
 * exactly.
 */
const earlier = (id: number, from: ImportedSession): PreviousPerformance => ({
  id,
  stage: from.stage.name,
  begin: from.begin,
  end: from.end,
  title: from.title ?? '',
  performers: from.performers.map((performer) => performer.name),
});

describe('performanceIds', () => {
  const opening = session('10:00', 'Opening');
  const choir = session('11:00', '', ['Zeslaag']);
  // In the case of the planner's own number, the choir matches exactly and takes 3 first.
  // "Opening" then finds its own 3 taken, "Lunch" gets 40, and "Opening" ends with 41. In the
  // moved case the new session gets 10, as 9 counts as used even though its performance is gone.
  it.each<[string, ImportedSession[], PreviousPerformance[], number[]]>([
    ['a first import numbers from 1', [opening, choir], [], [1, 2]],
    [
      'what did not change keeps its id',
      [choir, opening],
      [earlier(7, opening), earlier(3, choir)],
      [3, 7],
    ],
    [
      'a moved performance keeps its id; a new one gets one never used',
      [session('14:00', '', ['Zeslaag']), session('15:00', 'Nieuw')],
      [earlier(3, choir), earlier(9, opening)],
      [3, 10],
    ],
    [
      "the planner's own number, while no other performance keeps it",
      [session('10:00', 'Opening', [], 3), session('12:00', 'Lunch', [], 40), choir],
      [earlier(3, choir)],
      [41, 40, 3],
    ],
    [
      'two moved performances alike cannot be told apart: both are new',
      [session('14:00', 'Pauze'), session('16:00', 'Pauze')],
      [earlier(1, session('10:00', 'Pauze')), earlier(2, session('12:00', 'Pauze'))],
      [3, 4],
    ],
    [
      'a repeated earlier id is kept once',
      [opening, choir],
      [earlier(5, opening), earlier(5, choir)],
      [5, 6],
    ],
  ])('%s', (_case, sessions, previous, ids) => {
    expect(performanceIds(sessions, previous)).toEqual(ids);
  });
});

describe('recordKeys', () => {
  // Looks the keys up by identity, not by name, so two people of one name stay apart.
  const keysOf = (planned: Planned[], previous: Parameters<typeof recordKeys>[1]) => {
    const keys = recordKeys(planned, previous);
    return planned.map((item) => keys.get(identityOf(item)));
  };

  it('keeps the key of each earlier name and numbers new names after the highest number', () => {
    // The space after "Tuin" is trimmed before names are compared. New numbers follow 10, the
    // highest as a number, and "koor" is left out of that count.
    const previous = { '2': { name: 'Tuin ' }, koor: { name: 'Zaal' }, '10': { name: 'Weg' } };
    const planned = ['Zaal', 'Nieuw', 'Tuin', 'Ook nieuw'].map((name) => ({ name }));
    expect(keysOf(planned, previous)).toEqual(['koor', '11', '2', '12']);
  });

  it.each<[string, Planned[], string[]]>([
    ['a corrected name keeps the key of its id', [{ name: 'Jan de Vries', plannerId: '7' }], ['1']],
    [
      'an id of the earlier content wins over a name',
      [
        { name: 'Piet', plannerId: '9' },
        { name: 'Jan', plannerId: '7' },
      ],
      ['5', '1'],
    ],
    [
      'two ids of one name are two, the second new',
      [
        { name: 'Piet', plannerId: '8' },
        { name: 'Piet', plannerId: '9' },
      ],
      ['6', '5'],
    ],
    ['a name without an id takes the key of its name', [{ name: 'Piet' }], ['5']],
    [
      'the record of a name without an id, by name, once',
      [
        { name: 'Kees', plannerId: '3' },
        { name: 'Kees', plannerId: '4' },
      ],
      ['2', '6'],
    ],
  ])('%s', (_case, planned, keys) => {
    // Shared by the cases above; the highest key is 5, so a new record gets 6. Ids are matched for
    // the whole list before names: "Piet" with id 9 takes 5 although he comes second, and the one
    // with id 8 is new.
    const previous = {
      '1': { name: 'Jan Vries', plannerId: '7' },
      '2': { name: 'Kees' },
      '5': { name: 'Piet', plannerId: '9' },
    };
    expect(keysOf(planned, previous)).toEqual(keys);
  });
});
