/*
 * Checks how SharedAddresses turns a URL from the phone into a screen to open. The platform fake
 * keeps the listener that watch() registers in `hand`, so a test plays the phone by calling it.
 * The outcome lands in one of two lists: addresses given to the navigator in `opened`, log
 * messages in `warnings`. The parsing runs on the real table of screens.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlatform } from '../platform/app-platform';
import { Log } from '../platform/log';
import { siteUrl } from '../settings';
import { settle } from '../../testing/settle';
import type { AppAddress } from './app-address';
import { SCREENS } from './screen-row';
import { ScreenNavigator } from './screen-navigator';
import { screens } from './screen-table';
import { SharedAddresses } from './shared-addresses';

describe('shared addresses', () => {
  let hand: (url: string) => void;
  let opened: AppAddress[];
  let warnings: unknown[];

  beforeEach(() => {
    opened = [];
    warnings = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: SCREENS, useValue: screens },
        {
          provide: AppPlatform,
          useValue: { onAddressOpened: (listener: (url: string) => void) => (hand = listener) },
        },
        {
          provide: ScreenNavigator,
          useValue: { openAddress: async (address: AppAddress) => void opened.push(address) },
        },
        { provide: Log, useValue: { warn: (message: unknown) => warnings.push(message) } },
      ],
    });
    // Registers the listener, which is what assigns `hand`; before this call there is nothing for
    // a test to call.
    TestBed.inject(SharedAddresses).watch();
  });

  it("open the screen of the festival site's address the phone hands over", async () => {
    hand(new URL('optreden/1016', siteUrl).href);
    // The query plays no part: the path after the site's own is what gets parsed, leaving the key
    // `koor.lavendel` with its dot.
    hand(new URL('deelnemer/koor.lavendel?via=delen', siteUrl).href);
    await settle();
    expect(opened).toEqual([
      { screen: 'performance', params: { performanceId: 1016 } },
      { screen: 'artist', params: { artistKey: 'koor.lavendel' } },
    ]);
    expect(warnings).toEqual([]);
  });

  // Three ways to miss: a fitting path on another origin, the right site with `morgen` where a
  // performance has its number, and text on which `new URL` throws.
  it.each([
    ['another site', 'https://elders.example.org/optreden/1016'],
    ['no screen', new URL('optreden/morgen', siteUrl).href],
    ['no address', 'meloveld'],
  ])('open nothing for %s, and say so', async (_, url) => {
    hand(url);
    await settle();
    expect(opened).toEqual([]);
    expect(warnings).toEqual([`The app was opened with an address that names no screen: ${url}`]);
  });
});
