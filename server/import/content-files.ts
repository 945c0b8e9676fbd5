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
import {
  type ImportedProgramme,
  type ImportedSession,
  type Planned,
  identityOf,
} from './imported-programme';
import { performanceIds, recordKeys } from './kept-ids';
import type { PreviousContent } from './previous-content';

/**
 * The keys of `artists` and `stages` are the same ids the calendar's performers and stage rows
 * carry, so the three must be written from one run.
 */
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

/**
 * A session once its performance id and its performers' keys are settled; the calendar and the
 * participants are both built from these, so they agree on the ids.
 */
interface Placed {
  session: ImportedSession;
  id: number;
  performers: Performer[];
}

/**
 * Absent values leave their field out altogether instead of storing undefined or an empty list.
 * With performers A and B, `artist` is A and `artists` is both; with none, neither field exists.
 */
function calendarPerformance({ session, id, performers }: Placed): TitledPerformance {
  return {
    id,
    ...(session.title === undefined ? {} : { title: session.title }),
    ...(performers.length === 0 ? {} : { artist: performers[0], artists: performers }),
    dateBegin: session.begin,
    dateEnd: session.end,
  };
}

function calendarOf(
  placed: Placed[],
  stages: readonly Planned[],
  stageKeys: Map<string, string>,
): CalendarDay[] {
  const days = [...new Set(placed.map(({ session }) => session.day))].sort();
  return days.map((date) => {
    const ofDay = placed
      .filter(({ session }) => session.day === date)
      .sort((a, b) => a.session.begin.localeCompare(b.session.begin));
    return {
      date,
      dateMin: ofDay.map(({ session }) => session.begin).reduce((a, b) => (b < a ? b : a)),
      dateMax: ofDay.map(({ session }) => session.end).reduce((a, b) => (b > a ? b : a)),
      stages: stages
        .map((stage) => ({
          id: stageKeys.get(identityOf(stage))!,
          name: stage.name,
          performances: ofDay
            .filter(({ session }) => identityOf(session.stage) === identityOf(stage))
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
      stage: session.stage.name,
    });
  }
  return byDay;
}

/**
 * Compares by key, not by name: an earlier record is reported when no name in the new programme
 * was given its key. Such a record is also absent from the new files, as those are built from the
 * same map.
 */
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

/** Each participant or stage once, by its identity, as first planned. */
function distinct(planned: readonly Planned[]): Planned[] {
  const seen = new Map<string, Planned>();
  for (const item of planned) if (!seen.has(identityOf(item))) seen.set(identityOf(item), item);
  return [...seen.values()];
}

/** An earlier record (or a new one) under the planned name, with the planner's id it has now. */
function plannedRecord<Kept extends { name?: string }>(
  earlier: Kept,
  planned: Planned,
): Kept & { plannerId?: string } {
  const record: Kept & { plannerId?: string } = { ...earlier, name: planned.name };
  if (planned.plannerId === undefined) delete record.plannerId;
  else record.plannerId = planned.plannerId;
  return record;
}

/**
 * Participants or stages of one name that the planner tells apart by their ids: two people of
 * one name stay two, which the organisers should know.
 */
function namesakes(
  planned: readonly Planned[],
  keys: Map<string, string>,
  label: string,
): string[] {
  const byName = new Map<string, Planned[]>();
  for (const item of planned) {
    const named = byName.get(item.name);
    if (named) named.push(item);
    else byName.set(item.name, [item]);
  }
  return [...byName]
    .filter(([, group]) => group.length > 1)
    .map(([name, group]) => {
      const ids = group.map((item) => item.plannerId ?? 'geen').join(', ');
      const ownKeys = group.map((item) => keys.get(identityOf(item))).join(', ');
      return `${group.length} ${label} heten "${name}" en hebben in de planner elk een eigen id (${ids}): ze blijven apart, met de sleutels ${ownKeys}`;
    });
}

export function contentFiles(
  programme: ImportedProgramme,
  previous: PreviousContent,
): ContentFiles {
  const { sessions } = programme;
  const plannedStages = distinct(sessions.map((session) => session.stage));
  const stageKeys = recordKeys(plannedStages, previous.stages);
  const participants = distinct(sessions.flatMap((session) => session.performers)).sort((a, b) =>
    a.name.localeCompare(b.name, 'nl'),
  );
  const artistKeys = recordKeys(participants, previous.artists);
  const ids = performanceIds(sessions, previous.performances);
  const placed = sessions.map((session, index) => ({
    session,
    id: ids[index],
    performers: session.performers.map((performer) => ({
      id: artistKeys.get(identityOf(performer))!,
      name: performer.name,
    })),
  }));

  const stages: Record<string, Stage> = {};
  for (const stage of plannedStages) {
    const key = stageKeys.get(identityOf(stage))!;
    stages[key] = plannedRecord(
      previous.stages[key] ?? { name: '', location: { name: '' } },
      stage,
    );
  }
  const artists: Record<string, Artist> = {};
  const byPerformer = sessionsByPerformer(placed);
  for (const participant of participants) {
    const key = artistKeys.get(identityOf(participant))!;
    artists[key] = {
      ...plannedRecord(previous.artists[key] ?? {}, participant),
      performances: performancesOf(byPerformer.get(key) ?? []),
    };
  }
  return {
    calendar: calendarOf(placed, plannedStages, stageKeys),
    artists,
    stages,
    notes: [
      ...namesakes(participants, artistKeys, 'deelnemers'),
      ...namesakes(plannedStages, stageKeys, 'podia'),
      ...leftOut(previous.stages, stageKeys, 'podium'),
      ...leftOut(previous.artists, artistKeys, 'deelnemer'),
    ],
  };
}
