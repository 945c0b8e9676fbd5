import type { Type } from '@angular/core';

/**
 * A screen whose code is fetched when it first opens, so that the code the first screen waits for
 * stays small. Later openings have it at once.
 */
export class LazyScreen<C = unknown> {
  private loading?: Promise<Type<C>>;
  private loaded?: Type<C>;

  constructor(private readonly fetch: () => Promise<Type<C>>) {}

  /** The screen's component, fetched once. */
  load(): Promise<Type<C>> {
    this.loading ??= this.fetch().then((component) => (this.loaded = component));
    return this.loading;
  }

  /** Whether `component` is this screen; never so before the screen was fetched. */
  is(component: unknown): boolean {
    return this.loaded !== undefined && component === this.loaded;
  }
}
