import type { ResourceName } from './festival-records';

/**
 * The result of a change check: for each resource the server's new stamp when it changed (and the
 * new stamp is not empty), otherwise false.
 */
export type ChangeSet = Record<ResourceName, unknown>;

/** Whether a stamp leads to a download: present, and not null, false, 0 or the empty text. */
export function isNonEmptyStamp(stamp: unknown): boolean {
  return stamp !== undefined && stamp !== null && stamp !== false && stamp !== 0 && stamp !== '';
}

/**
 * Whether two stamps name the same version. The server may send a number where it sent its text
 * before (42 and "42"), so a text equals a number when it reads as that number.
 */
export function sameStamp(a: unknown, b: unknown): boolean {
  if ((a === undefined || a === null) && (b === undefined || b === null)) return true;
  if (typeof a === 'number' && typeof b === 'string') return textIsNumber(b, a);
  if (typeof a === 'string' && typeof b === 'number') return textIsNumber(a, b);
  return (typeof a === 'number' || typeof a === 'string') && a === b;
}

function textIsNumber(text: string, number: number): boolean {
  return text.trim() !== '' && Number(text) === number;
}
