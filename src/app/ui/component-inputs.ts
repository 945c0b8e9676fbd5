import type { InputSignalWithTransform } from '@angular/core';

// An input's two types are invariant: only `any` matches the one that is not asked for.
/* eslint-disable @typescript-eslint/no-explicit-any */
/** The value an input accepts. */
type InputValue<S> = S extends InputSignalWithTransform<any, infer Value> ? Value : never;
/** The names of a component's inputs. */
export type InputNames<C> = {
  [K in keyof C]-?: C[K] extends InputSignalWithTransform<any, any> ? K : never;
}[keyof C];
/* eslint-enable @typescript-eslint/no-explicit-any */
type OptionalInputNames<C> = {
  [K in InputNames<C>]: undefined extends InputValue<C[K]> ? K : never;
}[InputNames<C>];

/**
 * The parameters of a component: its inputs by name, each with the value it accepts; an input that
 * accepts `undefined` may be left out. Ionic hands a screen's parameters to its inputs, so a name
 * that is no input fails, and here it fails to compile.
 */
export type ComponentInputs<C> = {
  [K in Exclude<InputNames<C>, OptionalInputNames<C>>]: InputValue<C[K]>;
} & { [K in OptionalInputNames<C>]?: InputValue<C[K]> };
