import { MissingRecord } from './missing-record';

/**
 * What a query of the festival data answers at this moment: nothing yet while the stored data is
 * being read, the value, or the failure (a `MissingRecord` when the key names no record, an `Error`
 * when the resource was never downloaded). A query's answer is a signal: it follows every download.
 */
export type Answer<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'found'; readonly value: T }
  | { readonly status: 'failed'; readonly failure: Error };

export const loading: Answer<never> = { status: 'loading' };

export function found<T>(value: T): Answer<T> {
  return { status: 'found', value };
}

export function failed(failure: Error): Answer<never> {
  return { status: 'failed', failure };
}

/** The value of an answer that found one; none while loading or after a failure. */
export function foundValue<T>(answer: Answer<T>): T | undefined {
  return answer.status === 'found' ? answer.value : undefined;
}

/** The missing record an answer names: the key or date of its query names no record. */
export function missingRecord(answer: Answer<unknown>): MissingRecord | undefined {
  return answer.status === 'failed' && answer.failure instanceof MissingRecord
    ? answer.failure
    : undefined;
}

/**
 * Whether two answers say the same: the same status with the same value or the same failure text,
 * so that a query's followers are not told of a download that changed nothing they show.
 */
export function sameAnswer<T>(a: Answer<T>, b: Answer<T>): boolean {
  if (a.status === 'found' && b.status === 'found') return a.value === b.value;
  if (a.status === 'failed' && b.status === 'failed')
    return a.failure.message === b.failure.message;
  return a.status === b.status;
}
