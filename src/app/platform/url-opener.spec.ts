/*
 * Pins which addresses may leave the app and in what form, first on the pure function and then
 * through the browser opener built on it. The second part replaces `window.open` with a spy, so
 * the recorded calls show what came through the check.
 */
import { openableAddress } from './openable-address';
import { WebUrlOpener } from './url-opener';

describe('openableAddress', () => {
  it.each([
    ['https://example.nl/', 'https://example.nl/'],
    ['HTTP://example.nl', 'HTTP://example.nl'],
    ['mailto:info@example.nl', 'mailto:info@example.nl'],
    ['tel:+31 6 1234 5678', 'tel:+31 6 1234 5678'],
    // Without a scheme a page would resolve the address against itself.
    ['www.example.nl', 'https://www.example.nl'],
    ['www.bonenstaak.example.nl/menu?dag=1', 'https://www.bonenstaak.example.nl/menu?dag=1'],
    // Read as a browser reads it: the ends trimmed of controls and spaces, tabs and breaks dropped.
    ['  https://example.nl/ \n', 'https://example.nl/'],
    ['\u0001https://example.nl/\u001f', 'https://example.nl/'],
    ['ht\ttps://exa\nmple.nl/', 'https://example.nl/'],
  ])('%j goes as %j', (url, address) => expect(openableAddress(url)).toBe(address));

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    '\u0000\u001f javascript:alert(1)',
    'java\r\nscript:alert(1)\u0007',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '',
    ' \u0001\t',
  ])('%j is not handed over', (url) => expect(openableAddress(url)).toBeUndefined());
});

describe('WebUrlOpener', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the address as read, with no access back to the app, and nothing it refuses', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = new WebUrlOpener();
    opener.open('\u0001javascript:alert(1)', '_system');
    opener.open(' www.example.nl\t', '_system');
    opener.open('tel:+31 6 1234 5678', '_blank');
    // Three calls go in and two come out, since the refused address never reaches `launch`. The
    // browser opener ignores its target, so "_system" also ends as "_blank".
    expect(open.mock.calls).toEqual([
      ['https://www.example.nl', '_blank', 'noopener'],
      ['tel:+31 6 1234 5678', '_blank', 'noopener'],
    ]);
  });
});
