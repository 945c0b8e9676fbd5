import type { IonNav } from '@ionic/angular/ion-nav';
import { StagePage } from '../directory/stage-page';
import { AboutPage } from '../information/about-page';
import { SchemaControllerPage } from '../timetable/schema-controller-page';
import { SchemaPage } from '../timetable/schema-page';
import { LazyScreen } from './lazy-screen';
import { aboutScreen, performanceScreen } from './lazy-screens';
import { openScreen } from './open-screen';

const fakeNav = () => {
  const nav = { push: vi.fn().mockResolvedValue(true), setRoot: vi.fn().mockResolvedValue(true) };
  return { nav, handle: nav as unknown as IonNav };
};

describe('opening a screen', () => {
  it('pushes a screen given as its component at once, with its parameters', () => {
    const { nav, handle } = fakeNav();
    void openScreen(handle, 'push', StagePage, { stageId: '3' });
    expect(nav.push.mock.calls).toEqual([[StagePage, { stageId: '3' }]]);
  });

  it('fetches a lazy screen once and sets it as root, without parameters when given none', async () => {
    const { nav, handle } = fakeNav();
    const fetch = vi.fn(async () => AboutPage);
    const screen = new LazyScreen(fetch);
    await openScreen(handle, 'setRoot', screen);
    await openScreen(handle, 'setRoot', screen, { updated: true });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(nav.setRoot.mock.calls).toEqual([[AboutPage], [AboutPage, { updated: true }]]);
    expect(screen.is(AboutPage)).toBe(true);
  });

  it('opens nothing while there is no stack yet', async () => {
    await expect(openScreen(undefined, 'push', StagePage, { stageId: '3' })).resolves.toBe(
      undefined,
    );
  });

  it('checks the parameters against the screen’s inputs when the code compiles', () => {
    // Never run: each line below must fail to compile, or the compiler reports an unused directive.
    const wrongOpenings = (nav: IonNav) => {
      // @ts-expect-error a misspelt parameter
      void openScreen(nav, 'push', StagePage, { stageid: '3' });
      // @ts-expect-error a misspelt parameter of a lazily fetched screen
      void openScreen(nav, 'setRoot', aboutScreen, { update: true });
      // @ts-expect-error a parameter of the wrong type
      void openScreen(nav, 'push', performanceScreen, { performance: 7, stageId: '3' });
      // @ts-expect-error a required parameter left out
      void openScreen(nav, 'push', SchemaPage);
      // @ts-expect-error a parameter for a screen that has no inputs
      void openScreen(nav, 'setRoot', SchemaControllerPage, { date: new Date() });
    };
    expect(wrongOpenings).toBeTypeOf('function');
  });
});
