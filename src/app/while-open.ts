import { DestroyRef, inject } from '@angular/core';

/** Wraps `apply` so that it does nothing once the view has closed. */
export type WhileOpen = <A extends unknown[]>(apply: (...args: A) => void) => (...args: A) => void;

/**
 * For a view being created: what an answer, a timer or a render hook does later runs only while the
 * view is open, so that one arriving after the view closed touches nothing.
 */
export function whileOpen(): WhileOpen {
  const destroyRef = inject(DestroyRef);
  return (apply) =>
    (...args) => {
      if (!destroyRef.destroyed) apply(...args);
    };
}
