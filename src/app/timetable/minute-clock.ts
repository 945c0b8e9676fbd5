import { DestroyRef, Signal, inject, signal } from '@angular/core';

/**
 * The current moment, renewed at the start of every minute for as long as the screen that asks for
 * it is open.
 */
export function minuteClock(): Signal<Date> {
  const now = signal(new Date());
  let timer: ReturnType<typeof setTimeout>;
  const untilNextMinute = () => 60_000 - (Date.now() % 60_000);
  const tick = () => {
    now.set(new Date());
    timer = setTimeout(tick, untilNextMinute());
  };
  timer = setTimeout(tick, untilNextMinute());
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return now.asReadonly();
}
