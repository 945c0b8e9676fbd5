/**
 * A length given in CSS pixels at the normal text size, as rem: the timeline's measures then grow
 * with the phone's text size, as its texts do.
 */
export function rem(px: number): number {
  return px / 16;
}
