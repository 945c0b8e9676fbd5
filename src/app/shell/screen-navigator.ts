import { Injectable, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { Log } from '../platform/log';
import { AppPlatform } from '../platform/app-platform';
import { siteUrl } from '../settings';
import { Navigator } from '../ui/navigator';
import { isRecordScreen } from '../ui/record-screens';
import type { ScreenArguments, ScreenName, ScreenParamsByName } from '../ui/screens';
import { type AppAddress, addressPath } from './app-address';
import { defineBackButton } from './back-button';
import { RecordPresence } from './record-presence';
import { SCREENS } from './screen-row';

/** The app's navigator: opens the screens of the table of screens on the one navigation stack. */
@Injectable({ providedIn: 'root' })
export class ScreenNavigator extends Navigator {
  private readonly table = inject(SCREENS);
  private readonly records = inject(RecordPresence);
  private readonly log = inject(Log);
  private stack: () => IonNav | undefined = () => undefined;
  /** What the screens on the stack show now, where it is not what they were opened with. */
  private readonly shown = new Map<ScreenName, unknown>();
  private readonly showingListeners: (() => void)[] = [];
  /** The phone apps run from a local address; their screens' web addresses are the festival site's. */
  private readonly addressBase = inject(AppPlatform).isPhone() ? siteUrl : document.baseURI;

  /** The navigation stack, once the root window has drawn it. */
  get nav(): IonNav | undefined {
    return this.stack();
  }

  /** Takes the stack that the root window draws; nothing opens before it is there. */
  attach(stack: () => IonNav | undefined): void {
    this.stack = stack;
  }

  push<N extends ScreenName>(screen: N, ...params: ScreenArguments<N>): Promise<void> {
    return this.open('push', screen, params[0]);
  }

  setRoot<N extends ScreenName>(screen: N, ...params: ScreenArguments<N>): Promise<void> {
    return this.open('setRoot', screen, params[0]);
  }

  addressUrl<N extends ScreenName>(screen: N, ...params: ScreenArguments<N>): string {
    const path = addressPath(this.table, { screen, params: params[0] } as AppAddress) ?? '';
    return new URL(path, this.addressBase).href;
  }

  showing<N extends ScreenName>(screen: N, params: ScreenParamsByName[N]): void {
    this.shown.set(screen, params);
    for (const listener of this.showingListeners) listener();
  }

  /** Calls `listener` whenever a screen on the stack shows other parameters of itself. */
  onShowing(listener: () => void): void {
    this.showingListeners.push(listener);
  }

  /** Opens the screen of `address`: a root screen as the new root, any other on top. */
  openAddress(address: AppAddress): Promise<void> {
    const how = this.table[address.screen].root ? 'setRoot' : 'push';
    return this.open(how, address.screen, address.params);
  }

  /** The screen on top of the stack, with what it shows; none for a screen not in the table. */
  async top(): Promise<AppAddress | undefined> {
    const view = await this.nav?.getActive();
    const row = view && Object.values(this.table).find((row) => row.screen.is(view.component));
    if (!row) return undefined;
    const params = this.shown.get(row.name) ?? view.params;
    return { screen: row.name, params } as AppAddress;
  }

  /** How many screens stand above the root. */
  async depth(): Promise<number> {
    const nav = this.nav;
    let depth = 0;
    while (nav && (await nav.getByIndex(depth + 1))) depth++;
    return depth;
  }

  /** Closes the screens above the one at `depth`. */
  async popTo(depth: number): Promise<void> {
    await this.nav?.popTo(depth);
  }

  /**
   * Opens `screen`, or, when the record it would show is not there, the screen that says so under
   * its address.
   */
  private async open(how: 'push' | 'setRoot', screen: ScreenName, params: unknown): Promise<void> {
    const address = { screen, params } as AppAddress;
    // Any other screen opens without waiting for a lookup.
    const missing = isRecordScreen(screen) ? await this.records.missing(address) : undefined;
    if (missing) {
      this.log.warn(missing.message);
      const path = addressPath(this.table, address) ?? '';
      return this.show(how, 'missingRecord', { screen, path });
    }
    return this.show(how, screen, params);
  }

  private async show(how: 'push' | 'setRoot', screen: ScreenName, params: unknown): Promise<void> {
    // A pushed screen shows the back control, whose code the first screen does without; the control
    // appears as soon as its code is there.
    if (how === 'push') void defineBackButton();
    const loading = this.table[screen].screen.load();
    const component = loading instanceof Promise ? await loading : loading;
    const nav = this.nav;
    if (!nav) return;
    await (params === undefined ? nav[how](component) : nav[how](component, params as object));
  }
}
