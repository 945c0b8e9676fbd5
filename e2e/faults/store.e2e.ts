import type { Page } from '@playwright/test';
import {
  chooseMenuEntry,
  expectNoticeChecksHandled,
  expectRoot,
  noticeOverTimetable,
  recordApiRequests,
  startApp,
} from '../app-start';
import { storedValues } from '../festival';
import {
  type ResourceName,
  apiRoute,
  type StartOutcome,
  type Version,
  changeEveryResource,
  expect,
  expectNoStampAheadOfItsValue,
  expectStart,
  recordStoreWrites,
  resourceNames,
  seedStore,
  serverVersions,
  storedVersions,
  test,
  unableToCheck,
  versionsIn,
} from './fault-helpers';

/** A start that shows the timetable with no dialog and logs one error. */
const startLogging = (error: RegExp): StartOutcome => ({
  root: 'schema-controller',
  dialogs: [],
  warnings: [],
  errors: [error],
});
const wrongForm = (key: string) =>
  new RegExp(`^Ignoring the stored value of '${key}': it is not of the right form$`);
const shownTimeline = (page: Page) => page.locator('ion-tab:not(.tab-hidden) timeline');

/** Makes the phone's store refuse every write of `key`, as a full store does, from the next start on. */
function refuseWritesOf(page: Page, key: string) {
  return page.addInitScript((refused) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === `CapacitorStorage.${refused}`) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, name, value);
    };
  }, key);
}

/**
 * From the next start on, lets the store take the writes up to the value of `resource` and none
 * after it: what the phone keeps of an app closed right then.
 */
function closeAfterValueOf(page: Page, resource: ResourceName) {
  return page.addInitScript((name) => {
    const setItem = Storage.prototype.setItem;
    let closed = false;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (closed) return;
      setItem.call(this, key, value);
      closed = key === `CapacitorStorage.${name}`;
    };
  }, resource);
}

const refusals: {
  key: string;
  resource: ResourceName;
  keeps: (old: Version, fresh: Version) => Version;
}[] = [
  ...(['calendar', 'artists', 'sponsors'] as const).flatMap((resource) => [
    { key: resource, resource, keeps: (old: Version) => old },
    {
      key: `${resource}_time`,
      resource,
      // The value is in; without its stamp the next start downloads it again.
      keeps: (old: Version, fresh: Version) => ({ value: fresh.value, stamp: old.stamp }),
    },
  ]),
];

test.describe('a full store that refuses a write', () => {
  for (const { key, resource, keeps } of refusals) {
    test(`of ${key}: the download shows all the same, and the next start downloads it again`, async ({
      page,
      festival,
      appLog,
    }) => {
      // Three whole starts: the one that fills the store, the faulty one, the next.
      test.slow();
      const before = await seedStore(page, festival);
      const old = versionsIn(before);
      await changeEveryResource(festival);
      const fresh = await serverVersions(festival);
      const writes = await recordStoreWrites(page);
      const refusal = await refuseWritesOf(page, key);

      await startApp(page);
      await expectStart(
        page,
        appLog,
        startLogging(new RegExp(`^Failed to store ${key}: the downloaded ${resource} is used`)),
      );
      // The changed stage name of the new calendar: the downloaded one is shown.
      await expect(shownTimeline(page).locator(':scope > timeline-title').first()).toContainText(
        '(gewijzigd)',
      );
      expect(await storedVersions(page)).toEqual({
        ...fresh,
        [resource]: keeps(old[resource]!, fresh[resource]!),
      });
      expectNoStampAheadOfItsValue(before, await writes(), [old, fresh]);

      await refusal.dispose();
      appLog.errors.length = 0;
      const requests = recordApiRequests(page);
      await startApp(page);
      // The notice check runs on its own timer, beside the downloads.
      expect([...requests].sort()).toEqual(['alerts', 'changes', `sync/${resource}`]);
      expect(await storedVersions(page)).toEqual(fresh);
      expect(appLog.errors).toEqual([]);
    });
  }

  test('filled by a value the app cannot use: it is removed, and the downloads find the room', async ({
    page,
    festival,
    appLog,
  }) => {
    await seedStore(page, festival);
    await changeEveryResource(festival);
    const fresh = await serverVersions(festival);
    // The artists as a text as long as the store takes: not one more character fits.
    await page.evaluate(() => {
      const key = 'CapacitorStorage.artists';
      let [fits, fails] = [0, 20_000_000];
      while (fails - fits > 1) {
        const size = Math.floor((fits + fails) / 2);
        try {
          localStorage.setItem(key, JSON.stringify('x'.repeat(size)));
          fits = size;
        } catch {
          fails = size;
        }
      }
      localStorage.setItem(key, JSON.stringify('x'.repeat(fits)));
    });

    await startApp(page);
    await expectStart(page, appLog, startLogging(wrongForm('artists')));
    await expect(shownTimeline(page).locator(':scope > timeline-title').first()).toContainText(
      '(gewijzigd)',
    );
    expect(await storedVersions(page)).toEqual(fresh);
  });

  test('of the notice: it is announced all the same, and again at the next start', async ({
    page,
    festival,
    appLog,
  }) => {
    // Three whole starts: the one that fills the store, the faulty one, the next.
    test.slow();
    await seedStore(page, festival);
    await festival.write('notice.txt', 'De markt sluit om 18:00.');
    const refusal = await refuseWritesOf(page, 'alert_message');
    await startApp(page, noticeOverTimetable);
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Belangrijk');
    expect(appLog.errors).toEqual([expect.stringMatching(/^Failed to store the notice/)]);
    expect((await storedValues(page))['alert_message']).toBeNull();

    await refusal.dispose();
    await startApp(page, noticeOverTimetable);
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Belangrijk');
    expect((await storedValues(page))['alert_message']).toBe('De markt sluit om 18:00.');
  });
});

test.describe('the app closed between the two writes of a resource', () => {
  for (const resource of resourceNames) {
    test(`${resource}: the new value under its old stamp, downloaded again at the next start`, async ({
      page,
      festival,
    }) => {
      // Three whole starts: the one that fills the store, the faulty one, the next.
      test.slow();
      const before = await seedStore(page, festival);
      const old = versionsIn(before);
      await changeEveryResource(festival);
      const fresh = await serverVersions(festival);
      const closing = await closeAfterValueOf(page, resource);
      await page.goto('/');
      await expectRoot(page, 'schema-controller');
      await expectNoticeChecksHandled(page);
      await closing.dispose();

      // What the phone kept: the resources written before are new, the later ones old, and this one
      // holds its new value under the old stamp.
      const kept = await storedVersions(page);
      expect(kept[resource]).toEqual({
        value: fresh[resource]!.value,
        stamp: old[resource]?.stamp,
      });
      for (const name of resourceNames.filter((other) => other !== resource)) {
        expect([old[name], fresh[name]]).toContainEqual(kept[name]);
      }

      const requests = recordApiRequests(page);
      await startApp(page);
      expect(requests).toContain(`sync/${resource}`);
      expect(await storedVersions(page)).toEqual(fresh);
    });
  }
});

test.describe('a stored value of the wrong form', () => {
  for (const [resource, value] of [
    ['calendar', 'x'],
    ['calendar', {}],
    ['artists', [1, 2, 3]],
    ['sponsors', 12345],
    ['calendar', [null]],
    ['artists', { 1: null }],
  ] as const) {
    test(`${resource} as ${JSON.stringify(value)}: downloaded again at the next start, with one error`, async ({
      page,
      festival,
      appLog,
    }) => {
      // Three whole starts: the one that fills the store, the faulty one, the next.
      test.slow();
      await seedStore(page, festival);
      const fresh = await serverVersions(festival);
      await page.evaluate(
        ([key, text]) => localStorage.setItem(`CapacitorStorage.${key}`, text),
        [resource, JSON.stringify(value)],
      );
      const requests = recordApiRequests(page);
      await startApp(page);
      // The notice check runs on its own timer, beside the downloads.
      expect([...requests].sort()).toEqual(['alerts', 'changes', `sync/${resource}`]);
      expect(appLog.errors).toEqual([
        `Ignoring the stored value of '${resource}': it is not of the right form`,
      ]);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await storedVersions(page)).toEqual(fresh);

      appLog.errors.length = 0;
      const again = recordApiRequests(page);
      await startApp(page);
      expect(again).toEqual(['changes', 'alerts']);
      expect(appLog.errors).toEqual([]);
    });
  }
});

test.describe('a stored value that no longer makes sense', () => {
  test('the time of the last check as 1e300, offline: the stored timetable shows', async ({
    page,
    festival,
    appLog,
  }) => {
    await seedStore(page, festival);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.checked_at', '1e300'));
    await page.route(apiRoute('**'), (route) => route.abort('internetdisconnected'));
    await startApp(page);
    await expectStart(page, appLog, {
      ...startLogging(wrongForm('checked_at')),
      warnings: [unableToCheck],
    });
    await expect(shownTimeline(page).locator('timeline-item').first()).toBeVisible();
    // Without the time of an answered check the timetable cannot say how old it is.
    await expect(page.locator('.offline-notice')).toHaveCount(0);
  });

  const change = {
    id: 1016,
    artistName: 'Cantorij De Lindeboom',
    before: {
      dateBegin: '2027-06-05T20:35:00',
      dateEnd: '2027-06-05T21:00:00',
      stageId: 1,
      stageName: 'Kerk & Plein',
    },
    reminder: false,
  };
  const depth = 100_000;
  for (const [name, entries, leftOut] of [
    ['null', 'null', 1],
    ['an empty record', '{}', 1],
    ['a number and a text', '1,"a"', 2],
    [`a list ${depth} deep`, `${'['.repeat(depth)}${']'.repeat(depth)}`, 1],
  ] as const) {
    test(`programme changes holding ${name}: "Mijn programma" opens with the others`, async ({
      page,
      festival,
      appLog,
    }) => {
      await seedStore(page, festival);
      await page.evaluate(
        (text) => localStorage.setItem('CapacitorStorage.programme_changes', text),
        `[${entries},${JSON.stringify(change)}]`,
      );
      await startApp(page);
      await chooseMenuEntry(page, 'Mijn programma');
      const screen = page.locator('ion-nav > page-my-programme');
      await expect(screen.locator('.programme-changes li')).toHaveCount(1);
      await expect(screen.locator('.programme-changes li')).toContainText(change.artistName);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(appLog.errors).toEqual([
        `Ignoring ${leftOut} stored programme changes that are not of the right form`,
      ]);
    });
  }
});
