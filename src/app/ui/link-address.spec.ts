/*
 * Runs both functions on plain strings against a fixed base address: first which `href` values
 * yield an address and in what form, then how markup reads once the refused links are gone.
 */
import { linkAddress, withoutUnopenableLinks } from './link-address';

const site = 'https://www.meloveld.nl/';

describe('linkAddress', () => {
  // Addresses come back as the URL parser writes them: scheme and host in lower case, the path as
  // it was. A value starting with `//` takes only its scheme from the base, and `#boven` becomes
  // the base with that fragment.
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

  // Blank values are refused before parsing, since '' would otherwise resolve to the site itself.
  // The parser drops leading spaces and inner tabs, so `java\tscript:` is still read as
  // `javascript:`. The unclosed bracket in the last row makes it throw.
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

describe('withoutUnopenableLinks', () => {
  it('leaves the links the phone may open, and makes the others their text alone', () => {
    const html =
      '<p><a href="https://sponsor.example/">Sponsor</a> <a href="data:text/html,hoi">Data <b>vet</b></a> ' +
      '<a href="file:///etc/passwd">Bestand</a><a href="unsafe:javascript:alert(1)">Script</a>' +
      '<a href="tel:+31201234567">Bel</a><a name="boven">Anker</a></p>' +
      '<map><area href="vbscript:msgbox(1)" alt="Kaart"><area href="/plein" alt="Plein"></map>';

    // A refused `<a>` leaves its child nodes behind, so `<b>` survives. An `<area>` has no content
    // to leave and stays without its `href`. The anchor with only a `name` is not touched.
    expect(withoutUnopenableLinks(html, site)).toBe(
      '<p><a href="https://sponsor.example/">Sponsor</a> Data <b>vet</b> BestandScript' +
        '<a href="tel:+31201234567">Bel</a><a name="boven">Anker</a></p>' +
        '<map><area alt="Kaart"><area href="/plein" alt="Plein"></map>',
    );
  });
});
