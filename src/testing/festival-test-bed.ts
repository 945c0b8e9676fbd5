/*
 * Builds the surroundings in which the festival data's services run in tests: a fake store, a
 * spied log, adjustable request limits and Angular's HTTP testing backend. A test calls the set-up
 * function first, injects the service it examines, and then plays the server by answering
 * requests. The sample calendar and the failure class supply the contents of those answers.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { API_BASE } from '../app/data/api-base-token';
import type { CalendarDay } from '../app/data/festival-records';
import {
  REQUEST_LIMITS,
  type RequestLimits,
  defaultRequestLimits,
} from '../app/data/request-limits';
import { KeyValueStore } from '../app/platform/key-value-store';
import { Log } from '../app/platform/log';
import { ReminderScheduler } from '../app/platform/reminder-scheduler';
import { FakeKeyValueStore } from './fake-key-value-store';
import { settle } from './settle';

export const apiBase = 'https://festival.test/index.php/api/';

/** A reply that fails: a status outside 200-299, or 0 for no connection. */
export class Failure {
  constructor(readonly status: number) {}
}

/**
 * The day runs from 10:00 to 23:00 local time; the texts carry no zone offset.
 */
export const day = (date: string, stages: CalendarDay['stages']): CalendarDay => ({
  date,
  dateMin: `${date}T10:00:00`,
  dateMax: `${date}T23:00:00`,
  stages,
});
/**
 * The performances differ by id alone; artist and times are the same for all of them.
 */
const performance = (id: number) => ({
  id,
  artist: { id: 'a1', name: 'Koor' },
  dateBegin: '2027-06-05T14:00:00',
  dateEnd: '2027-06-05T14:30:00',
});
/** Two days; performance 8 stands twice on the first. */
export const calendar = [
  day('2027-06-05', [
    { id: 3, name: 'Markt', performances: [performance(7), performance(8)] },
    { id: 4, name: 'Kerk', performances: [performance(8)] },
  ]),
  day('2027-06-06', [{ id: 5, name: 'Park', performances: [performance(9)] }]),
];

/** The festival data's services over a fake store and a fake server, with their means to answer. */
export interface FestivalTestBed {
  store: FakeKeyValueStore;
  log: Record<'error' | 'warn' | 'info', ReturnType<typeof vi.fn>>;
  limits: RequestLimits;
  http: HttpTestingController;
  /** Answers the one open request for `path`; an object is sent as its JSON text. */
  reply(path: string, body: unknown): Promise<void>;
  /**
   * Answers a request the test already holds, at once and without waiting for the code that
   * receives it.
   */
  answer(request: TestRequest, body: unknown): void;
}

export function setUpFestival(providers: Provider[] = []): FestivalTestBed {
  // A copy, so that a test changing a limit leaves the shared defaults alone for the next one.
  const limits = { ...defaultRequestLimits };
  const store = new FakeKeyValueStore();
  const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn() };
  // The caller's providers come last, so they win over the ones listed here. The reminder
  // scheduler is an empty object, so calling a method on it would throw.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: store },
      { provide: Log, useValue: log },
      { provide: ReminderScheduler, useValue: {} },
      { provide: API_BASE, useValue: apiBase },
      { provide: REQUEST_LIMITS, useValue: limits },
      ...providers,
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const answer = (request: TestRequest, body: unknown): void => {
    if (body instanceof Failure) {
      // Status 0 is sent as a network error event, since no HTTP response exists without a
      // connection; other failures get an HTML body instead of JSON.
      if (body.status === 0) request.error(new ProgressEvent('error'));
      else request.flush('<h1>Fout</h1>', { status: body.status, statusText: 'Server Error' });
    } else {
      // A text goes out unchanged, which lets a test send a body that is not valid JSON.
      request.flush(typeof body === 'string' ? body : JSON.stringify(body));
    }
  };
  const reply = async (path: string, body: unknown): Promise<void> => {
    // The request may be issued only after pending promises have run, so they get a turn first.
    // expectOne throws unless exactly one request matches, and the second turn lets the answer be
    // processed before the test continues.
    await settle();
    answer(http.expectOne(apiBase + path), body);
    await settle();
  };
  return { store, log, limits, http, reply, answer };
}

/** A promise whose failure the test examines later, after answering requests. */
export function observed<T>(promise: Promise<T>): Promise<T> {
  // The empty handler keeps an early rejection from being reported as unhandled. The original
  // promise is returned, so the test still sees the failure when it awaits it.
  promise.catch(() => undefined);
  return promise;
}
