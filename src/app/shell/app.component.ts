import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  inject,
  isDevMode,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { type AlertResult, FestivalNotices } from '../data/festival-notices';
import { FestivalQueries } from '../data/festival-queries';
import { AppPlatform } from '../platform/app-platform';
import { ImageCacheSettings } from '../platform/image-cache-settings';
import { ReminderEvent, ReminderScheduler } from '../platform/reminder-scheduler';
import { DrawnTitles } from './drawn-titles';
import { ForegroundChecks } from './foreground-checks';
import { NewVersionNotice } from './new-version-notice';
import { PageTitle } from './page-title';
import { ScreenNavigator } from './screen-navigator';
import { SharedAddresses } from './shared-addresses';
import { SideMenuComponent } from './side-menu.component';
import { StartUpChain } from './start-up-chain';
import { WebHistory } from './web-history';

/** The app's one window: the side menu, the navigation stack and the wiring once the phone is ready. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonNav, SideMenuComponent],
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    // A dialog that closes gives the focus back to where it was when it opened, which may be
    // nowhere: the start-up loader's waiting dialog opens before the first screen has a title. The
    // open menu keeps the focus to itself, also while the screen chosen in it comes on top.
    '(document:ionLoadingDidDismiss)': 'focusScreenTitleIfLost()',
    '(document:ionAlertDidDismiss)': 'focusScreenTitleIfLost()',
    '(document:ionDidClose)': 'focusScreenTitleIfLost()',
    '(document:keydown.tab)': 'tabFromScreenStart($event)',
    '(document:keydown.escape)': 'closeMenuOnEscape($event)',
  },
})
export class AppComponent {
  private readonly platform = inject(AppPlatform);
  private readonly queries = inject(FestivalQueries);
  private readonly notices = inject(FestivalNotices);
  private readonly notifications = inject(ReminderScheduler);
  private readonly ionicPlatform = inject(Platform);
  protected readonly webHistory = inject(WebHistory);
  private readonly navigator = inject(ScreenNavigator);
  private readonly chain = inject(StartUpChain);
  private readonly pageTitle = inject(PageTitle);

  /** The menu is closed at start: its contents come once the start leaves time, or when it opens. */
  protected readonly menuOpened = signal(false);
  /** The menu's opening, while it slides in. */
  private menuOpening?: Promise<void>;
  private endMenuOpening?: () => void;
  private readonly menu = viewChild(IonMenu);
  private readonly nav = viewChild(IonNav);
  private readonly titles = new DrawnTitles();

  constructor() {
    this.navigator.attach(() => this.nav());
    // The stack's first screen is chosen once it is drawn and the stored data has been read.
    // A shared address opens its screen above the first one, never under it.
    const sharedAddresses = inject(SharedAddresses);
    afterNextRender(() => void this.chain.openFirstScreen().finally(() => sharedAddresses.watch()));
    this.initializeApp();
    this.applyImageCacheSettings(inject(ImageCacheSettings));
    inject(NewVersionNotice).watch();
    inject(ForegroundChecks).watch();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.platform.setDefaultStatusBar();
      this.platform.hideSplash();
      this.notifications.on('trigger', (reminder) => this.onNotification(reminder));
      this.notifications.on('click', (reminder) => this.onNotification(reminder));
      this.handleBackButton();
    });
    this.notices.watch((result) => this.showNotice(result));
  }

  /**
   * The screen that has come on top, opened or uncovered, takes the focus on its title, so that a
   * screen reader and the keyboard go on from there and not from the page's start, and names the
   * page.
   */
  protected async focusScreenTitle(): Promise<void> {
    const before = document.activeElement;
    const screen = (await this.nav()?.getActive())?.element;
    if (!screen) return;
    // A screen may draw its title a moment after it came on top (the day tabs make a day's screen
    // when its tab shows).
    const title = await this.titles.of(screen);
    // Not once another screen has come on top, or the visitor has moved the focus meanwhile.
    if ((await this.nav()?.getActive())?.element !== screen) return;
    this.pageTitle.show(await this.navigator.top(), title.textContent ?? '');
    const focused = document.activeElement;
    if (focused !== before && focused !== document.body) return;
    title.focus();
  }

  /** A screen's title announced that it is drawn: the screen is the child of the stack holding it. */
  protected titleDrawn(event: Event): void {
    const title = event.target as HTMLElement;
    const screen = title.closest('ion-nav > *');
    if (screen) this.titles.drawn(screen, title);
  }

  /**
   * Tab from the title a screen gave the focus to goes on from the screen's start, not from the
   * title: the menu button, the back control and the day tabs come before it, and the keyboard would
   * otherwise reach them only after every control of the screen.
   */
  protected tabFromScreenStart(event: Event): void {
    const title = event.target as Element;
    const screen = title.closest('ion-nav > .ion-page');
    if (!screen || !this.titles.isTitleOf(screen, title)) return;
    // Focused for a moment only, as the place the browser's move to the next control starts from.
    const start = screen as HTMLElement;
    start.tabIndex = -1;
    start.addEventListener('blur', () => start.removeAttribute('tabindex'), { once: true });
    start.focus({ preventScroll: true });
  }

  /** Escape closes the menu, also one still sliding in, which Ionic's own key handling leaves open. */
  protected async closeMenuOnEscape(event: Event): Promise<void> {
    const menu = this.menu();
    // Within the open menu Ionic's own key handling closes it.
    if (!menu || (event.target as Element | null)?.closest?.('ion-menu')) return;
    // Closing a closed menu would still take the focus from where it is. A menu button pressed a
    // moment ago begins the opening only after Ionic has waited a frame or two for its menus.
    for (let frame = 0; !this.menuOpening && !(await menu.isOpen()); frame++) {
      if (frame === 3) return;
      await new Promise((next) => requestAnimationFrame(next));
    }
    await this.menuOpening;
    await menu.close();
  }

  /** The menu begins to slide in: it takes no close until it is open. */
  protected menuWillOpen(): void {
    this.menuOpened.set(true);
    this.menuOpening = new Promise((ended) => (this.endMenuOpening = ended));
  }

  /** The menu is open, or shut again. */
  protected menuSettled(): void {
    this.endMenuOpening?.();
    this.menuOpening = this.endMenuOpening = undefined;
  }

  protected async focusScreenTitleIfLost(): Promise<void> {
    // A closing dialog hands the focus back to where it was when it opened; look after that.
    await new Promise((next) => requestAnimationFrame(next));
    const focused = document.activeElement;
    if (!focused || focused === document.body || focused.closest('ion-menu')) {
      await this.focusScreenTitle();
    }
  }

  /**
   * A new notice opens the information screen, which announces it, over the screen the visitor is
   * on, so that back returns there: over the screens the start-up opens, once they are there. An
   * information screen already shown follows the notice itself; as the root it is opened afresh to
   * announce it, rather than covered by a second one.
   */
  private async showNotice(result: AlertResult): Promise<void> {
    if (!result.updated) return;
    await this.chain.settled();
    const informationAtRoot =
      (await this.navigator.top())?.screen === 'about' && (await this.navigator.depth()) === 0;
    if (informationAtRoot) await this.navigator.setRoot('about', { updated: true });
    else await this.navigator.push('about', { updated: true });
  }

  /** Opens the performance of a reminder that fired or was tapped; nothing when it is not known. */
  onNotification(reminder: ReminderEvent): void {
    if (!this.queries.performance(reminder.id)) return;
    void this.navigator.push('performance', { performanceId: reminder.id });
  }

  private applyImageCacheSettings(settings: ImageCacheSettings): void {
    settings.showAsBackground = true;
    settings.spinner = false;
    settings.backgroundSize = 'cover';
    // A line on the console for each picture helps while developing, not on a visitor's phone.
    settings.debug = isDevMode();
  }

  /** Android's hardware back: pop the stack, or leave the app. Open dialogs and the menu close first. */
  private handleBackButton(): void {
    this.ionicPlatform.backButton.subscribeWithPriority(10, async () => {
      const nav = this.nav();
      if (nav && (await nav.canGoBack())) {
        await nav.pop();
      } else {
        this.platform.exitApp();
      }
    });
  }
}
