import { openableAddress } from '../platform/openable-address';

/**
 * The address that a link of server-supplied HTML hands to the phone: its `href` resolved against
 * `base` (the festival website), or none when the link has no address, an address that cannot be
 * read, or a scheme that may not leave the app (`javascript:`, `data:`, ...).
 */
export function linkAddress(href: string | null, base: string): string | undefined {
  if (href === null || href.trim() === '') return undefined;
  let address: string;
  try {
    address = new URL(href, base).href;
  } catch {
    return undefined;
  }
  return openableAddress(address);
}

/**
 * The markup with every link that `linkAddress` refuses made plain: an `<a>` gives way to its
 * content, an `<area>` loses its `href`. Such a link is not drawn as one, and neither a tap nor the
 * browser's own menu on a long press (open in a new tab, copy the address) can follow it.
 */
export function withoutUnopenableLinks(html: string, base: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const link of template.content.querySelectorAll('a[href], area[href]')) {
    if (linkAddress(link.getAttribute('href'), base) !== undefined) continue;
    if (link.tagName === 'AREA') link.removeAttribute('href');
    else link.replaceWith(...link.childNodes);
  }
  return template.innerHTML;
}
