import type { IncomingMessage } from 'node:http';

// A host name or IPv4 address, or a bracketed IPv6 address, with an optional port.
const HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The origin under which the client reached this server, as picture addresses must name it:
 * the Host header, with the scheme a proxy in front reports. A missing or malformed Host
 * falls back to the address the connection arrived on.
 */
export function requestOrigin(request: IncomingMessage): string {
  const forwardedProto = String(request.headers['x-forwarded-proto'] ?? '')
    .split(',')[0]
    .trim()
    .toLowerCase();
  const scheme = forwardedProto === 'https' ? 'https' : 'http';
  const host = request.headers.host;
  const authority =
    host !== undefined && HOST.test(host) ? host : `localhost:${request.socket.localPort}`;
  return `${scheme}://${authority}`;
}
