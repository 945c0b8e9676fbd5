import { type JsonNode, memberOf } from './json-document';
import { type RecordChecks, describe } from './record-checks';

/**
 * The calendar: each day's dates and stage rows, each performance's id (unique and whole, as the
 * reminders are keyed by it), participant, stage and period within its day.
 */
export function checkCalendar(days: JsonNode[], checks: RecordChecks): void {
  const performanceIds = new Map<number, string>();
  days.forEach((dayNode, dayIndex) => {
    const dateNode = dayNode.kind === 'object' ? memberOf(dayNode, 'date') : undefined;
    const dayName = dateNode?.kind === 'string' ? dateNode.value : `nr. ${dayIndex + 1}`;
    const dayWhere = `dag ${dayName}`;
    const day = checks.record(dayNode, dayWhere);
    if (day === undefined) return;
    const date = checks.required(day, 'date', dayWhere);
    if (date) checks.day(date, `${dayWhere}, veld "date"`, 'de datum');
    const first = checks.dateTime(day, 'dateMin', dayWhere);
    const last = checks.dateTime(day, 'dateMax', dayWhere);
    if (first && last && last < first) {
      checks.error(memberOf(day, 'dateMax')!, dayWhere, 'dateMax ligt voor dateMin');
    }
    checks.list(day, 'stages', dayWhere).forEach((rowNode, rowIndex) => {
      const rowId = rowNode.kind === 'object' ? memberOf(rowNode, 'id') : undefined;
      const rowWhere = `${dayWhere}, podium ${rowId ? describe(rowId) : `nr. ${rowIndex + 1}`}`;
      const row = checks.record(rowNode, rowWhere);
      if (row === undefined) return;
      const stageKey = checks.key(row, 'id', rowWhere);
      if (stageKey !== undefined) {
        checks.reference(memberOf(row, 'id')!, stageKey, 'stages', 'stages.json', rowWhere);
      }
      checks.label(row, 'name', rowWhere);
      checks.list(row, 'performances', rowWhere).forEach((performanceNode, index) => {
        const idNode =
          performanceNode.kind === 'object' ? memberOf(performanceNode, 'id') : undefined;
        const where = `${rowWhere}, optreden ${idNode ? describe(idNode) : `nr. ${index + 1}`}`;
        const performance = checks.record(performanceNode, where);
        if (performance === undefined) return;
        const id = checks.required(performance, 'id', where);
        if (id && (id.kind !== 'number' || !Number.isInteger(id.value))) {
          checks.error(id, `${where}, veld "id"`, 'moet een heel getal zijn');
        } else if (id?.kind === 'number') {
          const earlier = performanceIds.get(id.value);
          if (earlier) checks.error(id, where, `het id komt al voor bij ${earlier}`);
          else performanceIds.set(id.value, where);
        }
        const artist = checks.required(performance, 'artist', where);
        if (artist && checks.record(artist, `${where}, veld "artist"`)) {
          const artistWhere = `${where}, veld "artist"`;
          const artistKey = checks.key(artist, 'id', artistWhere);
          if (artistKey !== undefined) {
            const node = memberOf(artist, 'id')!;
            checks.reference(node, artistKey, 'artists', 'artists.json', artistWhere);
          }
          checks.label(artist, 'name', artistWhere);
        }
        const period = checks.period(performance, where);
        if (period && first && last && (period.begin < first || period.end > last)) {
          checks.error(performance, where, 'valt buiten dateMin en dateMax van zijn dag');
        }
      });
    });
  });
}
