/*
 * Checks how a request to the festival server fails and when it carries the header that bypasses
 * the service worker, against a test backend instead of the network. The tests that send a request
 * start it first and only then answer or inspect it, because the backend can match only a request
 * already made.
 */
import { TestBed } from '@angular/core/testing';
import { API_BASE } from './api-base-token';
import { FestivalClient } from './festival-client';
import { FestivalNotices } from './festival-notices';
import { FestivalSync } from './festival-sync';
import { RequestFailure } from './request-failure';
import { Failure, setUpFestival } from '../../testing/festival-test-bed';

// The bounds of time and size are proven through the sync, whose downloads they shape.
describe('FestivalClient', () => {
  it('sends nothing without a server address to use, and fails as without a network', async () => {
    const { store, http } = setUpFestival([{ provide: API_BASE, useValue: undefined }]);
    store.seed({ alert_message: 'Oud' });
    await expect(TestBed.inject(FestivalSync).hasChanges()).rejects.toThrow(
      "GET 'changes' failed (no server address to use)",
    );
    // The notice fetch absorbs the same failure: it falls back on the seeded text, and updated
    // stays false because nothing new arrived.
    expect(await TestBed.inject(FestivalNotices).fetchNotice()).toEqual({
      message: 'Oud',
      updated: false,
    });
    http.expectNone(() => true);
  });

  it.each([
    ['no connection', new Failure(0), "GET 'alerts' failed (status 0)", true],
    ['a refusal', new Failure(404), "GET 'alerts' failed (status 404)", false],
  ])(
    'fails on %s with a request failure that tells whether it was answered',
    async (_case, body, text, unanswered) => {
      const { reply } = setUpFestival();
      const asked = TestBed.inject(FestivalClient).getText('alerts');
      // Caught before the reply goes out, so the rejection is never unhandled and the error
      // becomes a plain value that both expectations can await.
      const failure = asked.catch((error: unknown) => error);
      await reply('alerts', body);
      expect(await failure).toBeInstanceOf(RequestFailure);
      expect(await failure).toMatchObject({ message: text, unanswered });
    },
  );

  it.each([
    ['with a service worker in control', {}, true],
    ['without one', null, false],
  ])(
    'asks the service worker to pass a request to the network %s',
    async (_case, controller, marked) => {
      const serviceWorker = Object.getOwnPropertyDescriptor(navigator, 'serviceWorker');
      // It must be configurable, or the clean-up below could neither redefine nor delete it.
      Object.defineProperty(navigator, 'serviceWorker', {
        configurable: true,
        value: { controller },
      });
      try {
        const { http } = setUpFestival();
        void TestBed.inject(FestivalClient)
          .getText('changes')
          .catch(() => undefined);
        // Lets pending microtasks run, so that the request has been issued before the backend is
        // asked for it.
        await Promise.resolve();
        expect(http.expectOne(() => true).request.headers.has('ngsw-bypass')).toBe(marked);
      } finally {
        // Without an own property beforehand, deleting the override uncovers whatever navigator
        // inherits, so later tests see the original state.
        if (serviceWorker) Object.defineProperty(navigator, 'serviceWorker', serviceWorker);
        else delete (navigator as { serviceWorker?: unknown }).serviceWorker;
      }
    },
  );
});
