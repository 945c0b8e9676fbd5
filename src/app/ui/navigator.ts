import type { ScreenArguments, ScreenName, ScreenParamsByName } from './screens';

/**
 * Opens the app's screens by their names, so that a feature opens another feature's screen without
 * importing it. The shell implements it over its table of screens and the one navigation stack.
 */
export abstract class Navigator {
  /** Opens `screen` on top of the stack. */
  abstract push<N extends ScreenName>(screen: N, ...params: ScreenArguments<N>): Promise<void>;
  /** Replaces the stack by `screen`. */
  abstract setRoot<N extends ScreenName>(screen: N, ...params: ScreenArguments<N>): Promise<void>;
  /** The web address of `screen` with `params`: what a visitor shares. */
  abstract addressUrl<N extends ScreenName>(screen: N, ...params: ScreenArguments<N>): string;
  /** A screen on the stack now shows other parameters of itself (another day): its address follows. */
  abstract showing<N extends ScreenName>(screen: N, params: ScreenParamsByName[N]): void;
}
