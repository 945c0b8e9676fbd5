/*
 * Renders the HTML component inside a small host, with the opener and the log replaced by spies,
 * so that a tap only records the address it would open. Texts go in through the host's `text`
 * signal; what comes out is read from the drawn DOM and from the calls the spies kept. The cases
 * cover which text stays shown, what the sanitizer removes, and how links behave after redraws and
 * after a new text.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { Log } from '../platform/log';
import { UrlOpener } from '../platform/url-opener';
import { siteUrl } from '../settings';
import { HtmlContentComponent } from './html-content';

/**
 * The second binding, `other`, lets a test redraw the host's view while the content stays the
 * same.
 */
@Component({
  imports: [HtmlContentComponent],
  template: '<html-content [content]="text()" /><p class="other">{{ other() }}</p>',
})
class HostComponent {
  readonly text = signal<string | null | undefined>(undefined);
  readonly other = signal(0);
}

describe('HtmlContentComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let opener: { open: ReturnType<typeof vi.fn> };
  let log: { error: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    opener = { open: vi.fn() };
    log = { error: vi.fn() };
    // The spies have to be provided before `createComponent`, since the component injects both
    // services as it is built.
    TestBed.configureTestingModule({
      providers: [
        { provide: UrlOpener, useValue: opener },
        { provide: Log, useValue: log },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
  });

  async function show(...texts: (string | null | undefined)[]): Promise<HTMLElement> {
    // Each text is rendered before the next is set. Set in one go, the signal would hold only the
    // last one: after '<p>Eerst</p>' and '', the component would never have seen the first and
    // would have nothing to keep.
    for (const text of texts) {
      fixture.componentInstance.text.set(text);
      await fixture.whenStable();
    }
    return fixture.nativeElement.querySelector('html-content');
  }

  /** Clicks like a tap and tells whether the window would have followed the link. */
  function tap(link: Element): boolean {
    // `dispatchEvent` returns false when a handler called `preventDefault`. That works only on a
    // cancelable event; without `cancelable` every tap would return true.
    return link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }

  // Each row gives the texts in the order they arrive and the markup shown at the end; undefined
  // means that no element is drawn at all.
  it.each<[string, (string | null | undefined)[], string | undefined]>([
    ['nothing handed in', [undefined], undefined],
    ['only empty texts', [undefined, '', null], undefined],
    ['a text', ['<p>Welkom</p>'], '<p>Welkom</p>'],
    ['a later text replaces it', ['<p>Eerst</p>', '<p>Dan</p>'], '<p>Dan</p>'],
    ['an empty text keeps it', ['<p>Eerst</p>', ''], '<p>Eerst</p>'],
    ['an absent text keeps it', ['<p>Eerst</p>', null, undefined], '<p>Eerst</p>'],
  ])('%s', async (_case, texts, shown) => {
    const view = await show(...texts);
    const block = view.querySelector('.html-content');
    if (shown === undefined) expect(view.childElementCount).toBe(0);
    else expect(block?.innerHTML).toBe(shown);
  });

  it('keeps the formatting and drops scripts, event handlers and inline styles', async () => {
    const view = await show(
      '<h2 class="ion-text-center">Sponsors</h2><script>window.hacked = true</script>' +
        '<img src="logo.png" alt="Bakkerij" onerror="window.hacked = true">' +
        '<div style="position: fixed; inset: 0">Dekt alles af</div>',
    );
    const block = view.querySelector('.html-content')!;
    expect(block.querySelector('h2.ion-text-center')?.textContent).toBe('Sponsors');
    expect(block.querySelector('img')?.getAttribute('alt')).toBe('Bakkerij');
    expect(block.querySelector('script, [onerror], [style]')).toBeNull();
    expect(block.textContent).toContain('Dekt alles af');
  });

  it('keeps what it shows when the sanitizer refuses a text, and logs it', async () => {
    // Chromium lets form fields clobber DOM properties, on which Angular's sanitizer throws; the DOM
    // of the unit tests does not, so the refusal is staged.
    const sanitizer = TestBed.inject(DomSanitizer);
    const sanitize = sanitizer.sanitize.bind(sanitizer);
    vi.spyOn(sanitizer, 'sanitize').mockImplementation((context, value) => {
      if (String(value).includes('<form')) throw new Error('Failed to sanitize html');
      return sanitize(context, value);
    });
    // The first text goes through the real sanitizer, the second throws, so the shown value falls
    // back to the first and one error is logged.
    const view = await show('<p>Eerst</p>', '<form><input name="nextSibling"></form>');
    expect(view.querySelector('.html-content')?.innerHTML).toBe('<p>Eerst</p>');
    expect(log.error).toHaveBeenCalledTimes(1);
  });

  it('hands each allowed link to the phone once, never letting the window navigate', async () => {
    const view = await show(
      '<p><a href="https://sponsor.example/" target="_top">Sponsor</a>' +
        '<a href="/programma">Programma</a><a href="tel:+31201234567">Bel</a>' +
        '<a href="javascript:window.hacked = true">Script</a>' +
        '<a href="data:text/html,hoi">Data</a><a>Geen adres</a></p>',
    );
    // Many view updates around the content, as while typing in a search bar.
    for (let update = 1; update <= 5; update++) {
      // Every update renders the app again, and after each render the component assigns its click
      // handler anew. Handlers that piled up would show below as repeated calls for one tap.
      fixture.componentInstance.other.set(update);
      await fixture.whenStable();
    }
    // Six anchors go in and four are left to tap. The one without an address is among them: its
    // click is stopped too, but it opens nothing, hence four results and three calls.
    const followed = [...view.querySelectorAll('a')].map(tap);

    // The links that may not leave the app are their text alone.
    expect(followed).toEqual([false, false, false, false]);
    expect(view.textContent).toBe('SponsorProgrammaBelScriptDataGeen adres');
    expect(opener.open.mock.calls).toEqual([
      ['https://sponsor.example/', '_system'],
      [new URL('/programma', siteUrl).href, '_system'],
      ['tel:+31201234567', '_system'],
    ]);
  });

  it('covers the links of a new text', async () => {
    const view = await show(
      '<a href="https://eerst.example/">Eerst</a>',
      '<a href="mailto:info@meloveld.nl">Mail</a>',
    );
    // This link exists only since the second text, so its handler has to come from the render that
    // drew it.
    tap(view.querySelector('a')!);
    expect(opener.open.mock.calls).toEqual([['mailto:info@meloveld.nl', '_system']]);
  });
});
