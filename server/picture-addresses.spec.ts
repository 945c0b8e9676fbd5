/*
 * Pins down how picture addresses are made absolute inside JSON text. A table of small inputs
 * covers which values are rewritten and which are left alone, and two larger tests cover very long
 * strings and nested records. Outputs are mostly compared as text, since layout and member order
 * are part of the result.
 */
import { describe, expect, it } from 'vitest';
import { absolutePictureAddresses } from './picture-addresses';

const ORIGIN = 'http://festival.example:8100';

describe('absolutePictureAddresses', () => {
  it.each([
    [
      'a relative image',
      '{"image": "artists/koor.jpg"}',
      `{"image": "${ORIGIN}/images/artists/koor.jpg"}`,
    ],
    ['a relative logo', '{"logo":"foods/logo.png"}', `{"logo":"${ORIGIN}/images/foods/logo.png"}`],
    [
      'a leading slash',
      '{"image":"/stages/kerk.jpg"}',
      `{"image":"${ORIGIN}/images/stages/kerk.jpg"}`,
    ],
    ['a space in a file name', '{"image":"a b.jpg"}', `{"image":"${ORIGIN}/images/a%20b.jpg"}`],
    [
      'an https address',
      '{"image":"https://cdn.example.com/x.jpg"}',
      '{"image":"https://cdn.example.com/x.jpg"}',
    ],
    [
      'a data address',
      '{"logo":"data:image/png;base64,AAAA"}',
      '{"logo":"data:image/png;base64,AAAA"}',
    ],
    ['an empty text', '{"image":""}', '{"image":""}'],
    ['a null', '{"image":null}', '{"image":null}'],
    [
      'another member',
      '{"description":"foto.jpg","name":"image"}',
      '{"description":"foto.jpg","name":"image"}',
    ],
    [
      'a text that only looks like the member',
      '{"name":"\\"image\\": \\"x.jpg\\""}',
      '{"name":"\\"image\\": \\"x.jpg\\""}',
    ],
    ['an escaped address', '{"image":"a\\/b.jpg"}', `{"image":"${ORIGIN}/images/a/b.jpg"}`],
  ])('%s', (_case, input, expected) => {
    // Compared as text, not as parsed values: the space after the colon in the first case has to
    // survive.
    expect(absolutePictureAddresses(input, ORIGIN)).toBe(expected);
  });

  it('rewrites beside a text of any length, however it is written', () => {
    const photo = `"data:image/jpeg;base64,${'A'.repeat(10_000_000)}"`;
    // Each repeat is a backslash and an n in the JSON text, so this string holds 4,000,000
    // characters of escapes.
    const escapes = `"${'\\n'.repeat(2_000_000)}"`;
    const input = `{"description":${photo},"type":${escapes},"image":"koor.jpg"}`;

    const output = absolutePictureAddresses(input, ORIGIN);

    // Only koor.jpg changes and none of its characters needs encoding, so the text grows by
    // exactly the prefix: 28 characters of origin plus 8 of /images/ make 36.
    expect(output.length).toBe(input.length + `${ORIGIN}/images/`.length);
    expect(output.endsWith(`"image":"${ORIGIN}/images/koor.jpg"}`)).toBe(true);
  });

  it('rewrites at any depth and keeps member order and layout as written', () => {
    // Parsing and serialising again would move key 2 ahead of key 10, because JavaScript objects
    // list integer-like keys in ascending order.
    const input = `{
  "10": { "name": "Tien", "image": "tien.jpg", "performances": { "2027-06-05": [] } },
  "2": { "name": "Twee", "logo": "twee.svg", "image": "https://example.com/twee.jpg" },
  "b1": { "location": { "lat": 51.5, "lng": "5.1" }, "image": "" }
}`;
    const output = absolutePictureAddresses(input, ORIGIN);

    expect(output).toBe(
      input
        .replace('"tien.jpg"', `"${ORIGIN}/images/tien.jpg"`)
        .replace('"twee.svg"', `"${ORIGIN}/images/twee.svg"`),
    );
    expect(JSON.parse(output)['b1'].location).toEqual({ lat: 51.5, lng: '5.1' });
  });
});
