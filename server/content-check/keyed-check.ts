/*
 * Walks one parsed keyed resource and reports every problem to the shared `RecordChecks`, which
 * collects the findings; nothing is returned or thrown for bad content. Each record goes through
 * its text and picture members first, then through the part that depends on the resource:
 * performances for `artists`, a location and plan point for the others, plus a known kind for
 * `facilities`. A participant's performance lines are also compared with the calendar, which the
 * `RecordChecks` must already hold. The `where` text grows on the way down, so that a finding
 * names the record, field, day and line.
 */
import { facilityKinds } from '../../src/app/data/facility-kinds';
import { type JsonNode, memberOf } from './json-document';
import { type RecordChecks, describe } from './record-checks';

/** What the organisers call a record of each keyed resource, and its picture members. */
const KINDS: Record<string, { label: string; pictures: string[]; texts: string[] }> = {
  artists: { label: 'deelnemer', pictures: ['image'], texts: ['name', 'type', 'description'] },
  stages: { label: 'podium', pictures: ['image'], texts: ['name', 'description'] },
  foods: {
    label: 'verkooppunt',
    pictures: ['logo', 'image'],
    texts: ['name', 'description', 'phone', 'website'],
  },
  parking: { label: 'parkeerplaats', pictures: ['image'], texts: ['name', 'description'] },
  facilities: { label: 'voorziening', pictures: ['image'], texts: ['name', 'description'] },
};

const allowedFacilityKinds = Object.keys(facilityKinds);

/** A keyed resource: each record's texts, pictures, place and (participants) performances. */
export function checkKeyed(resource: string, root: JsonNode, checks: RecordChecks): void {
  if (root.kind !== 'object') return;
  // `resource` must be a key of `KINDS`: for another name `kind` is undefined and the first member
  // throws.
  const kind = KINDS[resource];
  for (const member of root.members) {
    const where = `${kind.label} "${member.name}"`;
    // A blank key does not end the check, so the record's own errors are found in the same run.
    if (member.name.trim() === '') checks.error(member.place, where, 'de sleutel is leeg');
    const record = checks.record(member.value, where);
    if (record === undefined) continue;
    for (const name of kind.texts) checks.text(record, name, where);
    for (const name of kind.pictures) checks.picture(record, name, where);
    if (resource === 'facilities') checkFacilityKind(record, where, checks);
    if (resource === 'artists') {
      checkArtistPerformances(member.name, record, where, checks);
    } else {
      const location = checks.required(record, 'location', where);
      // `record` reports a location that is no object; the plan point below is checked either way.
      if (location && checks.record(location, `${where}, veld "location"`)) {
        checks.text(location, 'name', `${where}, veld "location"`);
        // Takes the bare `where`, as `coordinate` adds `veld "location.lat"` itself.
        checks.coordinate(location, 'lat', where);
        checks.coordinate(location, 'lng', where);
      }
      checks.planPoint(record, where);
    }
  }
}

/** A facility's kind: one of the kinds the app knows, so that visitors see what it is. */
function checkFacilityKind(record: JsonNode, where: string, checks: RecordChecks): void {
  const kind = checks.text(record, 'kind', where, true);
  // Undefined means that `text` has already reported the kind as missing or not a text.
  if (kind === undefined || allowedFacilityKinds.includes(kind)) return;
  checks.error(
    memberOf(record, 'kind')!,
    `${where}, veld "kind"`,
    `${describe(memberOf(record, 'kind')!)} is geen bekende soort; kies uit ${allowedFacilityKinds.join(', ')}`,
  );
}

/**
 * A participant's line may name its calendar performance by `id`, so that its screen can open it:
 * one of that day that this participant performs in.
 */
function checkPerformanceId(
  line: JsonNode,
  artistKey: string,
  day: string,
  where: string,
  checks: RecordChecks,
): void {
  const id = memberOf(line, 'id');
  // With an unreadable calendar no id could be found, and each line would add a misleading error.
  if (id === undefined || checks.unreadable('calendar')) return;
  const field = `${where}, veld "id"`;
  const number = checks.id(id, field);
  if (number === undefined) return;
  const performance = checks.performance(number);
  if (performance === undefined) {
    checks.error(id, field, `calendar.json heeft geen optreden met id ${number}`);
  } else if (!performance.performers.has(artistKey)) {
    // The tests run from existence to performer to day, so an id yields one finding at most: one
    // for another participant's performance on another day is reported for the participant only.
    checks.error(id, field, `optreden ${number} noemt deelnemer "${artistKey}" niet`);
  } else if (!performance.days.has(day)) {
    checks.error(id, field, `optreden ${number} valt niet op ${day}`);
  }
}

function checkArtistPerformances(
  artistKey: string,
  artist: JsonNode,
  where: string,
  checks: RecordChecks,
): void {
  const performances = memberOf(artist, 'performances');
  if (performances === undefined) return;
  const field = `${where}, veld "performances"`;
  // The second test only narrows the type for `members`; `record` has already reported a
  // non-object.
  if (!checks.record(performances, field) || performances.kind !== 'object') return;
  for (const day of performances.members) {
    const dayWhere = `${field}, dag "${day.name}"`;
    // The day is a member's key, not a value, so it is wrapped as a string node that keeps its
    // place. A bad day is reported, yet its lines are still checked.
    checks.day({ ...day.place, kind: 'string', value: day.name }, dayWhere, 'de sleutel');
    if (day.value.kind !== 'array') {
      checks.error(day.value, dayWhere, 'moet een lijst zijn ([ ... ])');
      continue;
    }
    day.value.items.forEach((line, index) => {
      const lineWhere = `${dayWhere}, nr. ${index + 1}`;
      const record = checks.record(line, lineWhere);
      // Leaves this line only; the `forEach` goes on with the next.
      if (record === undefined) return;
      checks.period(record, lineWhere);
      checks.text(record, 'stage', lineWhere, true);
      checks.text(record, 'title', lineWhere);
      checkPerformanceId(record, artistKey, day.name, lineWhere, checks);
    });
  }
}
