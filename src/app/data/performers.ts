import type { Performance, RecordKey } from './festival-records';
import { isRecord, isRecordKey } from './record-reader';

/** One who takes part in a performance, as the calendar names them. */
export interface Performer {
  id: RecordKey;
  name: string;
}

function isPerformer(value: unknown): value is Performer {
  if (!isRecord(value)) return false;
  const { id, name } = value as Partial<Performer>;
  return isRecordKey(id) && typeof name === 'string';
}

/**
 * The performers of a performance: the ones it lists in `artists`, else its one `artist`, else
 * none (a break, an opening). Entries that name no participant are left out.
 */
export function performersOf(performance: Performance): Performer[] {
  const listed = Array.isArray(performance.artists) ? performance.artists : [performance.artist];
  return listed.filter(isPerformer);
}

/** The performance's title, when it has one that shows. */
export function titleOf(performance: Performance): string | undefined {
  const title = performance.title;
  return typeof title === 'string' && title.trim() !== '' ? title : undefined;
}

/** What a performance is called: its title, else its performers' names. */
export function performanceName(performance: Performance): string {
  return (
    titleOf(performance) ??
    performersOf(performance)
      .map((performer) => performer.name)
      .join(' & ')
  );
}
