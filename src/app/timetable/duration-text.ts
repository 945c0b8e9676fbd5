const minuteMs = 60_000;

/**
 * How long from `from` to `to`, as "25 min", "1 uur" or "1 uur 5 min". Counted in minutes of the
 * clock, as a visitor reckons it from the time shown (14:04 to 14:30 is 26 min, whatever the
 * seconds), and at least one minute: what has not yet begun or ended is never "0 min" away.
 */
export function durationText(from: Date, to: Date): string {
  const minutes = Math.max(
    1,
    Math.floor(to.getTime() / minuteMs) - Math.floor(from.getTime() / minuteMs),
  );
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} uur` : `${hours} uur ${rest} min`;
}
