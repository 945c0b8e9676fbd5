import type { Type } from '@angular/core';

/**
 * A screen's code: fetched when the screen first opens, so that the code the first screen waits
 * for stays small, or there from the start. Later openings have it at once.
 */
export class LazyScreen<C = unknown> {
  private loading?: Promise<Type<C>>;
  private loaded?: Type<C>;

  constructor(private readonly fetch: () => Promise<Type<C>>) {}

  /** A screen whose code comes with the first screen's. */
  static of<C>(component: Type<C>): LazyScreen<C> {
    const screen = new LazyScreen(async () => component);
    screen.loaded = component;
    return screen;
  }

  /** The screen's component, fetched once; one that is there already comes without waiting. */
  load(): Type<C> | Promise<Type<C>> {
    if (this.loaded) return this.loaded;
    this.loading ??= this.fetch().then((component) => (this.loaded = component));
    return this.loading;
  }

  /** Whether `component` is this screen; never so before the screen was fetched. */
  is(component: unknown): boolean {
    return this.loaded !== undefined && component === this.loaded;
  }
}
