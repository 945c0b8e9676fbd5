import type { CalendarDay, Performance, RecordKey, StageSchedule } from './festival-records';
import { performanceName, performersOf } from './performers';
import { type CheckedList, asArray, checkedEntries, isRecord, isRecordKey } from './record-reader';

/**
 * A performance in the visitor's own programme, as the calendar last showed it: enough to list it
 * once the organisers have removed it.
 */
export interface KeptPerformance {
  id: number;
  /** Its first performer's key (none: empty) and what the performance is called. */
  artist: { id: RecordKey; name: string };
  stageId: RecordKey;
  stageName: string;
  dateBegin: string;
  dateEnd: string;
}

/** What is kept of a performance of the calendar, in the stage row that holds it. */
export function keptFrom(performance: Performance, row: StageSchedule): KeptPerformance {
  return {
    id: performance.id,
    artist: { id: performersOf(performance)[0]?.id ?? '', name: performanceName(performance) },
    stageId: row.id,
    stageName: row.name ?? '',
    // A time the calendar lacks reads as no time, as an unreadable one does.
    dateBegin: performance.dateBegin ?? '',
    dateEnd: performance.dateEnd ?? '',
  };
}

/** Every performance of a calendar by id, as it would be kept; the first of a repeated id counts. */
export function performancesById(calendar: unknown): Map<number, KeptPerformance> {
  const found = new Map<number, KeptPerformance>();
  for (const day of asArray<CalendarDay>(calendar)) {
    for (const row of asArray<StageSchedule>(day?.stages)) {
      if (!isRecord(row)) continue;
      for (const performance of asArray<Performance>(row.performances)) {
        if (!isRecord(performance) || found.has(performance.id)) continue;
        found.set(performance.id, keptFrom(performance, row));
      }
    }
  }
  return found;
}

function isKept(value: unknown): value is KeptPerformance {
  if (!isRecord(value)) return false;
  const entry = value as Partial<KeptPerformance>;
  return (
    typeof entry.id === 'number' &&
    isRecord(entry.artist) &&
    isRecordKey(entry.artist.id) &&
    typeof entry.artist.name === 'string' &&
    isRecordKey(entry.stageId) &&
    typeof entry.stageName === 'string' &&
    typeof entry.dateBegin === 'string' &&
    typeof entry.dateEnd === 'string'
  );
}

/**
 * The kept performances as the store held them, each checked member by member: anything that is
 * not one is left out and counted, the others are kept.
 */
export function readKept(stored: unknown): CheckedList<KeptPerformance> {
  return checkedEntries(stored, isKept);
}
