/**
 * Bounds on what the organisers' tools take in, beyond which a file is refused with a message
 * naming the bound rather than read at a cost no festival needs.
 */
export interface ContentLimits {
  /**
   * The largest side of the site plan's picture, in pixels. A phone decodes the picture whole:
   * 20,000 by 20,000 pixels is 1.6 GB of memory already, and no plan of a festival site needs more
   * than a few thousand.
   */
  maxPlanPixels: number;
}

export const CONTENT_LIMITS: ContentLimits = {
  maxPlanPixels: 20_000,
};
