/**
 * The keys and ids of a new import. What did not change keeps the key or id it had, so that the
 * visitors' kept performances and reminders survive the import; what is new gets one never used
 * before, so that nothing old comes to mean something else.
 */
import { type ImportedSession, label } from './imported-programme';
import type { PreviousPerformance } from './previous-content';

function nextNumber(used: Iterable<number>): number {
  let highest = 0;
  for (const number of used) highest = Math.max(highest, number);
  return highest + 1;
}

function groupBy<Item>(items: readonly Item[], keyOf: (item: Item) => string): Map<string, Item[]> {
  const groups = new Map<string, Item[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

/**
 * The record key of each name: that of the earlier record of that name, or else a new number.
 * New names get their numbers in the order given.
 */
export function keysByName(
  names: readonly string[],
  previous: Record<string, { name?: unknown }>,
): Map<string, string> {
  const earlier = new Map<string, string>();
  for (const [key, record] of Object.entries(previous)) {
    const name = label(String(record.name ?? ''));
    if (!earlier.has(name)) earlier.set(name, key);
  }
  const numbers = Object.keys(previous)
    .filter((key) => /^(0|[1-9]\d*)$/.test(key))
    .map(Number);
  let next = nextNumber(numbers);
  return new Map(names.map((name) => [name, earlier.get(name) ?? String(next++)]));
}

type Compared = Omit<PreviousPerformance, 'id'>;

const whole = (session: Compared) =>
  JSON.stringify([session.stage, session.begin, session.end, session.title, session.performers]);
const what = (session: Compared) => JSON.stringify([session.title, session.performers]);

/**
 * The performance id of each session, in turn: that of the earlier performance exactly like it;
 * else the planner's own number while it is free; else that of the one earlier performance with
 * the same title and performers (moved to another time or stage), when it is the only session so;
 * else a new one.
 */
export function performanceIds(
  sessions: readonly ImportedSession[],
  previous: readonly PreviousPerformance[],
): number[] {
  const compared = sessions.map((session) => ({ ...session, title: session.title ?? '' }));
  const ids: (number | undefined)[] = sessions.map(() => undefined);
  const taken = new Set<number>();
  const take = (index: number, id: number) => {
    ids[index] = id;
    taken.add(id);
  };

  const earlierByWhole = groupBy(previous, whole);
  compared.forEach((session, index) => {
    const same = earlierByWhole.get(whole(session))?.find((earlier) => !taken.has(earlier.id));
    if (same) take(index, same.id);
  });
  compared.forEach((session, index) => {
    const own = session.sourceId;
    if (ids[index] === undefined && own !== undefined && !taken.has(own)) take(index, own);
  });
  const open = compared.flatMap((_session, index) => (ids[index] === undefined ? [index] : []));
  const earlierByWhat = groupBy(
    previous.filter((earlier) => !taken.has(earlier.id)),
    what,
  );
  for (const [key, indexes] of groupBy(open, (index) => what(compared[index]))) {
    const earlier = earlierByWhat.get(key);
    if (indexes.length === 1 && earlier?.length === 1) take(indexes[0], earlier[0].id);
  }

  let next = nextNumber([...taken, ...previous.map((performance) => performance.id)]);
  return ids.map((id) => id ?? next++);
}
