import { isOpenableUrl } from './url-opener';

describe('isOpenableUrl', () => {
  it.each([
    ['https://example.nl/', true],
    ['HTTP://example.nl', true],
    ['mailto:info@example.nl', true],
    ['tel:+31 6 1234 5678', true],
    ['www.example.nl', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['', false],
  ])('%j: %s', (url, expected) => expect(isOpenableUrl(url)).toBe(expected));
});
