/*
 * Renders the excerpt for one place and one stored plan, with the navigator and the image cache
 * replaced by stubs. The first test follows a usable point through to the drawing and the button;
 * the table then goes through the inputs that must leave the component empty.
 */
import { TestBed } from '@angular/core/testing';
import type { SitePlan } from '../data/festival-records';
import { ImageCache } from '../platform/image-cache';
import { Navigator } from '../ui/navigator';
import { loadFestivalData, provideFestivalData } from '../../testing/festival-data';
import { PlanExcerptComponent } from './plan-excerpt';
import type { PlacedRecord } from './plan-markers';

describe('PlanExcerptComponent', () => {
  const push = vi.fn().mockResolvedValue(undefined);
  const plan: SitePlan = { image: 'https://x.nl/plan.png', width: 800, height: 400 };

  async function render(record: PlacedRecord, stored: SitePlan | undefined) {
    // The mock is shared by all tests here, so earlier calls are dropped; its resolved value
    // stays.
    push.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideFestivalData(),
        { provide: Navigator, useValue: { push } },
        { provide: ImageCache, useValue: { display: async (src: string) => src } },
      ],
    });
    // With `stored` undefined no data object is passed at all, which is the "no plan" case.
    await loadFestivalData(stored && { plan: stored });
    const fixture = TestBed.createComponent(PlanExcerptComponent);
    // The screen name matters for the icon: only for 'facility' does the record's kind choose it.
    fixture.componentRef.setInput('place', { screen: 'facility', key: 'ehbo' });
    fixture.componentRef.setInput('record', record);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('centres the plan on the place, names it, and opens the plan there', async () => {
    const element = await render(
      { name: 'EHBO-post', kind: 'ehbo', plan: { x: 200, y: 300 } },
      plan,
    );
    const excerpt = element.querySelector('[role="img"]')!;
    expect(excerpt.getAttribute('aria-label')).toBe('EHBO-post op de plattegrond');
    const sheet = element.querySelector<HTMLElement>('.excerpt-sheet')!;
    // The point as a share of the picture: 200 / 800 is 25% and 300 / 400 is 75%, negative because
    // the sheet moves under a fixed centre.
    expect(sheet.style.transform).toBe('translate(-25%, -75%)');
    expect(element.querySelector('.excerpt-marker ion-icon')!.getAttribute('name')).toBe('medkit');
    element.querySelector<HTMLElement>('ion-button')!.click();
    expect(push).toHaveBeenCalledWith('sitePlan', { place: { screen: 'facility', key: 'ehbo' } });
  });

  // The plan is 800 wide, so x = 801 falls just outside it.
  it.each<[string, PlacedRecord, SitePlan | undefined]>([
    ['no plan', { name: 'Post', plan: { x: 1, y: 1 } }, undefined],
    ['a plan without a size', { name: 'Post', plan: { x: 1, y: 1 } }, { image: 'p.png' }],
    ['no point', { name: 'Post' }, plan],
    ['a point in texts', { name: 'Post', plan: { x: '1', y: 1 } as never }, plan],
    ['a point beyond the picture', { name: 'Post', plan: { x: 801, y: 1 } }, plan],
  ])('shows nothing with %s', async (_case, record, stored) => {
    const element = await render(record, stored);
    // Counts elements only, so the comment nodes that Angular leaves for an untaken block do not
    // matter.
    expect(element.children.length).toBe(0);
  });
});
