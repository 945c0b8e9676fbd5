/**
 * The keys and ids of a new import. What did not change keeps the key or id it had, so that the
 * visitors' kept performances and reminders survive the import; what is new gets one never used
 * before, so that nothing old comes to mean something else.
 */
import { type ImportedSession, type Planned, identityOf, label } from './imported-programme';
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

/** A record of the earlier content, as the keys are matched to it. */
type EarlierRecord = { name?: unknown; plannerId?: unknown };

/**
 * The record key of each participant or stage, by its identity: that of the earlier record with
 * its planner's id; else, by name, that of an earlier record of that name, as long as they do not
 * both have a planner's id (two ids are two people, whatever their names); else a new number.
 * New ones get their numbers in the order given.
 */
export function recordKeys(
  planned: readonly Planned[],
  previous: Record<string, EarlierRecord>,
): Map<string, string> {
  const byId = new Map<string, string>();
  const byName = new Map<string, string[]>();
  for (const [key, record] of Object.entries(previous)) {
    if (typeof record.plannerId === 'string' && !byId.has(record.plannerId)) {
      byId.set(record.plannerId, key);
    }
    const name = label(String(record.name ?? ''));
    const named = byName.get(name);
    if (named) named.push(key);
    else byName.set(name, [key]);
  }
  const keys = new Map<string, string>();
  const taken = new Set<string>();
  const take = (item: Planned, key: string | undefined) => {
    if (key === undefined || taken.has(key)) return;
    keys.set(identityOf(item), key);
    taken.add(key);
  };
  for (const item of planned) {
    if (item.plannerId !== undefined) take(item, byId.get(item.plannerId));
  }
  for (const item of planned) {
    if (keys.has(identityOf(item))) continue;
    const sameName = (byName.get(item.name) ?? []).find(
      (key) =>
        !taken.has(key) &&
        (item.plannerId === undefined || typeof previous[key].plannerId !== 'string'),
    );
    take(item, sameName);
  }
  const numbers = Object.keys(previous)
    .filter((key) => /^(0|[1-9]\d*)$/.test(key))
    .map(Number);
  let next = nextNumber(numbers);
  for (const item of planned) {
    if (!keys.has(identityOf(item))) keys.set(identityOf(item), String(next++));
  }
  return keys;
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
  const compared = sessions.map((session) => ({
    ...session,
    stage: session.stage.name,
    title: session.title ?? '',
    performers: session.performers.map((performer) => performer.name),
  }));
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
