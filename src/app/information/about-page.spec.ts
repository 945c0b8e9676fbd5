/*
 * Checks the information screen by what it renders and by the calls it makes to a faked alert
 * controller and address opener. The tests go through open, which loads the stored data and sets
 * the notice before it creates the page, then waits until the page is stable. Later changes go to
 * the same notice and festival data, so a test can see the shown page follow them.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { FestivalNotices } from '../data/festival-notices';
import { AddressSharer } from '../platform/address-sharer';
import { KeyValueStore } from '../platform/key-value-store';
import { UrlOpener } from '../platform/url-opener';
import { siteUrl } from '../settings';
import { Navigator } from '../ui/navigator';
import { AboutPage } from './about-page';
import { FakeFestivalState } from '../../testing/fake-festival-state';
import type { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import {
  changeFestivalData,
  loadFestivalData,
  provideFestivalData,
} from '../../testing/festival-data';

describe('AboutPage', () => {
  let alerts: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
  let opener: { open: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Kept as a separate spy, because create only builds the alert: a test can then tell an alert
    // that was presented from one that was merely created.
    const present = vi.fn(async () => undefined);
    alerts = { create: vi.fn(async () => ({ present })), present };
    opener = { open: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideFestivalData(),
        FakeFestivalState,
        { provide: FestivalNotices, useExisting: FakeFestivalState },
        { provide: AlertController, useValue: alerts },
        { provide: AddressSharer, useValue: {} },
        { provide: UrlOpener, useValue: opener },
        { provide: Navigator, useValue: { addressUrl: () => 'https://x.nl/info' } },
      ],
    });
  });

  async function open(
    params: { updated?: unknown; alertMessage?: string } = {},
    stored: Record<string, unknown> = {},
  ) {
    // A failed load is swallowed, so that the screen still opens in the case where the store
    // cannot be read.
    await loadFestivalData(stored).catch(() => undefined);
    TestBed.inject(FakeFestivalState).message.set(params.alertMessage);
    const fixture = TestBed.createComponent(AboutPage);
    // The key's presence decides, not its value: {} leaves the input unset, while { updated:
    // undefined } sets it to undefined. It has to be set before the first update, since ngOnInit
    // reads it just once.
    if ('updated' in params) fixture.componentRef.setInput('updated', params.updated);
    await fixture.whenStable();
    return { fixture, view: fixture.nativeElement as HTMLElement };
  }

  it.each([
    [undefined, undefined],
    ['', undefined],
    [
      'Regen verwacht.\nDe Markt  verhuist naar de kerk.',
      'Regen verwacht.\nDe Markt  verhuist naar de kerk.',
    ],
  ])('notice %j shows banner text %j', async (alertMessage, shown) => {
    const { view } = await open({ alertMessage });
    const banner = view.querySelector('.notice');
    // Without a banner the optional chain gives undefined, so one expectation covers both the
    // shown and the absent case.
    expect(banner?.querySelector('strong')?.textContent).toBe(
      shown === undefined ? undefined : 'Belangrijke mededeling',
    );
    expect(banner?.querySelector('.line-breaker')?.textContent).toBe(shown);
  });

  it('follows the notice, the site plan and the information text in place', async () => {
    const { fixture, view } = await open({ alertMessage: 'Eerste melding' });
    // Functions rather than stored elements, so that each call queries the page as it is after the
    // latest update.
    const notice = () => view.querySelector('.notice .line-breaker')?.textContent;
    const text = () => view.querySelector('html-content .html-content')?.innerHTML;
    const planLink = () => view.querySelector('#info a[href="https://x.nl/info"]')?.textContent;
    expect([notice(), text(), planLink()]).toEqual(['Eerste melding', undefined, undefined]);

    changeFestivalData('plan', { image: 'plattegrond.png' });
    await fixture.whenStable();
    expect(planLink()).toBe('plattegrond');

    TestBed.inject(FakeFestivalState).message.set('Tweede melding');
    // The information text takes the place of the app's own description, so #info disappears, and
    // the link to the plan with it.
    changeFestivalData('info', '<h2>Welkom</h2>');
    await fixture.whenStable();
    expect([notice(), text(), !!view.querySelector('#info')]).toEqual([
      'Tweede melding',
      '<h2>Welkom</h2>',
      false,
    ]);

    TestBed.inject(FakeFestivalState).message.set(undefined);
    await fixture.whenStable();
    expect(view.querySelector('.notice')).toBeNull();
  });

  // Only the updated input decides: an empty notice is still announced when it is true, and a
  // filled one is not when it is missing or undefined.
  it.each([
    [{ updated: true, alertMessage: '' }, true],
    [{ updated: true, alertMessage: 'Melding' }, true],
    [{ alertMessage: 'Melding' }, false],
    [{ updated: undefined, alertMessage: 'Melding' }, false],
  ])('opened with %j announces a new notice: %s', async (params, announced) => {
    await open(params);
    if (announced) {
      expect(alerts.create.mock.calls).toEqual([
        [
          {
            header: 'Belangrijk',
            subHeader: 'Er is een nieuwe melding binnen gekomen.',
            buttons: ['Ok'],
          },
        ],
      ]);
      expect(alerts.present).toHaveBeenCalledTimes(1);
    } else {
      expect(alerts.create).not.toHaveBeenCalled();
    }
  });

  // An empty string and an object both count as no text, so the description stays. In the last
  // case undefined makes failListing true, and open then falls back to its default of {}, so the
  // failing store is what that case tests.
  it.each([
    ['absent', {}, true],
    ['empty', { info: '' }, true],
    ['of the wrong form', { info: { html: '<h2>Welkom bij Meloveld</h2>' } }, true],
    ['stored', { info: '<h2>Welkom bij Meloveld</h2>' }, false],
    // The stored data cannot be read at all.
    ['unreadable', undefined, true],
  ])(
    'an information text that is %s shows the description: %s',
    async (_case, stored, described) => {
      // Set before open, because open is what loads the data from this store.
      (TestBed.inject(KeyValueStore) as FakeKeyValueStore).failListing = !stored;
      const { view } = await open({}, stored);
      expect(!!view.querySelector('#info')).toBe(described);
      expect(view.querySelector('html-content .html-content')?.innerHTML).toBe(
        described ? undefined : '<h2>Welkom bij Meloveld</h2>',
      );
      // The sponsors block stands last, whatever the information text.
      expect(view.querySelector('ion-content')?.lastElementChild?.tagName).toBe('SPONSORS');
    },
  );

  it('names the website in words and opens it over the app', async () => {
    const { view } = await open();
    const link = view.querySelector<HTMLAnchorElement>('#info a')!;
    expect(link.textContent?.trim()).toBe('de website van Meloveld');
    // dispatchEvent returns false when a handler cancelled the event, which shows that the link's
    // own navigation is stopped and just the opener acts.
    const followed = link.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true }),
    );
    expect(followed).toBe(false);
    expect(opener.open.mock.calls).toEqual([[siteUrl, '_blank']]);
  });
});
