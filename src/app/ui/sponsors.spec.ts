/*
 * Renders the sponsors block over a faked festival query and inspects the resulting HTML. Each
 * test supplies the query's answer as a function, so a stored text, no text and a rejected promise
 * all take the same path.
 */
import { TestBed } from '@angular/core/testing';
import { UrlOpener } from '../platform/url-opener';
import { SponsorsComponent } from './sponsors';
import { provideFakeFestival } from '../../testing/fake-festival';

describe('SponsorsComponent', () => {
  // The query is wrapped in a spy so that calls can be counted. Waiting for stability lets the
  // answer arrive and be drawn before the view is examined.
  async function render(answer: () => Promise<string | undefined>) {
    const api = { sponsorsHtml: vi.fn(answer) };
    TestBed.configureTestingModule({
      providers: [provideFakeFestival(api), { provide: UrlOpener, useValue: { open: vi.fn() } }],
    });
    const fixture = TestBed.createComponent(SponsorsComponent);
    await fixture.whenStable();
    return { api, view: fixture.nativeElement as HTMLElement };
  }

  it('shows the sponsors text stored when it asked, asking once', async () => {
    const { api, view } = await render(async () => '<p>Met dank aan de Bakkerij</p>');
    expect(view.querySelector('.html-content')?.innerHTML).toBe('<p>Met dank aan de Bakkerij</p>');
    expect(api.sponsorsHtml).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no text stored', async () => undefined],
    ['the empty text stored', async () => ''],
    ['the stored data failing to load', () => Promise.reject(new Error('store unreadable'))],
  ])('shows nothing with %s', async (_case, answer) => {
    const { view } = await render(answer);
    // If the html-content element were absent, this would compare undefined with 0 and fail, so
    // the element must be there and be empty.
    expect(view.querySelector('html-content')?.childElementCount).toBe(0);
  });
});
