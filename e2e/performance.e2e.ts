import type { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Artist, CalendarDay, Performance } from '../src/app/data/festival-records';
import { activePage, chooseMenuEntry, expectRoot } from './app-start';
import { expect, recordOpenedUrls, simulatePlatform, test, type Festival } from './festival';

// From the demo festival: Cantorij De Lindeboom sings twice on 5 June, at 18:15 in De Oude Schuur
// and at 20:35 on Kerk & Plein (stage 1, Kerkplein 1, Meloveld, at 51.71488, 5.5629).
const lindeboom = { artistId: '102', name: 'Cantorij De Lindeboom', begin: '2027-06-05T20:35:00' };

/**
 * A pending reminder flattened for comparison. The moment is an ISO string in UTC, so an expected
 * value does not depend on the time zone of the machine that runs the test.
 */
interface PendingReminder {
  id: number;
  title: string;
  body: string;
  at: string;
}

/**
 * The cast checks nothing: T is the caller's claim about the file. Each call parses afresh, so a
 * test may change the result freely; the app sees the change only after festival.write.
 */
async function readJson<T>(festival: Festival, file: string): Promise<T> {
  return JSON.parse(await readFile(join(festival.contentDir, file), 'utf8')) as T;
}

/** The calendar's performance of an artist at a begin, with the key of its stage row. */
async function findPerformance(festival: Festival, artistId: string, begin: string) {
  // Begins are compared as text, so the caller must write one exactly as the calendar does, with
  // seconds and without an offset: '2027-06-05T20:35:00'.
  for (const day of await readJson<CalendarDay[]>(festival, 'calendar.json')) {
    for (const row of day.stages) {
      const found = row.performances.find(
        (p) => p.artist?.id === artistId && p.dateBegin === begin,
      );
      if (found) return { performance: found, stageId: row.id };
    }
  }
  // Demo data that no longer hold the performance stop the test here with a clear message, rather
  // than later with an undefined id.
  throw new Error(`no performance of ${artistId} at ${begin}`);
}

/** Starts the app and waits until the loader has handed over: the festival data are in the cache. */
async function startApp(page: Page): Promise<void> {
  // This is a full page load, so a second call in one test restarts the app while the browser's
  // storage stays. The picture test that counts downloads relies on that.
  await page.goto('/');
  await expectRoot(page, 'schema-controller');
}

/** What the phone reports when a reminder fires ("trigger") or is tapped ("click"). */
async function reminderEvent(page: Page, event: 'trigger' | 'click', id: unknown): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the event and id travel as an
  // argument. The id is typed unknown to let a test send one of the wrong type, such as a string.
  await page.evaluate(
    ({ event, id }) => {
      // Listeners that are already registered get the event, so the app must have started before
      // this is called.
      const plugin = (window as unknown as PluginWindow).Capacitor.Plugins.LocalNotifications;
      const notification = { id, title: '', body: '' };
      if (event === 'trigger') plugin.notifyListeners('localNotificationReceived', notification);
      else
        plugin.notifyListeners('localNotificationActionPerformed', {
          actionId: 'tap',
          notification,
        });
    },
    { event, id },
  );
}

/**
 * The small part of Capacitor's global object that the helpers below touch. Being only a type, it
 * may be named inside functions that run in the page.
 */
interface PluginWindow {
  Capacitor: {
    Plugins: {
      LocalNotifications: {
        notifyListeners(event: string, data: unknown): void;
        getPending(): Promise<{
          notifications: { id: number; title: string; body: string; schedule?: { at?: Date } }[];
        }>;
      };
    };
  };
}

/** The reminders the local-notifications plugin holds. */
async function pendingReminders(page: Page): Promise<PendingReminder[]> {
  // Reads the list once, without retrying: wait first for the screen to show the result, or poll
  // this function. A reminder without a time makes it throw. The order is the plugin's own, and
  // tests with two reminders compare it too.
  return page.evaluate(async () => {
    const plugin = (window as unknown as PluginWindow).Capacitor.Plugins.LocalNotifications;
    const { notifications } = await plugin.getPending();
    return notifications.map(({ id, title, body, schedule }) => ({
      id,
      title,
      body,
      at: new Date(schedule!.at!).toISOString(),
    }));
  });
}

/** The screen's buttons but the star that keeps the performance, which has tests of its own. */
const actionButtons = (screen: Locator) => screen.locator('ion-button:not(keep-button *)');

/** Opens the performance screen the way a tapped reminder does. */
async function openByReminder(page: Page, id: number) {
  // A tap puts a new screen on top and leaves earlier ones in the page, hence last(). The locator
  // is looked up anew at each use, so once another performance screen opens, one returned earlier
  // points at the newest as well.
  await reminderEvent(page, 'click', id);
  const screen = page.locator('page-performance').last();
  await expect(screen).toBeVisible();
  return screen;
}

// The artist has two blocks that day. The first one in the page is that of 20:35, while the lines
// on the screen run by time, so the second line is the one that must be marked.
test("a block of the day schedule opens its performance, with that day's lines and the viewed one marked", async ({
  page,
}) => {
  await startApp(page);
  await activePage(page).locator('timeline-item', { hasText: lindeboom.name }).first().click();

  const screen = page.locator('page-performance');
  await expect(screen.locator('ion-title')).toHaveText('Optreden');
  await expect(screen.locator('#details h2')).toHaveText(/Cantorij De Lindeboom\s*Gemengd koor/);
  const lines = screen.locator('.performance-line');
  await expect(lines).toHaveText([
    /za 5 juni 18:15 - 18:45\s+De Oude Schuur/,
    /za 5 juni 20:35 - 21:00\s+Kerk & Plein/,
  ]);
  // The pattern is sought anywhere in the class attribute, so other classes on the line do not
  // matter.
  await expect(lines.nth(0)).not.toHaveClass(/current/);
  await expect(lines.nth(1)).toHaveClass(/current/);
  await expect(lines.nth(1)).toHaveCSS('color', 'rgb(218, 17, 17)');
  await expect(screen.locator('.description')).toHaveText(
    /^Cantorij De Lindeboom zingt sinds 1987/,
  );
  await expect(screen.locator('sponsors')).toBeAttached();
});

test.describe('on iOS', () => {
  test.beforeEach(async ({ page, context }) => {
    // Runs before a test loads the page, so the app already starts as on the simulated platform.
    await simulatePlatform(page, 'ios');
    // The plugin's web implementation schedules only with the permission to notify.
    await context.grantPermissions(['notifications']);
  });

  // Follows one reminder all the way: set on one screen, recognised by a second screen of the same
  // performance and removed there, with the plugin's list read after setting and after removing.
  test('"Herinner mij" sets the reminder ten minutes before the begin and turns into "Herinnering verwijderen"', async ({
    page,
    festival,
  }) => {
    const { performance } = await findPerformance(festival, lindeboom.artistId, lindeboom.begin);
    await startApp(page);
    const screen = await openByReminder(page, performance.id);
    await screen.getByRole('button', { name: 'Herinner mij' }).click();

    // A list of texts checks number and order too: only the first button changes. This check waits
    // until the reminder is set, which the single read of the plugin's list below needs.
    await expect(actionButtons(screen)).toHaveText([
      'Herinnering verwijderen',
      'Op de plattegrond',
      'Route',
      'Delen',
    ]);
    // The text follows the icon after a no-break space.
    expect(await actionButtons(screen).first().textContent()).toMatch(
      /^\s*\u00a0Herinnering verwijderen\s*$/,
    );
    // The icon shows what a tap would do, not the present state: the crossed-out bell stands
    // beside the button that removes the reminder.
    await expect(actionButtons(screen).first().locator('ion-icon')).toHaveAttribute(
      'name',
      'notifications-off',
    );
    expect(await pendingReminders(page)).toEqual([
      {
        id: performance.id,
        title: 'Cantorij De Lindeboom',
        body: 'Kerk & Plein 20:35',
        at: '2027-06-05T18:25:00.000Z', // 20:25 in Amsterdam
      },
    ]);

    // A new screen of the same performance asks the scheduler and shows the reminder as set.
    const again = await openByReminder(page, performance.id);
    // Nothing was tapped on this screen yet, so the button can only show this by finding the
    // reminder that the first screen set.
    await expect(again.getByRole('button', { name: 'Herinnering verwijderen' })).toBeVisible();
    await again.getByRole('button', { name: 'Herinnering verwijderen' }).click();
    await expect(again.getByRole('button', { name: 'Herinner mij' })).toBeVisible();
    await expect(actionButtons(again).first().locator('ion-icon')).toHaveAttribute(
      'name',
      'notifications',
    );
    expect(await pendingReminders(page)).toEqual([]);
  });

  test('a new calendar moves a reminder with its text and removes that of a dropped performance', async ({
    page,
    festival,
  }) => {
    // Both are looked up before the calendar changes. Their ids are what ties them to the
    // rewritten records and to the pending reminders later on.
    const late = await findPerformance(festival, lindeboom.artistId, lindeboom.begin);
    const early = await findPerformance(festival, lindeboom.artistId, '2027-06-05T18:15:00');
    await startApp(page);
    for (const { performance } of [late, early]) {
      const screen = await openByReminder(page, performance.id);
      await screen.getByRole('button', { name: 'Herinner mij' }).click();
      // Allowed (the first also asks for the permission), the reminder is handed to the phone.
      await expect(screen.getByRole('button', { name: 'Herinnering verwijderen' })).toBeVisible();
    }
    await expect
      .poll(async () => (await pendingReminders(page)).map((reminder) => reminder.id))
      .toEqual([late.performance.id, early.performance.id]);

    // The organisers move the late performance an hour on and drop the early one.
    const calendar = await readJson<CalendarDay[]>(festival, 'calendar.json');
    // The first day is the one that holds both performances. The rows are all gone through because
    // the two are on different stages; a row with neither of them stays as it was.
    for (const row of calendar[0].stages) {
      row.performances = row.performances.filter((p) => p.id !== early.performance.id);
      const moved = row.performances.find((p) => p.id === late.performance.id);
      if (moved)
        Object.assign(moved, { dateBegin: '2027-06-05T21:35:00', dateEnd: '2027-06-05T22:00:00' });
    }
    // Written while the app runs and without a restart: the new calendar has to reach reminders
    // that are already set.
    await festival.write('calendar.json', calendar);
    await chooseMenuEntry(page, 'Schema');

    await expect
      .poll(() => pendingReminders(page))
      .toEqual([
        {
          id: late.performance.id,
          title: 'Cantorij De Lindeboom',
          body: 'Kerk & Plein 20:35',
          at: '2027-06-05T19:25:00.000Z', // 21:25 in Amsterdam
        },
      ]);
  });

  test('a fired and a tapped reminder each open the performance screen; an unknown id opens nothing', async ({
    page,
    festival,
  }) => {
    const { performance } = await findPerformance(festival, lindeboom.artistId, lindeboom.begin);
    await startApp(page);
    // Handled in order: the unknown ones push nothing before the known ones push their screens.
    await reminderEvent(page, 'click', 999_999);
    // The id as text counts as unknown too, although the number in it is right: of the four events
    // only the last two may open a screen.
    await reminderEvent(page, 'trigger', String(performance.id));
    await reminderEvent(page, 'trigger', performance.id);
    await reminderEvent(page, 'click', performance.id);

    const screens = page.locator('ion-nav > .ion-page');
    await expect(page.locator('page-performance')).toHaveCount(2);
    // The root screen plus the two performance screens. An extra screen of another kind would show
    // here, where the count above would miss it.
    await expect(screens).toHaveCount(3);
    for (const screen of await page.locator('page-performance').all()) {
      await expect(screen.locator('ion-title')).toHaveText('Optreden');
      await expect(screen.locator('.performance-line.current')).toHaveText(
        /20:35 - 21:00\s+Kerk & Plein/,
      );
    }
  });
});

/**
 * An Android phone that allows the app no exact alarms: the two calls of the plugin that only the
 * phone answers. Gives the number of times the app opened the phone's setting.
 */
async function exactAlarmsRefused(page: Page) {
  // An init script runs at each page load before the app's own code, so this helper must be called
  // before startApp. The list of opened settings begins empty again at each load.
  await page.addInitScript(() => {
    const opened: unknown[] = [];
    Object.assign(window, {
      exactAlarmSettingOpened: opened,
      Capacitor: {
        PluginHeaders: [
          {
            name: 'LocalNotifications',
            methods: ['checkExactNotificationSetting', 'changeExactNotificationSetting'].map(
              (name) => ({ name, rtype: 'promise' }),
            ),
          },
        ],
        // Capacitor sends a plugin method here when the plugin's header lists it, so with two
        // methods listed the others, scheduling among them, stay with the web implementation. Both
        // answers are 'denied': even after the setting was opened, the phone goes on refusing.
        nativePromise: async (_plugin: string, method: string) => {
          if (method === 'changeExactNotificationSetting') opened.push(method);
          return { exact_alarm: 'denied' };
        },
      },
    });
  });
  // Gives a function rather than a number, so a test can ask for the count at the moment it needs
  // it, or poll it.
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { exactAlarmSettingOpened: unknown[] }).exactAlarmSettingOpened
          .length,
    );
}

/**
 * The browser's permission to notify, undecided until the app asks; the visitor then answers
 * `answer`, which stays. Gives the number of times the app asked.
 */
async function notificationPrompt(page: Page, answer: NotificationPermission) {
  // Has to be called before the page loads. The answer is passed as an argument, since the script
  // cannot reach this scope from the browser.
  await page.addInitScript((answer) => {
    let permission: NotificationPermission = 'default';
    const requests: unknown[] = [];
    (window as unknown as { notificationRequests: unknown[] }).notificationRequests = requests;
    // Notification.permission is read-only, so assigning to it would not work. The getter reads
    // the variable each time and therefore shows the visitor's answer as soon as it is given.
    Object.defineProperty(Notification, 'permission', { get: () => permission });
    // A repeated request would simply get the same answer again, so only the recorded number shows
    // whether the app asked more than once.
    Notification.requestPermission = async () => {
      requests.push(permission);
      permission = answer;
      return permission;
    };
  }, answer);
  return () =>
    page.evaluate(
      () => (window as unknown as { notificationRequests: unknown[] }).notificationRequests.length,
    );
}

test.describe('on Android', () => {
  test.beforeEach(({ page }) => simulatePlatform(page, 'android'));

  test('the first "Herinner mij" asks to notify; allowed, the reminder is set and not asked again', async ({
    page,
    festival,
  }) => {
    const requests = await notificationPrompt(page, 'granted');
    const { performance } = await findPerformance(festival, lindeboom.artistId, lindeboom.begin);
    await startApp(page);
    const screen = await openByReminder(page, performance.id);
    await screen.getByRole('button', { name: 'Herinner mij' }).click();

    await expect(actionButtons(screen)).toHaveText([
      'Herinnering verwijderen',
      'Op de plattegrond',
      'Route',
      'Delen',
    ]);
    // One tap, one question. The button texts above have already waited until the reminder was
    // set, so the count is final for that tap.
    expect(await requests()).toBe(1);
    expect(await pendingReminders(page)).toEqual([
      {
        id: performance.id,
        title: 'Cantorij De Lindeboom',
        body: 'Kerk & Plein 20:35',
        at: '2027-06-05T18:25:00.000Z', // 20:25 in Amsterdam
      },
    ]);
    await expect(screen.getByRole('alert')).toHaveCount(0);

    // Removing and setting again goes through the same button with the permission already granted,
    // so the number of questions must stay at one.
    await screen.getByRole('button', { name: 'Herinnering verwijderen' }).click();
    await screen.getByRole('button', { name: 'Herinner mij' }).click();
    await expect(screen.getByRole('button', { name: 'Herinnering verwijderen' })).toBeVisible();
    expect(await requests()).toBe(1);
    expect((await pendingReminders(page)).map((reminder) => reminder.id)).toEqual([performance.id]);
  });

  test('refused, "Herinner mij" stays with the reason, and a later tap does not ask again', async ({
    page,
    festival,
  }) => {
    const requests = await notificationPrompt(page, 'denied');
    const { performance } = await findPerformance(festival, lindeboom.artistId, lindeboom.begin);
    await startApp(page);
    const screen = await openByReminder(page, performance.id);
    // The second tap repeats the first with the permission now denied: the reason must still be
    // there and the button must still offer the reminder. The tap's number appears in the message
    // when a check fails.
    for (const tap of [1, 2]) {
      await screen.getByRole('button', { name: 'Herinner mij' }).click();
      await expect(screen.getByRole('alert'), `tap ${tap}`).toHaveText(
        'Herinneringen kunnen niet worden ingesteld: Meloveld mag geen meldingen tonen. Sta meldingen voor Meloveld toe in de instellingen van je telefoon.',
      );
      await expect(actionButtons(screen)).toHaveText([
        'Herinner mij',
        'Op de plattegrond',
        'Route',
        'Delen',
      ]);
    }
    // Two taps but one question: after a refusal the app goes by the stored answer.
    expect(await requests()).toBe(1);
    expect(await pendingReminders(page)).toEqual([]);
  });

  test('without exact alarms the reminder is still set, and the screen says once that it may come late', async ({
    page,
    festival,
  }) => {
    // Notifications are allowed here, so the refused exact alarm is the one obstacle left for the
    // screen to report.
    await notificationPrompt(page, 'granted');
    // Opened from the timetable: the fake phone answers the reminders' listeners no more.
    const settingOpened = await exactAlarmsRefused(page);
    const early = await findPerformance(festival, lindeboom.artistId, '2027-06-05T18:15:00');
    const late = await findPerformance(festival, lindeboom.artistId, lindeboom.begin);
    await startApp(page);
    await activePage(page).locator('timeline-item', { hasText: lindeboom.name }).first().click();
    const screen = page.locator('page-performance').last();
    await screen.getByRole('button', { name: 'Herinner mij' }).click();

    // A status and not an alert: the reminder is set and may merely come late, whereas the refusal
    // in the test above uses an alert because nothing was set.
    await expect(screen.getByRole('status')).toHaveText(
      'Deze herinnering kan een paar minuten te laat komen: je telefoon staat Meloveld geen exacte wekkers toe. Zet "Wekkers en herinneringen" aan voor Meloveld om op tijd herinnerd te worden.',
    );
    expect((await pendingReminders(page)).map((reminder) => reminder.id)).toEqual([
      late.performance.id,
    ]);
    await screen.getByRole('button', { name: 'Wekkers en herinneringen' }).click();
    await expect.poll(settingOpened).toBe(1);

    // The first line is the 18:15 performance; tapping it opens a screen of its own on top of the
    // 20:35 one.
    await screen.locator('.performance-line').nth(0).click();
    const next = page.locator('page-performance').last();
    // Until the new screen is there, last() still finds the old one. Waiting for the 18:15 line to
    // be the marked one keeps the next tap off the wrong screen.
    await expect(next.locator('.performance-line.current')).toHaveText(/18:15 - 18:45/);
    await next.getByRole('button', { name: 'Herinner mij' }).click();
    await expect(next.getByRole('button', { name: 'Herinnering verwijderen' })).toBeVisible();
    await expect
      .poll(async () => (await pendingReminders(page)).map((reminder) => reminder.id))
      .toEqual([late.performance.id, early.performance.id]);
    // Checked after the second reminder is pending, because a count of zero would also hold before
    // the tap had any effect.
    await expect(next.getByRole('status')).toHaveCount(0);
  });
});

// No platform is simulated here and no permission granted: the plain browser gets a calendar file,
// and the button does not change, as the app holds no reminder that could be removed.
test('in the web app "Herinner mij" gives a calendar file and sets no reminder of its own; the maps button is offered', async ({
  page,
  festival,
}) => {
  const { performance } = await findPerformance(festival, lindeboom.artistId, lindeboom.begin);
  await startApp(page);
  const screen = await openByReminder(page, performance.id);
  await expect(screen.locator('.performance-line')).toHaveCount(2);
  await expect(actionButtons(screen)).toHaveText([
    'Herinner mij',
    'Op de plattegrond',
    'Route',
    'Delen',
  ]);
  // The wait begins before the tap, since a download that starts at once could otherwise be
  // missed. It is awaited only after the tap that causes it.
  const download = page.waitForEvent('download');
  await screen.getByRole('button', { name: 'Herinner mij' }).click();
  expect((await download).suggestedFilename()).toBe('Cantorij-De-Lindeboom.ics');
  expect(await pendingReminders(page)).toEqual([]);
  await expect(actionButtons(screen)).toHaveText([
    'Herinner mij',
    'Op de plattegrond',
    'Route',
    'Delen',
  ]);
});

test.describe("the performance's stage", () => {
  /** Opens Lindeboom's performance on Kerk & Plein (stage 1) by its address. */
  async function openOnKerkPlein(page: Page, festival: Festival) {
    // Goes straight to the performance's address instead of through the timetable. Waiting for
    // "Route" means the buttons are drawn before a test measures or taps them. The id is returned
    // for checking the address after going back.
    const { performance } = await findPerformance(festival, lindeboom.artistId, lindeboom.begin);
    await page.goto(`/optreden/${performance.id}`);
    const screen = page.locator('ion-nav > page-performance');
    await expect(screen.getByRole('button', { name: 'Route' })).toBeVisible();
    return { screen, id: performance.id };
  }

  test('is a link to its screen, and "Op de plattegrond" opens the plan at it', async ({
    page,
    festival,
    appLog,
  }) => {
    const { screen, id } = await openOnKerkPlein(page, festival);
    // Without exact, the name would also match a button whose name merely contains it.
    const stageLink = screen.getByRole('button', { name: 'Kerk & Plein', exact: true });
    expect((await stageLink.boundingBox())!.height).toMeasureAtLeast(44);
    await stageLink.click();
    await expect(page.locator('ion-nav > page-stage ion-title')).toHaveText('Podium');
    await expect(page).toHaveURL(/\/podium\/1$/);
    await page.locator('ion-nav > page-stage ion-back-button').click();
    // The stage screen must be gone from the navigation before the test goes on with the
    // performance screen beneath it.
    await expect(page.locator('ion-nav > page-stage')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/optreden/${id}$`));

    await screen.getByRole('button', { name: 'Op de plattegrond' }).click();
    await expect(page).toHaveURL(/\/plattegrond\/podium\/1$/);
    await expect(page.locator('ion-nav > page-site-plan .plan-marker.highlighted')).toHaveAttribute(
      'aria-label',
      /: Kerk & Plein$/,
    );
    expect(appLog.errors).toEqual([]);
  });

  // Each entry pairs a part of the test's title with the change that takes the plan's place for
  // the stage away: the whole plan file, or only the point in stage 1's record.
  for (const [what, change] of [
    ['without a plan', (festival: Festival) => festival.remove('plan.json')],
    [
      'without a point on the plan',
      async (festival: Festival) => {
        const stages = await readJson<Record<string, { plan?: unknown }>>(festival, 'stages.json');
        delete stages['1'].plan;
        await festival.write('stages.json', stages);
      },
    ],
  ] as const) {
    test(`${what} offers no "Op de plattegrond", and still opens its screen`, async ({
      page,
      festival,
    }) => {
      // Done before the app is opened, so its first load already lacks the plan or the point.
      await change(festival);
      const { screen } = await openOnKerkPlein(page, festival);
      await expect(actionButtons(screen)).toHaveText(['Herinner mij', 'Route', 'Delen']);
      await screen.getByRole('button', { name: 'Kerk & Plein', exact: true }).click();
      await expect(page).toHaveURL(/\/podium\/1$/);
    });
  }
});

test('"Route" hands the stage\'s place to the maps app', async ({ page, festival }) => {
  // Set up before the app starts and read after the tap, so the address handed over is caught
  // instead of being followed in the test.
  const openedUrls = await recordOpenedUrls(page);
  const { performance } = await findPerformance(festival, lindeboom.artistId, lindeboom.begin);
  await startApp(page);
  const screen = await openByReminder(page, performance.id);
  await screen.getByRole('button', { name: 'Route' }).click();
  // The stage's address is percent-encoded as the label, 'Kerkplein 1, Meloveld' becoming
  // 'Kerkplein%201%2C%20Meloveld', and the point follows as latitude, then longitude.
  expect(await openedUrls()).toEqual([
    'https://maps.apple.com/?q=Kerkplein%201%2C%20Meloveld&ll=51.71488,5.5629',
  ]);
});

test.describe('the picture band', () => {
  async function openLindeboom(page: Page, festival: Festival) {
    const { performance } = await findPerformance(festival, lindeboom.artistId, lindeboom.begin);
    await startApp(page);
    return openByReminder(page, performance.id);
  }

  test('opens once the picture is fetched, to a height that follows the screen width', async ({
    page,
    festival,
  }) => {
    const screen = await openLindeboom(page, festival);
    const band = screen.locator('#details cached-image');
    await expect(band).toHaveClass(/loaded/);
    await expect(band).toHaveCSS('height', '200px');
    await expect(band).toHaveCSS('background-size', 'cover');
    await expect(band).toHaveCSS('background-position', '50% 50%');
    // The widths come in pairs around each step: 575 px still gives 200 px and 576 px already
    // gives 300 px, and likewise at 768 and 992. A step that shifts by a single pixel fails the
    // test.
    for (const [width, height] of [
      [575, 200],
      [576, 300],
      [767, 300],
      [768, 400],
      [991, 400],
      [992, 500],
    ]) {
      await page.setViewportSize({ width, height: 844 });
      await expect(band, `at ${width} px`).toHaveCSS('height', `${height}px`);
    }
  });

  test('stays closed when the picture cannot be fetched, and the heading comes first', async ({
    page,
    festival,
    appLog,
  }) => {
    // Only this artist's picture is refused; it must be set before the app starts, or the picture
    // could be fetched first.
    await page.route('**/images/artists/cantorij-de-lindeboom.jpg', (route) =>
      route.fulfill({ status: 404, body: 'not found' }),
    );
    const screen = await openLindeboom(page, festival);
    await expect(screen.locator('#details h2')).toBeVisible();
    const band = screen.locator('#details cached-image');
    await expect(band).toBeAttached();
    await expect(band).not.toHaveClass(/loaded/);
    // An element that is not shown has no box at all, which counts as height zero here.
    expect((await band.boundingBox())?.height ?? 0).toMeasure(0);

    const headerBottom = (await screen.locator('ion-header').boundingBox())!;
    const heading = (await screen.locator('#details h2').boundingBox())!;
    // Measures the gap between the header's lower edge and the heading. Less than 24 px leaves no
    // room for an empty band of 200 px or more.
    expect(heading.y - (headerBottom.y + headerBottom.height)).toBeLessThan(24);
    expect(appLog.errors).toEqual([]);
  });

  test.describe('on a phone, where no web host policy applies', () => {
    // The web build's policy admits pictures of the festival server only; the phone app shows a
    // picture of another site as the record names it.
    test.use({ bypassCSP: true });

    test('shows a picture of another site that refuses to be read, straight from its address', async ({
      page,
      festival,
    }) => {
      const picture = await readFile(
        join(festival.contentDir, 'images/artists/cantorij-de-lindeboom.jpg'),
      );
      // Another site, without CORS headers: a script may not read the picture, an image may show it.
      const otherSite = createServer((_request, reply) =>
        reply.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(picture),
      );
      // Port 0 lets the system choose a free port, so parallel runs do not collide. The number is
      // known only once the server listens, hence the wait.
      await new Promise<void>((done) => otherSite.listen(0, '127.0.0.1', done));
      try {
        // Another port makes another origin, which is enough for the browser to treat the picture
        // as that of another site.
        const address = `http://127.0.0.1:${(otherSite.address() as AddressInfo).port}/lindeboom.jpg`;
        const artists = await readJson<Record<string, Artist>>(festival, 'artists.json');
        artists[lindeboom.artistId].image = address;
        await festival.write('artists.json', artists);

        const screen = await openLindeboom(page, festival);
        const band = screen.locator('#details cached-image');
        await expect(band).toHaveClass(/loaded/);
        // The band carries the address itself and not a blob: address, as it does for a picture
        // the app could read and keep.
        await expect(band).toHaveCSS('background-image', `url("${address}")`);
      } finally {
        // A server's close waits for open connections, and the browser may keep one alive; ending
        // them first lets the test finish. This also runs when a check above fails.
        otherSite.closeAllConnections();
        await new Promise((done) => otherSite.close(done));
      }
    });
  });

  test('downloads a picture once and shows it from the phone after a restart', async ({
    page,
    festival,
  }) => {
    const downloads: string[] = [];
    // Only requests made by fetch count, so an image element that loads the picture itself is left
    // out. The list lives in the test and not in the page, so it survives the restart below.
    page.on('request', (request) => {
      if (
        request.url().endsWith('/cantorij-de-lindeboom.jpg') &&
        request.resourceType() === 'fetch'
      )
        downloads.push(request.url());
    });
    let screen = await openLindeboom(page, festival);
    await expect(screen.locator('#details cached-image')).toHaveClass(/loaded/);
    expect(downloads).toHaveLength(1);

    // Loads the app anew in the same browser context, so what the first start stored is still
    // there. A blob: address and an unchanged count together show that the picture came from that
    // store.
    screen = await openLindeboom(page, festival);
    await expect(screen.locator('#details cached-image')).toHaveClass(/loaded/);
    await expect(screen.locator('#details cached-image')).toHaveCSS(
      'background-image',
      /^url\("blob:/,
    );
    expect(downloads).toHaveLength(1);
  });
});

test('an artist that cannot be found leaves "Deelnemer" with the sponsors block only', async ({
  page,
  festival,
  appLog,
}) => {
  const calendar = await readJson<CalendarDay[]>(festival, 'calendar.json');
  // The first performance of the first day's first stage serves as the orphan. Its artist is
  // replaced by an id that the artists file does not hold, before the app reads the calendar.
  const orphan: Performance = calendar[0].stages[0].performances[0];
  orphan.artist = { id: '999', name: 'Onbekend koor' };
  await festival.write('calendar.json', calendar);

  await startApp(page);
  const screen = await openByReminder(page, orphan.id);
  // The message appears while the screen looks for the artist, so it is polled. The checks that
  // things are absent come after it and after the title, when the screen has settled on its
  // fallback.
  await expect.poll(() => appLog.errors).toContain("No artist of id '999'");
  await expect(screen.locator('ion-title')).toHaveText('Deelnemer');
  await expect(screen.locator('sponsors')).toBeAttached();
  await expect(screen.locator('detail-area')).toHaveCount(0);
  await expect(screen.locator('ion-content ion-button')).toHaveCount(0);
});
