/*
 * Checks when the detail area's picture band exists and opens, and how its heading reads. The
 * probe stub answers nothing by itself: it keeps the resolver of each promise in `probes` under
 * the address asked for. A test therefore renders, looks at the closed band, calls the resolver
 * with true or false, and lets the pending work settle before it looks again.
 */
import { TestBed } from '@angular/core/testing';
import { ImageCache } from '../platform/image-cache';
import { ImageProbe } from '../platform/image-probe';
import { DetailAreaComponent } from './detail-area';
import { settle } from '../../testing/settle';

describe('DetailAreaComponent', () => {
  let probes: Map<string, (loaded: boolean) => void>;

  beforeEach(() => {
    // A new map for each test, since a resolver left from an earlier one would spoil the check
    // that nothing was probed.
    probes = new Map();
    TestBed.configureTestingModule({
      providers: [
        { provide: ImageCache, useValue: { display: async (src: string) => `blob:${src}` } },
        {
          provide: ImageProbe,
          useValue: { probe: (src: string) => new Promise((resolve) => probes.set(src, resolve)) },
        },
      ],
    });
  });

  async function render(image: string | undefined) {
    const fixture = TestBed.createComponent(DetailAreaComponent);
    fixture.componentRef.setInput('image', image);
    fixture.componentRef.setInput('name', 'Kerkplein');
    fixture.componentRef.setInput('subtitle', 'Kerk & Plein');
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    // A function, so each call queries the DOM as it is at that moment.
    const band = (): HTMLElement | null => fixture.nativeElement.querySelector('cached-image');
    return { fixture, band };
  }

  it('has no band and no probe without a picture address', async () => {
    const { fixture, band } = await render('');
    expect(band()).toBeNull();
    expect(probes.size).toBe(0);
    const heading = fixture.nativeElement.querySelector('#details .detail-heading');
    expect(heading.textContent.replace(/\s+/g, ' ').trim()).toBe('Kerkplein Kerk & Plein');
    expect(heading.getAttribute('aria-label')).toBe('Kerkplein, Kerk & Plein');
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'probes the bound address and, when it loaded (%s), opens the band: %s',
    async (loaded, open) => {
      const { fixture, band } = await render('https://x.nl/plein.jpg');
      expect(band()!.classList.contains('loaded')).toBe(false);
      probes.get('https://x.nl/plein.jpg')!(loaded);
      await settle();
      await fixture.whenStable();
      expect(band()!.classList.contains('loaded')).toBe(open);
    },
  );

  it('leaves a closed screen alone when its probe answers late', async () => {
    const { fixture, band } = await render('https://x.nl/plein.jpg');
    // Held before the destroy, so that its class can still be read afterwards.
    const element = band()!;
    fixture.destroy();
    probes.get('https://x.nl/plein.jpg')!(true);
    await settle();
    expect(element.classList.contains('loaded')).toBe(false);
  });
});
