/*
 * Renders the information screen against fakes and checks its notice banner, its alert, its
 * information text and its website link. Each test first prepares the fakes and then calls the
 * open helper, because the page reads the notice and requests the text while it is being
 * constructed. The fakes are rebuilt before every test, so recorded calls do not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { AddressSharer } from '../platform/address-sharer';
import { AlertController } from '@ionic/angular/alert-controller';
import { UrlOpener } from '../platform/url-opener';
import { siteUrl } from '../settings';
import { Navigator } from '../ui/navigator';
import { AboutPage } from './about-page';
import { FakeFestivalState, provideFakeFestival } from '../../testing/fake-festival';

describe('AboutPage', () => {
  let api: { infoHtml: ReturnType<typeof vi.fn>; sponsorsHtml: ReturnType<typeof vi.fn> };
  let alerts: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
  let opener: { open: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Both texts resolve to undefined by default, so a test that sets no information text gets the
    // built-in description, which holds the website link.
    api = { infoHtml: vi.fn(async () => undefined), sponsorsHtml: vi.fn(async () => undefined) };
    // Kept apart from create so that a test can tell an alert that was shown from one that was
    // only built.
    const present = vi.fn(async () => undefined);
    alerts = { create: vi.fn(async () => ({ present })), present };
    opener = { open: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideFakeFestival(api),
        { provide: AlertController, useValue: alerts },
        { provide: AddressSharer, useValue: {} },
        { provide: UrlOpener, useValue: opener },
        { provide: Navigator, useValue: { addressUrl: () => 'https://x.nl/info' } },
      ],
    });
  });

  async function open(params: { updated?: unknown; alertMessage?: string } = {}) {
    // Has to precede createComponent: the page copies the message once, in a field initialiser.
    TestBed.inject(FakeFestivalState).message.set(params.alertMessage);
    const fixture = TestBed.createComponent(AboutPage);
    // Tests for the key, not the value, so that { updated: undefined } really sets the input to
    // undefined, while leaving the key out never touches it.
    if ('updated' in params) fixture.componentRef.setInput('updated', params.updated);
    await fixture.whenStable();
    return { fixture, view: fixture.nativeElement as HTMLElement };
  }

  // An absent and an empty notice both give no banner. The last case holds a line break and a
  // double space, which must reach the element unchanged.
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
    // Without a banner the optional chain gives undefined, so the same assertion also proves that
    // the heading is missing.
    expect(banner?.querySelector('strong')?.textContent).toBe(
      shown === undefined ? undefined : 'Belangrijke mededeling',
    );
    expect(banner?.querySelector('.line-breaker')?.textContent).toBe(shown);
  });

  it('keeps the notice it was created with', async () => {
    const { fixture, view } = await open({ alertMessage: 'Eerste melding' });
    TestBed.inject(FakeFestivalState).message.set('Tweede melding');
    fixture.detectChanges();
    expect(view.querySelector('.notice .line-breaker')?.textContent).toBe('Eerste melding');
  });

  // The alert depends on updated alone: an empty message with updated set still announces, and a
  // message without it does not.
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

  // Absent, empty and rejected answers all end in the description; the rejection also shows that a
  // failed load does not break the screen.
  it.each([
    ['absent', async () => undefined, true],
    ['empty', async () => '', true],
    ['unreadable', async () => Promise.reject(new Error('store unreadable')), true],
    ['stored', async () => '<h2>Welkom bij Meloveld</h2>', false],
  ])(
    'an information text that is %s shows the description: %s',
    async (_case, answer, described) => {
      api.infoHtml.mockImplementation(answer);
      const { view } = await open();
      expect(!!view.querySelector('#info')).toBe(described);
      expect(view.querySelector('html-content .html-content')?.innerHTML).toBe(
        described ? undefined : '<h2>Welkom bij Meloveld</h2>',
      );
      // The sponsors block stands last, whatever the information text.
      expect(view.querySelector('ion-content')?.lastElementChild?.tagName).toBe('SPONSORS');
    },
  );

  it('drops an information text that arrives after the screen was discarded', async () => {
    // Holds the promise's resolve function, so that the test decides when the text arrives.
    let answer!: (text: string) => void;
    api.infoHtml.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { fixture } = await open();
    const page = fixture.componentInstance;
    fixture.destroy();
    answer('<p>Te laat</p>');
    // Gives callbacks queued by the answer their turn; without it the check could pass merely
    // because nothing had run yet.
    await Promise.resolve();
    expect(page.infoHtml()).toBeUndefined();
  });

  it('shows the website without its scheme and opens it over the app', async () => {
    const { view } = await open();
    const link = view.querySelector<HTMLAnchorElement>('#info a')!;
    expect(link.textContent?.trim()).toBe(siteUrl.replace(/^https?:\/\//, ''));
    // dispatchEvent returns false when a handler cancelled a cancelable event. That shows the link
    // does not also navigate the app's own window.
    const followed = link.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true }),
    );
    expect(followed).toBe(false);
    expect(opener.open.mock.calls).toEqual([[siteUrl, '_blank']]);
  });
});
