import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { DATA_POLICY } from './content-policy';
import { type EncodedBody, encodeBody, isCompressible } from './encoded-body';
import { oneLine } from './one-line';

export const NO_CACHE = 'no-cache';

/** The encodings the client takes, by its Accept-Encoding: those with a weight above zero. */
function acceptedEncodings(request: IncomingMessage): Set<string> {
  const accepted = new Set<string>();
  for (const part of String(request.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const weight = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    if (name && (weight === undefined || Number(weight) > 0)) accepted.add(name);
  }
  return accepted;
}

function matchesEtag(request: IncomingMessage, tags: string[]): boolean {
  const header = request.headers['if-none-match'];
  if (header === undefined) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tags.includes(tag));
}

/**
 * Sends a body in the best encoding the client takes, with its entity tag; a matching
 * If-None-Match gets 304, and a HEAD request the headers alone.
 */
export function sendEncoded(
  response: ServerResponse,
  status: number,
  body: EncodedBody,
  headers: OutgoingHttpHeaders,
): void {
  const request = response.req;
  const accepted = acceptedEncodings(request);
  const tagged = (suffix: string) => body.etag.replace(/"$/, `-${suffix}"`);
  const [encoding, bytes, etag] =
    body.br && accepted.has('br')
      ? ['br', body.br, tagged('br')]
      : body.gzip && accepted.has('gzip')
        ? ['gzip', body.gzip, tagged('gz')]
        : [undefined, body.raw, body.etag];
  const replyHeaders: OutgoingHttpHeaders = {
    'Content-Type': body.contentType,
    'Cache-Control': NO_CACHE,
    ...headers,
    ETag: etag,
  };
  if (isCompressible(body.contentType)) replyHeaders['Vary'] = 'Accept-Encoding';
  if (status === 200 && matchesEtag(request, [body.etag, tagged('br'), tagged('gz')])) {
    response.writeHead(304, replyHeaders);
    response.end();
    return;
  }
  if (encoding) replyHeaders['Content-Encoding'] = encoding;
  replyHeaders['Content-Length'] = bytes.length;
  response.writeHead(status, replyHeaders);
  response.end(request.method === 'HEAD' ? undefined : bytes);
}

/** Sends a whole reply, encoded as the client takes it, under the data's policy. */
export async function sendBody(
  response: ServerResponse,
  status: number,
  contentType: string,
  body: string,
  headers: OutgoingHttpHeaders = {},
): Promise<void> {
  sendEncoded(response, status, await encodeBody(body, contentType), {
    'Content-Security-Policy': DATA_POLICY,
    ...headers,
  });
}

export function sendJson(response: ServerResponse, status: number, value: unknown): Promise<void> {
  return sendBody(response, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

export function sendText(response: ServerResponse, status: number, text: string): Promise<void> {
  return sendBody(response, status, 'text/plain; charset=utf-8', `${text}\n`);
}

/** Long enough for a file's path and a parse error, short enough that an address cannot flood the log. */
const LOG_LINE_LENGTH = 400;

export function logServerError(message: string): void {
  const line = oneLine(message);
  const short = line.length > LOG_LINE_LENGTH ? `${line.slice(0, LOG_LINE_LENGTH)}...` : line;
  console.error(`Festival server error: ${short}`);
}
