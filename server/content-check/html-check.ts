import { JSDOM } from 'jsdom';
import { linkAddress } from '../../src/app/ui/link-address';
import type { Finding } from './findings';
import { shortened } from './record-checks';

const FORM_ELEMENTS = new Set(['FORM', 'INPUT', 'BUTTON', 'SELECT', 'TEXTAREA']);
/** What relative links resolve against in the app: they go to the festival's website. */
const WEBSITE = 'https://festival.invalid/';

/** What of an element the app's HTML filter drops, in the organisers' words; none when it stays. */
function lostParts(element: Element): string[] {
  const lost: string[] = [];
  const name = element.tagName.toLowerCase();
  if (element.tagName === 'SCRIPT') lost.push('een script (<script>)');
  if (element.tagName === 'STYLE') lost.push('een stijlblok (<style>)');
  if (FORM_ELEMENTS.has(element.tagName)) lost.push(`een formulierdeel (<${name}>)`);
  const href = element.getAttribute('href');
  if (
    (name === 'a' || name === 'area') &&
    href !== null &&
    href.trim() !== '' &&
    linkAddress(href, WEBSITE) === undefined
  ) {
    lost.push(
      `de koppeling naar "${shortened(href, 40)}" van <${name}> (alleen http, https, mailto en tel worden koppelingen)`,
    );
  }
  for (const attribute of element.getAttributeNames()) {
    if (attribute === 'style') lost.push(`de opmaak in style="..." van <${name}>`);
    if (/^on/i.test(attribute)) lost.push(`de gebeurtenis ${attribute}="..." van <${name}>`);
  }
  return lost;
}

/**
 * Warns about the parts of an HTML text that the app leaves out when it shows it (its sanitizer
 * drops scripts, styles, event handlers and form fields; a link of another kind than http,
 * https, mailto and tel shows as its text alone), one finding per element.
 */
export function checkHtml(file: string, text: string): Finding[] {
  const dom = new JSDOM(text, { includeNodeLocations: true });
  const findings: Finding[] = [];
  for (const element of dom.window.document.querySelectorAll('*')) {
    const lost = lostParts(element);
    const location = dom.nodeLocation(element);
    if (lost.length === 0 || !location) continue;
    findings.push({
      severity: 'warning',
      file,
      place: { line: location.startLine, column: location.startCol },
      message: `de app laat ${lost.join(', ')} weg`,
    });
  }
  return findings;
}
