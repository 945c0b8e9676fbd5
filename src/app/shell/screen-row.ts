import { InjectionToken } from '@angular/core';
import type { KeyedResourceName } from '../data/festival-records';
import type { ComponentInputs, InputNames } from '../ui/component-inputs';
import type { ScreenName, ScreenParamsByName } from '../ui/screens';
import type { LazyScreen } from './lazy-screen';

/** How a screen's web address maps to its parameters and back. */
export interface ScreenAddress<P> {
  /** The path below the app's base, without a leading "/". */
  readonly path: (params: P) => string;
  /**
   * The parameters of a path split at "/", its parts decoded; none when the path is not this
   * screen's.
   */
  readonly parse: (parts: readonly string[]) => { params: P } | undefined;
}

/** A screen's line in the side menu. */
export interface MenuLine {
  readonly title: string;
  /** The place among the menu's lines, counted from 1. */
  readonly place: number;
  /** Shown only while the festival has days to show: the timetable and what belongs to it. */
  readonly needsDays?: boolean;
  /** Shown only while the festival has records of this resource: older servers lack some. */
  readonly needsResource?: KeyedResourceName | 'plan';
}

/** One row of the table of screens. */
export interface ScreenRow<N extends ScreenName> {
  readonly name: N;
  /** Its code: fetched when it first opens, or there from the start. */
  readonly screen: LazyScreen;
  /** Its web address; none for a screen that shows no address of its own. */
  readonly address?: ScreenAddress<ScreenParamsByName[N]>;
  /** Whether it stands alone as the root of the stack; any other opens above the timetable. */
  readonly root: boolean;
  readonly menu?: MenuLine;
}

export type ScreenTable = { readonly [N in ScreenName]: ScreenRow<N> };

/** The table the shell opens screens from; the app provides it, a test its own. */
export const SCREENS = new InjectionToken<ScreenTable>('table of screens');

/** A component's parameters: none when it has no inputs. */
type ParamsOf<C> = [InputNames<C>] extends [never] ? undefined : ComponentInputs<C>;
/**
 * Nothing when every parameter of `P` is an input of `C` that takes its value, as Ionic hands them
 * over; otherwise an argument no row passes, so that a mismatch fails to compile.
 */
type Fitting<C, P> = [P] extends [ParamsOf<C>]
  ? [Exclude<keyof P, InputNames<C>>] extends [never]
    ? []
    : [mismatch: 'a parameter that is no input of the screen']
  : [mismatch: 'a parameter the screen does not take'];

/** A row of the table, checked against the inputs of the screen's component. */
export function screenRow<N extends ScreenName, C>(
  row: Omit<ScreenRow<N>, 'screen'> & { screen: LazyScreen<C> },
  ..._fitting: Fitting<C, ScreenParamsByName[N]>
): ScreenRow<N> {
  return row;
}
