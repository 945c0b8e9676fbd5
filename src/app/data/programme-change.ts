import type { RecordKey } from './festival-records';
import { type KeptPerformance, performancesById } from './kept-performance';
import { type CheckedList, checkedEntries, isRecord, isRecordKey } from './record-reader';

/** Where and when a kept performance stands. */
export interface ProgrammeSlot {
  dateBegin: string;
  dateEnd: string;
  stageId: RecordKey;
  stageName: string;
}

/** A kept performance that a new calendar moved, put on another stage or removed. */
export interface ProgrammeChange {
  id: number;
  artistName: string;
  before: ProgrammeSlot;
  /** None when the new calendar no longer holds the performance. */
  after?: ProgrammeSlot;
  /** Whether a reminder was set for it when the change arrived (the repair follows the change). */
  reminder: boolean;
}

function slotOf(performance: KeptPerformance): ProgrammeSlot {
  return {
    dateBegin: performance.dateBegin,
    dateEnd: performance.dateEnd,
    stageId: performance.stageId,
    stageName: performance.stageName,
  };
}

function sameSlot(a: ProgrammeSlot, b: ProgrammeSlot): boolean {
  return a.dateBegin === b.dateBegin && a.dateEnd === b.dateEnd && a.stageId === b.stageId;
}

/**
 * What a new calendar changed of the kept performances, compared with the calendar before it: each
 * kept performance that moved, changed stage or is gone. A kept id the old calendar did not hold
 * tells nothing and is left out, as are performances nobody kept.
 */
export function calendarChanges(
  before: unknown,
  after: unknown,
  keptIds: Iterable<number>,
): ProgrammeChange[] {
  const old = performancesById(before);
  const current = performancesById(after);
  const changes: ProgrammeChange[] = [];
  for (const id of keptIds) {
    const was = old.get(id);
    if (!was) continue;
    const now = current.get(id);
    if (now && sameSlot(slotOf(was), slotOf(now))) continue;
    changes.push({
      id,
      artistName: (now ?? was).artist.name,
      before: slotOf(was),
      after: now && slotOf(now),
      reminder: false,
    });
  }
  return changes;
}

/**
 * Unseen changes with newer ones added: a performance changed twice before the visitor looked keeps
 * its first "before" and takes the newest "after"; one that is back where it was drops out.
 */
export function mergeChanges(
  unseen: ProgrammeChange[],
  newer: ProgrammeChange[],
): ProgrammeChange[] {
  const merged = new Map(unseen.map((change) => [change.id, change]));
  for (const change of newer) {
    const earlier = merged.get(change.id);
    const joined = earlier
      ? { ...change, before: earlier.before, reminder: earlier.reminder || change.reminder }
      : change;
    if (joined.after && sameSlot(joined.before, joined.after)) merged.delete(change.id);
    else merged.set(change.id, joined);
  }
  return [...merged.values()];
}

function isSlot(value: unknown): value is ProgrammeSlot {
  if (!isRecord(value)) return false;
  const slot = value as Partial<ProgrammeSlot>;
  return (
    typeof slot.dateBegin === 'string' &&
    typeof slot.dateEnd === 'string' &&
    isRecordKey(slot.stageId) &&
    typeof slot.stageName === 'string'
  );
}

function isChange(value: unknown): value is ProgrammeChange {
  if (!isRecord(value)) return false;
  const change = value as Partial<ProgrammeChange>;
  return (
    typeof change.id === 'number' &&
    typeof change.artistName === 'string' &&
    isSlot(change.before) &&
    (change.after === undefined || isSlot(change.after)) &&
    typeof change.reminder === 'boolean'
  );
}

/**
 * The unseen changes as the store held them, each checked member by member: one of another form
 * (written by a faulty version, or by hand) is left out and counted, the others are kept.
 */
export function readChanges(stored: unknown): CheckedList<ProgrammeChange> {
  return checkedEntries(stored, isChange);
}
