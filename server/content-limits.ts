/**
 * Bounds on what the organisers' tools take in, beyond which a file is refused with a message
 * naming the bound rather than read at a cost no festival needs.
 */
export interface ContentLimits {
  /**
   * The largest file the import and the check read: a programme with all its texts is a few
   * megabytes, and reading a file takes many times its size in memory. Beneath it the import and
   * the check run within about 1 GB.
   */
  maxInputBytes: number;
  /**
   * The most performances the import takes over. Two days on twenty stages with a performance
   * every five minutes are about 10,000; far more would make content files the check refuses
   * for their size, at a cost of gigabytes to write them.
   */
  maxPerformances: number;
  /**
   * The largest side of the site plan's picture, in pixels. A phone decodes the picture whole:
   * 20,000 by 20,000 pixels is 1.6 GB of memory already, and no plan of a festival site needs more
   * than a few thousand.
   */
  maxPlanPixels: number;
}

export const CONTENT_LIMITS: ContentLimits = {
  maxInputBytes: 50 * 1024 * 1024,
  maxPerformances: 50_000,
  maxPlanPixels: 20_000,
};

/** A size in megabytes as the organisers read it: `277.3 MB`, or for a bound `50 MB`. */
export const megabytes = (bytes: number, decimals = 1) =>
  `${(bytes / 1024 / 1024).toFixed(decimals)} MB`;
