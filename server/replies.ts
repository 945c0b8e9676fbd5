import type { ServerResponse } from 'node:http';
import { oneLine } from './one-line';

export const NO_CACHE = 'no-cache';

/** Sends a whole reply; a HEAD request gets the same headers without the body. */
export function sendBody(
  response: ServerResponse,
  status: number,
  contentType: string,
  body: string,
  cacheControl = NO_CACHE,
): void {
  response.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': cacheControl,
  });
  response.end(response.req.method === 'HEAD' ? undefined : body);
}

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  sendBody(response, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

export function sendText(response: ServerResponse, status: number, text: string): void {
  sendBody(response, status, 'text/plain; charset=utf-8', `${text}\n`);
}

export function logServerError(message: string): void {
  console.error(`Festival server error: ${oneLine(message)}`);
}
