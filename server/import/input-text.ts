/**
 * The text of a planner's file in the encoding it was saved in: an XML file names its own in its
 * declaration (or a byte order mark), a CSV is UTF-8, UTF-16 with a byte order mark, or else what
 * Excel's plain "CSV" writes on a Western Windows, Windows-1252. What cannot be read so is
 * refused with a Dutch message naming the encoding, never read with replacement characters.
 */

export interface InputText {
  text: string;
  /** Said to the organisers when the encoding was a guess. */
  note?: string;
}

const BOMS: readonly { bytes: number[]; encoding: string }[] = [
  { bytes: [0xef, 0xbb, 0xbf], encoding: 'utf-8' },
  { bytes: [0xff, 0xfe], encoding: 'utf-16le' },
  { bytes: [0xfe, 0xff], encoding: 'utf-16be' },
];

function byteOrderMark(bytes: Buffer): { length: number; encoding: string } | undefined {
  const found = BOMS.find((bom) => bom.bytes.every((byte, index) => bytes[index] === byte));
  return found && { length: found.bytes.length, encoding: found.encoding };
}

interface Encoding {
  name: string;
  /** The text, or undefined when the bytes are not valid in the encoding. */
  decode(bytes: Uint8Array): string | undefined;
}

// Windows-1252's characters of the bytes 0x80-0x9f; the five it leaves undefined are refused.
const WINDOWS_1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

/**
 * Node reads "windows-1252" (and "iso-8859-1", which the web takes for it) as ISO-8859-1,
 * turning €, the curly quotes and Š into invisible controls: decoded here by its own table.
 */
const WINDOWS_1252: Encoding = {
  name: 'windows-1252',
  decode(bytes) {
    const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
    if (/[\x81\x8d\x8f\x90\x9d]/.test(text)) return undefined;
    return text.replace(/[\x80-\x9f]/g, (char) => WINDOWS_1252_HIGH[char.charCodeAt(0) - 0x80]);
  },
};

/** The encoding of a name, or undefined when there is no such encoding. */
function encodingOf(label: string): Encoding | undefined {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true, ignoreBOM: true });
  } catch {
    return undefined;
  }
  if (decoder.encoding === WINDOWS_1252.name) return WINDOWS_1252;
  return {
    name: decoder.encoding,
    decode(bytes) {
      try {
        return decoder.decode(bytes);
      } catch {
        return undefined;
      }
    },
  };
}

const UTF8 = encodingOf('utf-8')!;

const unreadable = (encoding: string, why: string) =>
  new Error(`het bestand is niet te lezen als ${encoding}${why}; sla het op als UTF-8`);

/** Text with a byte order mark, in the encoding the mark names. */
function markedText(bytes: Buffer, bom: { length: number; encoding: string }): string {
  const encoding = encodingOf(bom.encoding)!;
  const text = encoding.decode(bytes.subarray(bom.length));
  if (text === undefined) throw unreadable(encoding.name.toUpperCase(), '');
  return text;
}

const DECLARED = /^<\?xml[^>]*?\sencoding\s*=\s*["']([^"']*)["']/;

/**
 * An XML file's text: by its byte order mark, else by the encoding its declaration names, else
 * UTF-8, as XML has it.
 */
export function xmlText(bytes: Buffer): InputText {
  const bom = byteOrderMark(bytes);
  if (bom) return { text: markedText(bytes, bom) };
  // The declaration is ASCII in every encoding that can be read without a byte order mark.
  const declared = DECLARED.exec(bytes.subarray(0, 200).toString('latin1'))?.[1];
  const encoding = declared === undefined ? UTF8 : encodingOf(declared);
  if (encoding === undefined) {
    throw new Error(
      `de XML-declaratie noemt de tekenset "${declared}", die de import niet kent; sla het bestand op als UTF-8`,
    );
  }
  // A declaration readable as ASCII is no UTF-16 text, whatever it says.
  const used = encoding.name.startsWith('utf-16') ? UTF8 : encoding;
  const text = used.decode(bytes);
  if (text !== undefined) return { text };
  throw declared === undefined
    ? unreadable('UTF-8', ' en de XML-declaratie noemt geen andere tekenset')
    : unreadable(`"${declared}"`, ', de tekenset die de XML-declaratie noemt');
}

/** A CSV file's text: UTF-8, UTF-16 with a byte order mark, or Windows-1252. */
export function csvText(bytes: Buffer): InputText {
  const bom = byteOrderMark(bytes);
  if (bom) return { text: markedText(bytes, bom) };
  if (bytes.includes(0)) {
    throw new Error(
      'het bestand lijkt UTF-16 zonder byte-order-markering (BOM) en is zo niet te lezen; sla het op als "CSV UTF-8"',
    );
  }
  const utf8 = UTF8.decode(bytes);
  if (utf8 !== undefined) return { text: utf8 };
  const windows1252 = WINDOWS_1252.decode(bytes);
  if (windows1252 === undefined) {
    throw new Error(
      'het bestand is geen UTF-8 en ook geen Windows-1252 en is dus niet te lezen; sla het op als "CSV UTF-8"',
    );
  }
  return {
    text: windows1252,
    note: 'het bestand is geen UTF-8 en is gelezen als Windows-1252 (zoals Excel "CSV" opslaat); kijk de namen met accenten na',
  };
}
