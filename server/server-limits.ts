/**
 * How long the server waits for a client and how many it serves at once, near nginx's defaults:
 * a client that opens connections and sends nothing, or sends its headers a byte at a time, must
 * not hold the server's sockets for ever.
 */
export interface ServerLimits {
  /**
   * The time a request may take to arrive. A request carries no body here, so this is the time
   * for its headers (nginx: `client_header_timeout`, 60 s).
   */
  requestMs: number;
  /** A connection on which nothing moves for this long is closed (nginx: 60 s for reading and for sending). */
  idleMs: number;
  /**
   * Connections at once; one more is closed at once. Well below the 1,024 files a process may
   * have open by default, so that the content files and pictures can still be read.
   */
  maxConnections: number;
}

export const SERVER_LIMITS: ServerLimits = {
  requestMs: 60_000,
  idleMs: 60_000,
  maxConnections: 900,
};
