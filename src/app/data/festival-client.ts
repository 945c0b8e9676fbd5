import { HttpClient, HttpErrorResponse, HttpEventType, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { filter, firstValueFrom, tap, throwError, timeout } from 'rxjs';
import { API_BASE } from './api-base-token';
import { extractJson } from './json-reply';
import { RequestFailure } from './request-failure';
import { REQUEST_LIMITS, replySizeOf } from './request-limits';

/** The one road to the festival server: GETs under the API base, bounded in time and size. */
@Injectable({ providedIn: 'root' })
export class FestivalClient {
  private readonly http = inject(HttpClient);
  private readonly base = inject(API_BASE);
  private readonly limits = inject(REQUEST_LIMITS);

  /** GET of a path under the API base, decoded as JSON. */
  async get(path: string): Promise<unknown> {
    const body = await this.getText(path);
    try {
      return extractJson(body);
    } catch {
      // The decoder's message quotes the body; the failure names the path only.
      throw new Error(`The reply to '${path}' is not JSON`);
    }
  }

  /**
   * GET of a path under the API base, with no credentials, the body as text. A reply that takes
   * longer than its bound, or grows larger than the limit, is given up as soon as that is known,
   * before anything of it is read, and fails like a lost connection.
   */
  async getText(path: string): Promise<string> {
    if (this.base === undefined) throw new Error(`GET '${path}' failed (no server address to use)`);
    const { checkMs, downloadMs, replyBytes } = this.limits;
    const waitMs = path.startsWith('sync/') ? downloadMs : checkMs;
    const reply = this.http
      .get(this.base + path, {
        headers: passedByServiceWorker(),
        responseType: 'text',
        credentials: 'omit',
        observe: 'events',
        reportProgress: true,
      })
      .pipe(
        tap((event) => {
          if ((replySizeOf(event) ?? 0) > replyBytes) {
            throw new GivenUp(`reply larger than ${replyBytes} bytes`, false);
          }
        }),
        filter((event) => event.type === HttpEventType.Response),
        timeout({
          first: waitMs,
          with: () => throwError(() => new GivenUp(`no reply within ${waitMs} ms`, true)),
        }),
      );
    try {
      const response = (await firstValueFrom(reply)) as HttpResponse<string>;
      // A reply without any body (204) reads as the empty text.
      return response.body ?? '';
    } catch (error) {
      // The failure carries the status or the reason only, never the server's reply.
      const reason =
        error instanceof HttpErrorResponse
          ? ` (status ${error.status})`
          : error instanceof GivenUp
            ? ` (${error.reason})`
            : '';
      const unanswered =
        (error instanceof HttpErrorResponse && error.status === 0) ||
        (error instanceof GivenUp && error.unanswered);
      throw new RequestFailure(`GET '${path}' failed${reason}`, unanswered);
    }
  }
}

/**
 * Asks the service worker in control, if any, to leave the request to the network: for a request
 * it does not keep it answers a lost network itself, with a 504 that would pass for the server's.
 * Sent only then, as the worker's pages share the server's origin; a header on a request to
 * another origin would cost a preflight that the server does not answer.
 */
function passedByServiceWorker(): Record<string, string> {
  return globalThis.navigator?.serviceWorker?.controller ? { 'ngsw-bypass': 'true' } : {};
}

/** Why the app stopped waiting for a reply. */
class GivenUp {
  constructor(
    readonly reason: string,
    /** Whether no reply came at all, rather than one that was refused. */
    readonly unanswered: boolean,
  ) {}
}
