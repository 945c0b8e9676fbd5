import { parseDay } from './date-time';
import {
  type FestivalResources,
  type ResourceForm,
  type ResourceName,
  resourceForm,
} from './festival-records';
import { isRecord } from './record-reader';

const hasForm: Record<ResourceForm, (value: unknown) => boolean> = {
  list: Array.isArray,
  keyed: isRecord,
  html: (value) => typeof value === 'string',
};

/**
 * Whether a downloaded value has the form of its resource: the calendar a list, the keyed resources
 * a plain object (not a list), the HTML texts a text. A value of another form must not replace the
 * stored copy.
 */
export function hasResourceForm<R extends ResourceName>(
  name: R,
  value: unknown,
): value is FestivalResources[R] {
  return hasForm[resourceForm(name)](value);
}

/** A calendar day that gets a tab: a record with a readable day text. */
const isReadableDay = (day: unknown) =>
  isRecord(day) && parseDay((day as { date?: unknown }).date) !== undefined;

/**
 * Whether a value of a resource can be used: it has the form of its resource, and when it holds
 * entries, at least one of them can be shown (a day with a readable date, a record). Odd entries
 * beside usable ones are left out by the screens; a value of odd entries alone would show an empty
 * screen for as long as its stamp matches, so it is refused like a value of another form.
 */
export function isUsableResource<R extends ResourceName>(
  name: R,
  value: unknown,
): value is FestivalResources[R] {
  if (!hasResourceForm(name, value)) return false;
  if (typeof value === 'string') return true;
  const entries: unknown[] = Array.isArray(value) ? value : Object.values(value);
  return entries.length === 0 || entries.some(Array.isArray(value) ? isReadableDay : isRecord);
}
