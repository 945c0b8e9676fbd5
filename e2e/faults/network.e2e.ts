/*
 * Starts the app while requests fail, for an empty and a filled store, and with either all
 * requests or only the downloads lost. Each row of the table gives the expected screen, dialogs
 * and log lines. The shared test body makes the server newer than the store, cuts the connection,
 * checks that the stored versions did not move, then restores the connection and expects one start
 * to fetch everything.
 */
import { expectNoticeChecksHandled, recordApiRequests, startApp } from '../app-start';
import { storedValues } from '../festival';
import {
  type StartOutcome,
  apiRoute,
  changeEveryResource,
  expect,
  expectNoStampAheadOfItsValue,
  expectStart,
  failedToLoad,
  failedToSync,
  loadProblems,
  recordStoreWrites,
  resourceNames,
  seedStore,
  serverVersions,
  storedVersions,
  syncErrorText,
  test,
  unableToCheck,
  versionsIn,
} from './fault-helpers';

/** How the connection fails, as Chromium reports it. */
type Reason = 'internetdisconnected' | 'connectionrefused' | 'timedout' | 'addressunreachable';

const rows: {
  name: string;
  firstStart: boolean;
  /** The requests that fail: every one, or the downloads after a successful change check. */
  lost: 'everything' | 'downloads';
  /**
   * Handed to `route.abort` unchanged; the four rows each use a different one.
   */
  reason: Reason;
  outcome: StartOutcome;
}[] = [
  {
    name: 'no network at a first start',
    firstStart: true,
    lost: 'everything',
    reason: 'internetdisconnected',
    outcome: {
      root: 'schema-loader',
      dialogs: [],
      problem: loadProblems.offline.heading,
      warnings: [unableToCheck],
      errors: [failedToLoad],
    },
  },
  {
    name: 'no network at a later start',
    firstStart: false,
    lost: 'everything',
    reason: 'connectionrefused',
    outcome: { root: 'schema-controller', dialogs: [], warnings: [unableToCheck], errors: [] },
  },
  {
    name: 'the network lost after the change check of a first start',
    firstStart: true,
    lost: 'downloads',
    reason: 'addressunreachable',
    outcome: {
      root: 'schema-loader',
      dialogs: [],
      problem: loadProblems.offline.heading,
      warnings: [],
      errors: [failedToSync, failedToLoad],
    },
  },
  {
    name: 'the network lost after the change check of a later start',
    firstStart: false,
    lost: 'downloads',
    reason: 'timedout',
    outcome: {
      root: 'schema-controller',
      dialogs: [syncErrorText],
      warnings: [],
      errors: [failedToSync],
    },
  },
];

test.describe('without a network the app keeps what it has and writes nothing', () => {
  for (const { name, firstStart, lost, reason, outcome } of rows) {
    test(name, async ({ page, festival, appLog }) => {
      // Up to three whole starts: one that fills the store, one without network, the next.
      test.slow();
      // The store is filled before the server content changes, so a later start really has
      // something to download.
      const before = firstStart ? {} : await seedStore(page, festival);
      const old = versionsIn(before);
      await changeEveryResource(festival);
      const fresh = await serverVersions(festival);
      const writes = await recordStoreWrites(page);
      const cut = apiRoute(lost === 'everything' ? '**' : 'sync/**');
      await page.route(cut, (route) => route.abort(reason));

      await page.goto('/');
      await expectStart(page, appLog, outcome);
      // The store is read only after the notice check has ended, since that check may write too.
      await expectNoticeChecksHandled(page);
      expect(await storedVersions(page)).toEqual(old);
      // A lost notice check leaves the earlier value, which is undefined at a first start. One
      // that gets through finds no notice and stores null.
      const notice = lost === 'everything' ? before['alert_message'] : null;
      expect((await storedValues(page))['alert_message']).toEqual(notice);
      expectNoStampAheadOfItsValue(before, await writes(), [old, fresh]);

      await page.unroute(cut);
      // Empties the arrays in place, because the log keeps adding to these same arrays; the final
      // check then covers only the second start.
      appLog.errors.length = appLog.warnings.length = 0;
      const requests = recordApiRequests(page);
      await startApp(page);
      expect(await storedVersions(page)).toEqual(fresh);
      // One download per resource shows that the failed start did not mark any of them as up to
      // date.
      expect(requests.filter((path) => path.startsWith('sync/'))).toHaveLength(
        resourceNames.length,
      );
      expect([...appLog.errors, ...appLog.warnings]).toEqual([]);
    });
  }
});
