/*
 * Runs the address resolver against a fixed site address, with one table of links that open and
 * one of links that yield undefined.
 */
import { linkAddress } from './link-address';

const site = 'https://www.meloveld.nl/';

describe('linkAddress', () => {
  it.each([
    ['https://sponsor.example/', 'https://sponsor.example/'],
    ['HTTP://Sponsor.Example/pad', 'http://sponsor.example/pad'],
    ['mailto:info@meloveld.nl', 'mailto:info@meloveld.nl'],
    ['tel:+31201234567', 'tel:+31201234567'],
    ['programma', 'https://www.meloveld.nl/programma'],
    ['/vrijwilligers?dag=1', 'https://www.meloveld.nl/vrijwilligers?dag=1'],
    ['//cdn.example/folder.pdf', 'https://cdn.example/folder.pdf'],
    ['#boven', 'https://www.meloveld.nl/#boven'],
  ])('%j opens %j', (href, expected) => expect(linkAddress(href, site)).toBe(expected));

  // Null and blank texts stop before parsing, and the unclosed bracket makes the URL parser throw.
  // The parser drops the tab and the leading space, so those rows still end up with the javascript
  // scheme.
  it.each([
    [null],
    [''],
    ['   '],
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['unsafe:javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['file:///etc/passwd'],
    ['http://[::1'],
  ])('%j opens nothing', (href) => expect(linkAddress(href, site)).toBeUndefined());
});
