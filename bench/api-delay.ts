// A slower network for the festival server's replies: every API request is held back before the
// server answers it, as a phone far from the server would wait for each round trip.
import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';

const API_PATH = '/index.php/api/';

/** The delay in force; changed between the runs of one server. */
export interface ApiDelay {
  ms: number;
}

/** Makes `server` hold each API request for `delay.ms` before its own handler answers it. */
export function delayApiReplies(server: Server, delay: ApiDelay): void {
  const handlers = server.listeners('request') as RequestListener[];
  server.removeAllListeners('request');
  const answer = (request: IncomingMessage, response: ServerResponse) => {
    for (const handler of handlers) handler(request, response);
  };
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (delay.ms > 0 && request.url?.startsWith(API_PATH)) {
      setTimeout(() => answer(request, response), delay.ms);
    } else {
      answer(request, response);
    }
  });
}
