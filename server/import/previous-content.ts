/**
 * What an earlier import (or the organisers) left in the content folder: the stages, the
 * participants and the calendar's performances, so that a new import keeps their keys and ids.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Artist, CalendarDay, Stage } from '../../src/app/data/festival-records';
import { contentText } from '../resources';
import { label } from './imported-programme';

/** A performance of the earlier calendar, told by what the import compares. */
export interface PreviousPerformance {
  id: number;
  /**
   * The stage's name and not its key, since an imported session knows its stage only by name.
   */
  stage: string;
  /**
   * Compared as text with the session's begin, so the same moment written in another notation does
   * not match exactly.
   */
  begin: string;
  end: string;
  /**
   * Empty when there is no title, as performanceIds does for sessions, so that untitled ones can
   * match.
   */
  title: string;
  performers: string[];
}

export interface PreviousContent {
  stages: Record<string, Stage>;
  artists: Record<string, Artist>;
  performances: PreviousPerformance[];
  notes: string[];
}

/**
 * Gives undefined for a missing file, as on a first import, and for broken JSON, which also leaves
 * a note. Any other read error is thrown, which stops the import before it writes over content it
 * could not read.
 */
async function readJson(dir: string, file: string, notes: string[]): Promise<unknown> {
  let text: string;
  try {
    text = contentText(await readFile(join(dir, file)));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  try {
    return JSON.parse(text);
  } catch {
    notes.push(
      `de bestaande ${file} is geen geldige JSON: de sleutels en ids daarin gaan verloren`,
    );
    return undefined;
  }
}

/**
 * One record that is null or a plain value rejects the whole map, and readPreviousContent then
 * goes on with an empty one.
 */
function isRecordMap(value: unknown): value is Record<string, Record<string, unknown>> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((record) => typeof record === 'object' && record !== null)
  );
}

type Named = { name?: unknown };

/**
 * An `artists` list wins over a single `artist`, even when it is empty. Names go through `label`,
 * as the imported ones do, so that stray spaces do not prevent a match.
 */
function namesOf(performance: { artist?: Named; artists?: unknown }): string[] {
  const performers = Array.isArray(performance.artists)
    ? (performance.artists as Named[])
    : performance.artist
      ? [performance.artist]
      : [];
  return performers.map((performer) => label(String(performer?.name ?? '')));
}

/**
 * Tolerates gaps in a calendar edited by hand: a day or row without a list counts as empty. A
 * performance whose id is no safe integer, such as the text "7", is skipped, as it has no number
 * to keep.
 */
function performancesOf(calendar: unknown): PreviousPerformance[] {
  if (!Array.isArray(calendar)) return [];
  return (calendar as CalendarDay[]).flatMap((day) =>
    (Array.isArray(day?.stages) ? day.stages : []).flatMap((row) =>
      (Array.isArray(row?.performances) ? row.performances : [])
        .filter((performance) => Number.isSafeInteger(performance?.id))
        .map((performance) => ({
          id: performance.id,
          stage: label(String(row.name ?? '')),
          begin: String(performance.dateBegin ?? ''),
          end: String(performance.dateEnd ?? ''),
          title: label(String((performance as { title?: unknown }).title ?? '')),
          performers: namesOf(performance),
        })),
    ),
  );
}

/**
 * Must run before the new files are written, because they replace the three read here.
 */
export async function readPreviousContent(dir: string): Promise<PreviousContent> {
  const notes: string[] = [];
  const stages = await readJson(dir, 'stages.json', notes);
  const artists = await readJson(dir, 'artists.json', notes);
  const calendar = await readJson(dir, 'calendar.json', notes);
  return {
    stages: isRecordMap(stages) ? (stages as Record<string, Stage>) : {},
    artists: isRecordMap(artists) ? (artists as Record<string, Artist>) : {},
    performances: performancesOf(calendar),
    notes,
  };
}
