/*
 * Feeds the decoders byte buffers built in memory and checks that text comes back intact or that a
 * Dutch message is thrown. One accented name runs through nearly all cases, so a wrongly chosen
 * encoding shows up as a changed name or a refusal. The XML cases vary the byte order mark and the
 * declaration; the CSV cases also check the note that goes with a guessed encoding.
 */
import { describe, expect, it } from 'vitest';
import { csvText, xmlText } from './input-text';

/**
 * "ö" and "ß" are one byte each in ISO-8859-1 but two in UTF-8, so reading one as the other cannot
 * give this name.
 */
const NAME = 'Jöran Muuß-Merholz';
const declared = (encoding: string) =>
  `<?xml version="1.0" encoding="${encoding}"?>\n<p>${NAME}</p>`;
/**
 * Node's Buffer writes only little-endian UTF-16, so each pair of bytes is swapped.
 */
const utf16be = (text: string) => Buffer.from(text, 'utf16le').swap16();

describe('xmlText', () => {
  it.each<[string, Buffer]>([
    ['UTF-8 without a declaration', Buffer.from(`<p>${NAME}</p>`)],
    ['the ISO-8859-1 its declaration names', Buffer.from(declared('ISO-8859-1'), 'latin1')],
    ['UTF-16 by its byte order mark', Buffer.from(`\uFEFF${declared('UTF-16')}`, 'utf16le')],
    ['UTF-16BE by its byte order mark', utf16be(`\uFEFF<p>${NAME}</p>`)],
    ['UTF-8 that its declaration calls UTF-16', Buffer.from(declared('UTF-16'))],
  ])('reads %s', (_case, bytes) => {
    const { text } = xmlText(bytes);
    // The decoders keep a byte order mark as a character, so a first character of "<" proves it
    // was cut off before decoding.
    expect([text.charAt(0), text.endsWith(`<p>${NAME}</p>`)]).toEqual(['<', true]);
  });

  // In the ISO-8859-3 case "ö" becomes byte 0xa5, which that encoding leaves undefined.
  it.each<[string, Buffer, string]>([
    [
      'Windows-1252 bytes without a declaration',
      Buffer.from(`<p>${NAME}</p>`, 'latin1'),
      'niet te lezen als UTF-8 en de XML-declaratie noemt geen andere tekenset; sla het op als UTF-8',
    ],
    [
      'an encoding no one knows',
      Buffer.from(declared('x-klingon')),
      'de XML-declaratie noemt de tekenset "x-klingon", die de import niet kent',
    ],
    [
      'a byte its declared encoding does not have',
      Buffer.from(declared('ISO-8859-3').replace('ö', '\u00a5'), 'latin1'),
      'niet te lezen als "ISO-8859-3", de tekenset die de XML-declaratie noemt',
    ],
  ])('refuses %s, naming the encoding', (_case, bytes, message) => {
    expect(() => xmlText(bytes)).toThrow(message);
  });
});

describe('csvText', () => {
  it.each<[string, Buffer, string | undefined]>([
    ['UTF-8', Buffer.from(`naam\n${NAME}`), undefined],
    ['UTF-8 with a byte order mark', Buffer.from(`\uFEFFnaam\n${NAME}`), undefined],
    ['UTF-16 with a byte order mark', Buffer.from(`\uFEFFnaam\n${NAME}`, 'utf16le'), undefined],
    [
      'Windows-1252, saying so',
      Buffer.from(`naam\n${NAME} \u20ac`.replace('\u20ac', '\x80'), 'latin1'),
      'het bestand is geen UTF-8 en is gelezen als Windows-1252',
    ],
  ])('reads %s', (_case, bytes, note) => {
    const read = csvText(bytes);
    // The euro sign is written as byte 0x80, which plain ISO-8859-1 would turn into a control
    // character.
    expect(read.text).toMatch(new RegExp(`^naam\\n${NAME}( €)?$`));
    if (note === undefined) expect(read.note).toBeUndefined();
    else expect(read.note).toContain(note);
  });

  it.each<[string, Buffer, string]>([
    [
      'UTF-16 without a byte order mark',
      Buffer.from(`naam\n${NAME}`, 'utf16le'),
      'het bestand lijkt UTF-16 zonder byte-order-markering (BOM) en is zo niet te lezen; sla het op als "CSV UTF-8"',
    ],
    [
      'bytes that are neither UTF-8 nor Windows-1252',
      Buffer.from([0x6e, 0x81, 0x6d]),
      'het bestand is geen UTF-8 en ook geen Windows-1252',
    ],
  ])('refuses %s with one message', (_case, bytes, message) => {
    expect(() => csvText(bytes)).toThrow(message);
  });
});
