/**
 * The Content-Security-Policy of each kind of reply. The data, the pictures and the news page are
 * never meant to run anything: opened directly, the organisers' HTML stays inert on this origin.
 */
export const DATA_POLICY = "sandbox; default-src 'none'; frame-ancestors 'none'";

/** The news page and the privacy statement are the server's own texts: their inline styles alone. */
export const NEWS_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'";

/**
 * The app's policy: its own scripts only (no inline script, no eval), the inline styles that
 * Angular and Ionic's components insert, and the festival server at `origin` for the data and
 * the pictures (the image cache fetches them and shows them as blob addresses).
 */
export function appPolicy(origin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${origin} data: blob:`,
    `connect-src 'self' ${origin} blob:`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * What a link out (a sponsor's site, a vendor's) tells of where the visitor came from: the
 * festival's origin, never the screen or the record. The browsers' default, stated so that no
 * older browser sends more.
 */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';
