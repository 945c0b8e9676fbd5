/*
 * Checks the sponsors block against the real festival store, with the key-value store, log and URL
 * opener faked. Stored values are seeded and loaded before the component is created; later changes
 * go straight into the store, and the fixture must be stable again before the page is read.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/key-value-store';
import { UrlOpener } from '../platform/url-opener';
import { SponsorsComponent } from './sponsors';
import {
  changeFestivalData,
  loadFestivalData,
  provideFestivalData,
} from '../../testing/festival-data';
import type { FakeKeyValueStore } from '../../testing/fake-key-value-store';

describe('SponsorsComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideFestivalData(), { provide: UrlOpener, useValue: { open: vi.fn() } }],
    });
  });

  async function render(stored: Record<string, unknown>) {
    // A rejected load is swallowed here, so the component is still created and the test can see
    // what it shows then.
    await loadFestivalData(stored).catch(() => undefined);
    const fixture = TestBed.createComponent(SponsorsComponent);
    await fixture.whenStable();
    const view = fixture.nativeElement as HTMLElement;
    // `shown` queries the page anew on each call, so it follows changes; it gives undefined when
    // there is no `.html-content` element, but '' for an empty one.
    return { fixture, shown: () => view.querySelector('.html-content')?.innerHTML };
  }

  it('shows the stored sponsors text, and new sponsors in place', async () => {
    const { fixture, shown } = await render({ sponsors: '<p>Met dank aan de Bakkerij</p>' });
    expect(shown()).toBe('<p>Met dank aan de Bakkerij</p>');
    changeFestivalData('sponsors', '<p>Met dank aan de Molen</p>');
    await fixture.whenStable();
    expect(shown()).toBe('<p>Met dank aan de Molen</p>');
  });

  it.each([
    ['no text stored', {}],
    ['the empty text stored', { sponsors: '' }],
    ['a stored block of the wrong form', { sponsors: { html: '<p>Sponsors</p>' } }],
  ])('shows nothing with %s, and the text downloaded next', async (_case, stored) => {
    const { fixture, shown } = await render(stored);
    expect(shown()).toBeUndefined();
    changeFestivalData('sponsors', '<p>Met dank aan de Molen</p>');
    await fixture.whenStable();
    expect(shown()).toBe('<p>Met dank aan de Molen</p>');
  });

  it('shows nothing when the stored data fails to load', async () => {
    // Set before `render`, which seeds this same instance and loads from it at once.
    (TestBed.inject(KeyValueStore) as FakeKeyValueStore).failListing = true;
    const { shown } = await render({ sponsors: '<p>Sponsors</p>' });
    expect(shown()).toBeUndefined();
  });
});
