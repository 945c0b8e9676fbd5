import { DestroyRef, inject } from '@angular/core';
import { Log } from '../platform/log';

/** Hands the answer of a query to its screen while the screen is open. */
export type AnswerWhileOpen = <T>(query: Promise<T>, show: (answer: T) => void) => void;

/**
 * For a screen being created: a query's answer reaches the screen only while it is open (one that
 * arrives after the screen closed touches nothing); a failure is logged with its own text only.
 */
export function answerWhileOpen(): AnswerWhileOpen {
  const log = inject(Log);
  let closed = false;
  inject(DestroyRef).onDestroy(() => (closed = true));
  return (query, show) => {
    query.then(
      (answer) => {
        if (!closed) show(answer);
      },
      (failure) => log.error(failure),
    );
  };
}
