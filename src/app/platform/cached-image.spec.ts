/*
 * Drives the cached image through a small host component and a cache whose answers the tests give
 * by hand. Rendering makes the component ask for its address, which leaves a resolver in
 * `replies`; `answer` calls that resolver and waits until the picture is drawn and reported. The
 * tests then read the element's style, the image inside it and the notifications gathered in the
 * host's `loads`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CachedImageComponent, CachedImageLoad } from './cached-image';
import { ImageCache } from './image-cache';
import { ImageCacheSettings } from './image-cache-settings';
import { settle } from '../../testing/settle';

@Component({
  imports: [CachedImageComponent],
  template: `<cached-image [src]="src()" [useImg]="useImg()" (loaded)="loads.push($event)" />`,
})
class HostComponent {
  readonly src = signal<string | undefined>('https://x.nl/a.jpg');
  readonly useImg = signal(false);
  readonly loads: CachedImageLoad[] = [];
}

describe('CachedImageComponent', () => {
  // Resolvers by picture address; asking for the same address again would replace the earlier one.
  let replies: Map<string, (address: string) => void>;

  // The settings are plain fields, not signals, so a computed value does not notice a later
  // change: they are set before the component is created.
  function render(useImg: boolean) {
    const settings = TestBed.inject(ImageCacheSettings);
    Object.assign(settings, { showAsBackground: true, spinner: false, backgroundSize: 'cover' });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.useImg.set(useImg);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement.querySelector('cached-image');
    return { fixture, host: fixture.componentInstance, element };
  }

  // Needs a render that has asked for `src`, or there is no resolver to call. `settle` lets the
  // answer reach the component; `whenStable` then waits for the render after which `loaded` is
  // sent.
  async function answer(fixture: { whenStable(): Promise<unknown> }, src: string, address: string) {
    replies.get(src)!(address);
    await settle();
    await fixture.whenStable();
  }

  beforeEach(() => {
    replies = new Map();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ImageCache,
          useValue: {
            display: (src: string) => new Promise((resolve) => replies.set(src, resolve)),
          },
        },
      ],
    });
  });

  it('shows nothing until the cache has the picture, then a covering background and one notification', async () => {
    const { fixture, host, element } = render(false);
    expect(element.style.backgroundImage).toBe('');
    expect(host.loads).toEqual([]);

    await answer(fixture, 'https://x.nl/a.jpg', 'blob:local/1');
    expect(element.style.backgroundImage).toBe('url("blob:local/1")');
    expect(element.style.backgroundSize).toBe('cover');
    expect(element.querySelector('img')).toBeNull();
    // In background mode the reported element is the component's own.
    expect(host.loads).toEqual([{ element, src: 'https://x.nl/a.jpg' }]);
  });

  it('with useImg shows an image element inside and reports that element', async () => {
    const { fixture, host, element } = render(true);
    await answer(fixture, 'https://x.nl/a.jpg', 'blob:local/1');
    const image = element.querySelector('img')!;
    expect(image.getAttribute('src')).toBe('blob:local/1');
    expect(element.style.backgroundImage).toBe('');
    expect(host.loads).toEqual([{ element: image, src: 'https://x.nl/a.jpg' }]);
  });

  it('puts a quiet placeholder where the picture fails to load, until bound to another', async () => {
    const { fixture, host, element } = render(true);
    // Neither kept nor reachable: the cache answers with the address itself, which fails.
    await answer(fixture, 'https://x.nl/a.jpg', 'https://x.nl/a.jpg');
    // The error handler sets `unavailable`, which the template tests before `shown`, so the image
    // goes although its address is still set.
    element.querySelector('img')!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(element.querySelector('img')).toBeNull();
    expect(element.querySelector('.unavailable')?.getAttribute('aria-hidden')).toBe('true');

    host.src.set('https://x.nl/b.jpg');
    fixture.detectChanges();
    // Binding another address clears the placeholder at once, before the cache has answered.
    expect(element.querySelector('.unavailable')).toBeNull();
    await answer(fixture, 'https://x.nl/b.jpg', 'blob:local/2');
    expect(element.querySelector('img')?.getAttribute('src')).toBe('blob:local/2');
  });

  it('drops a late answer for an address it is no longer bound to', async () => {
    const { fixture, host, element } = render(false);
    host.src.set('https://x.nl/b.jpg');
    fixture.detectChanges();
    // The answer for a.jpg arrives while `src` is already b.jpg; `bind` compares the two and
    // ignores it.
    await answer(fixture, 'https://x.nl/a.jpg', 'blob:local/1');
    expect(element.style.backgroundImage).toBe('');

    await answer(fixture, 'https://x.nl/b.jpg', 'blob:local/2');
    expect(element.style.backgroundImage).toBe('url("blob:local/2")');
    expect(host.loads.map((load) => load.src)).toEqual(['https://x.nl/b.jpg']);
  });

  it('keeps an address with quotes inside its background value', async () => {
    const { fixture, element } = render(false);
    // Unescaped, the quote and bracket would end the first `url(...)` and start a second. `cssUrl`
    // writes each quote as its hexadecimal code, `\22 `, which reads back as an escaped quote
    // within a single value.
    await answer(fixture, 'https://x.nl/a.jpg', 'https://x.nl/a"),url("b.jpg');
    expect(element.style.backgroundImage).toBe('url("https://x.nl/a\\"),url(\\"b.jpg")');
  });

  it('sends nothing once it is gone', async () => {
    const { fixture, host } = render(false);
    // The request is still pending here, and its resolver outlives the component.
    fixture.destroy();
    replies.get('https://x.nl/a.jpg')!('blob:local/1');
    await settle();
    expect(host.loads).toEqual([]);
  });
});
