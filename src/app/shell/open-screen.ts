import type { InputSignalWithTransform, Type } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { defineBackButton } from './back-button';
import { LazyScreen } from './lazy-screen';

/** A screen to open: its component, or a screen whose code is fetched when it first opens. */
export type Screen<C> = Type<C> | LazyScreen<C>;

// An input's two types are invariant: only `any` matches the one that is not asked for.
/* eslint-disable @typescript-eslint/no-explicit-any */
/** The value an input accepts. */
type InputValue<S> = S extends InputSignalWithTransform<any, infer Value> ? Value : never;
type InputNames<C> = {
  [K in keyof C]-?: C[K] extends InputSignalWithTransform<any, any> ? K : never;
}[keyof C];
/* eslint-enable @typescript-eslint/no-explicit-any */
type OptionalInputNames<C> = {
  [K in InputNames<C>]: undefined extends InputValue<C[K]> ? K : never;
}[InputNames<C>];

/**
 * The parameters of a screen: its inputs by name, each with the value it accepts; an input that
 * accepts `undefined` may be left out. Ionic hands them to the inputs, so a name that is no input
 * fails, and here it fails to compile.
 */
export type ScreenParams<C> = {
  [K in Exclude<InputNames<C>, OptionalInputNames<C>>]: InputValue<C[K]>;
} & { [K in OptionalInputNames<C>]?: InputValue<C[K]> };

/** A screen without inputs takes no parameters; one whose inputs are all optional may go without. */
type ParamsArgument<C> = [InputNames<C>] extends [never]
  ? []
  : Record<never, never> extends ScreenParams<C>
    ? [params?: ScreenParams<C>]
    : [params: ScreenParams<C>];

/**
 * Opens `screen` on the navigation stack with its parameters: pushed on top, or as the new root. A
 * screen given as its component opens at once; nothing opens while there is no stack yet.
 */
export async function openScreen<C>(
  nav: IonNav | undefined,
  how: 'push' | 'setRoot',
  screen: Screen<C>,
  ...params: ParamsArgument<C>
): Promise<void> {
  // A pushed screen shows the back control, whose code the first screen does without; the control
  // appears as soon as its code is there.
  if (how === 'push') void defineBackButton();
  const component = screen instanceof LazyScreen ? await screen.load() : screen;
  await nav?.[how](component, ...params);
}
