import { effect, inject } from '@angular/core';
import type { Answer } from '../data/answer';
import { loggedFailure } from '../data/missing-record';
import { Log } from '../platform/log';

/**
 * Logs each failure that `answer` turns to, once, at error level (after `prefix`, when given): what
 * a screen shows nothing for. Runs as long as the component that calls it, in its constructor.
 */
export function logFailures(answer: () => Answer<unknown>, ...prefix: string[]): void {
  const log = inject(Log);
  effect(() => {
    const current = answer();
    if (current.status === 'failed') log.error(...prefix, loggedFailure(current.failure));
  });
}
