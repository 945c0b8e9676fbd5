import { type ResourceName, resourceNames } from './festival-records';
import { isUsableResource } from './resource-form';

/** Whether a value is a time in milliseconds that makes a valid date (not NaN, ±1e300, a text). */
export function isMoment(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(new Date(value).getTime());
}

const isResourceName = (key: string): key is ResourceName =>
  (resourceNames as readonly string[]).includes(key);

/**
 * Whether a value read back from the store can be used under its key. A faulty version, an
 * interrupted write or a hand can leave anything there; a value the app cannot use must not fail
 * every start. The visitor's programme is checked entry by entry by its owner.
 */
export function isUsableStoredValue(key: string, value: unknown): boolean {
  if (isResourceName(key)) return isUsableResource(key, value);
  if (key === 'checked_at') return isMoment(value);
  return true;
}
