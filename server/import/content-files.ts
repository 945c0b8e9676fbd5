/**
 * The content files made from an imported programme: the calendar with its days and stage rows,
 * the participants with their performances per day, and the stages. Records of an earlier import
 * keep what the organisers added to them (descriptions, pictures, places).
 */
import type {
  Artist,
  ArtistPerformance,
  CalendarDay,
  Performance,
  Stage,
} from '../../src/app/data/festival-records';
import type { ImportedProgramme, ImportedSession } from './imported-programme';
import { keysByName, performanceIds } from './kept-ids';
import type { PreviousContent } from './previous-content';

export interface ContentFiles {
  calendar: CalendarDay[];
  artists: Record<string, Artist>;
  stages: Record<string, Stage>;
  /** What the import left out of the earlier files, in Dutch. */
  notes: string[];
}

type Performer = { id: string; name: string };

/** The calendar's and a participant's records with the title and the several performers. */
type TitledPerformance = Performance & { title?: string; artists?: Performer[] };
type TitledArtistPerformance = ArtistPerformance & { id: number; title?: string };

interface Placed {
  session: ImportedSession;
  id: number;
  performers: Performer[];
}

function calendarPerformance({ session, id, performers }: Placed): TitledPerformance {
  return {
    id,
    ...(session.title === undefined ? {} : { title: session.title }),
    ...(performers.length === 0 ? {} : { artist: performers[0], artists: performers }),
    dateBegin: session.begin,
    dateEnd: session.end,
  };
}

function calendarOf(placed: Placed[], stageKeys: Map<string, string>): CalendarDay[] {
  const days = [...new Set(placed.map(({ session }) => session.day))].sort();
  return days.map((date) => {
    const ofDay = placed
      .filter(({ session }) => session.day === date)
      .sort((a, b) => a.session.begin.localeCompare(b.session.begin));
    return {
      date,
      dateMin: ofDay.map(({ session }) => session.begin).reduce((a, b) => (b < a ? b : a)),
      dateMax: ofDay.map(({ session }) => session.end).reduce((a, b) => (b > a ? b : a)),
      stages: [...stageKeys]
        .map(([name, id]) => ({
          id,
          name,
          performances: ofDay
            .filter(({ session }) => session.stage === name)
            .map(calendarPerformance),
        }))
        .filter((row) => row.performances.length > 0),
    };
  });
}

/** The sessions of each participant, by key, in a single pass over the programme. */
function sessionsByPerformer(placed: Placed[]): Map<string, Placed[]> {
  const byKey = new Map<string, Placed[]>();
  for (const session of placed) {
    for (const { id } of session.performers) {
      const own = byKey.get(id);
      if (own) own.push(session);
      else byKey.set(id, [session]);
    }
  }
  return byKey;
}

/** A participant's performances by the festival day on which each begins, as the app looks them up. */
function performancesOf(own: Placed[]): Record<string, ArtistPerformance[]> {
  own.sort((a, b) => a.session.begin.localeCompare(b.session.begin));
  const byDay: Record<string, TitledArtistPerformance[]> = {};
  for (const { session, id } of own) {
    (byDay[session.begin.slice(0, 10)] ??= []).push({
      id,
      ...(session.title === undefined ? {} : { title: session.title }),
      dateBegin: session.begin,
      dateEnd: session.end,
      stage: session.stage,
    });
  }
  return byDay;
}

function leftOut<Record extends { name?: string }>(
  previous: { [key: string]: Record },
  kept: Map<string, string>,
  label: string,
): string[] {
  const keys = new Set(kept.values());
  return Object.entries(previous)
    .filter(([key]) => !keys.has(key))
    .map(
      ([key, record]) =>
        `${label} "${record.name ?? ''}" (sleutel ${key}) staat niet meer in het programma en is verwijderd`,
    );
}

export function contentFiles(
  programme: ImportedProgramme,
  previous: PreviousContent,
): ContentFiles {
  const { sessions } = programme;
  const stageKeys = keysByName(
    [...new Set(sessions.map((session) => session.stage))],
    previous.stages,
  );
  const names = [...new Set(sessions.flatMap((session) => session.performers))].sort((a, b) =>
    a.localeCompare(b, 'nl'),
  );
  const artistKeys = keysByName(names, previous.artists);
  const ids = performanceIds(sessions, previous.performances);
  const placed = sessions.map((session, index) => ({
    session,
    id: ids[index],
    performers: session.performers.map((name) => ({ id: artistKeys.get(name)!, name })),
  }));

  const stages: Record<string, Stage> = {};
  for (const [name, key] of stageKeys) {
    const earlier = previous.stages[key];
    stages[key] = earlier ? { ...earlier, name } : { name, location: { name: '' } };
  }
  const artists: Record<string, Artist> = {};
  const byPerformer = sessionsByPerformer(placed);
  for (const [name, key] of artistKeys) {
    const performances = performancesOf(byPerformer.get(key) ?? []);
    artists[key] = { ...previous.artists[key], name, performances };
  }
  return {
    calendar: calendarOf(placed, stageKeys),
    artists,
    stages,
    notes: [
      ...leftOut(previous.stages, stageKeys, 'podium'),
      ...leftOut(previous.artists, artistKeys, 'deelnemer'),
    ],
  };
}
