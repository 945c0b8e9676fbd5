/**
 * A JSON text read with the place of every value, so that a finding can name the line and column
 * where the organisers must look; also keeps a member name that an object repeats, which
 * `JSON.parse` silently drops.
 */
import { stringTokenEnd } from '../json-string-token';

export interface Place {
  line: number;
  column: number;
}

export type JsonNode = Place &
  (
    | { kind: 'object'; members: JsonMember[] }
    | { kind: 'array'; items: JsonNode[] }
    | { kind: 'string'; value: string }
    | { kind: 'number'; value: number; /** As written: 1e308 stays 1e308. */ text: string }
    | { kind: 'boolean'; value: boolean }
    | { kind: 'null'; value: null }
  );

export interface JsonMember {
  name: string;
  /** Where the member's name stands. */
  place: Place;
  value: JsonNode;
}

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly place: Place,
  ) {
    super(message);
  }
}

/** Valid JSON, but nested deeper than a content file can sensibly be. */
export class JsonNestingError extends JsonSyntaxError {}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

/**
 * How deep values may lie in each other. Far beyond any content file, and low enough that the
 * checks that walk the document never run out of stack.
 */
export const MAX_NESTING = 100;

/** The offset where each line of the text starts, so that a place costs a search, not a scan. */
function lineStarts(text: string): number[] {
  const starts = [0];
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) {
    starts.push(at + 1);
  }
  return starts;
}

export function parseJsonDocument(text: string): JsonNode {
  let offset = 0;
  let depth = 0;
  const starts = lineStarts(text);

  const placeAt = (at: number): Place => {
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle] <= at) low = middle;
      else high = middle - 1;
    }
    return { line: low + 1, column: at - starts[low] + 1 };
  };
  const fail = (message: string, at = offset): never => {
    throw new JsonSyntaxError(message, placeAt(at));
  };
  const skipWhitespace = () => {
    WHITESPACE.lastIndex = offset;
    WHITESPACE.exec(text);
    offset = WHITESPACE.lastIndex;
  };
  const expect = (char: string) => {
    skipWhitespace();
    if (text[offset] !== char) unexpected(`"${char}"`);
    offset++;
  };
  const unexpected = (wanted: string): never =>
    offset >= text.length
      ? fail(`het bestand houdt op waar ${wanted} verwacht werd`)
      : fail(`${JSON.stringify(text[offset])} staat waar ${wanted} verwacht werd`);
  const readString = (): string => {
    const end = stringTokenEnd(text, offset);
    if (end === -1) fail('tekst zonder geldig einde (een aanhalingsteken of teken ontbreekt)');
    const token = text.slice(offset, end);
    offset = end;
    return JSON.parse(token) as string;
  };

  const readValue = (): JsonNode => {
    skipWhitespace();
    const place = placeAt(offset);
    const char = text[offset];
    if ((char === '{' || char === '[') && ++depth > MAX_NESTING) {
      throw new JsonNestingError(
        `de waarden liggen meer dan ${MAX_NESTING} lagen diep in elkaar; zo diep leest de app niet`,
        placeAt(offset),
      );
    }
    if (char === '{') {
      offset++;
      const members: JsonMember[] = [];
      skipWhitespace();
      if (text[offset] === '}') {
        offset++;
        depth--;
        return { line: place.line, column: place.column, kind: 'object', members };
      }
      for (;;) {
        skipWhitespace();
        if (text[offset] !== '"') unexpected('een naam tussen aanhalingstekens');
        const namePlace = placeAt(offset);
        const name = readString();
        expect(':');
        members.push({ name, place: namePlace, value: readValue() });
        skipWhitespace();
        if (text[offset] === ',') {
          offset++;
        } else if (text[offset] === '}') {
          offset++;
          depth--;
          return { line: place.line, column: place.column, kind: 'object', members };
        } else {
          unexpected('"," of "}"');
        }
      }
    }
    if (char === '[') {
      offset++;
      const items: JsonNode[] = [];
      skipWhitespace();
      if (text[offset] === ']') {
        offset++;
        depth--;
        return { line: place.line, column: place.column, kind: 'array', items };
      }
      for (;;) {
        items.push(readValue());
        skipWhitespace();
        if (text[offset] === ',') {
          offset++;
        } else if (text[offset] === ']') {
          offset++;
          depth--;
          return { line: place.line, column: place.column, kind: 'array', items };
        } else {
          unexpected('"," of "]"');
        }
      }
    }
    if (char === '"')
      return { line: place.line, column: place.column, kind: 'string', value: readString() };
    for (const [word, value] of [
      ['true', true],
      ['false', false],
    ] as const) {
      if (text.startsWith(word, offset)) {
        offset += word.length;
        return { line: place.line, column: place.column, kind: 'boolean', value };
      }
    }
    if (text.startsWith('null', offset)) {
      offset += 4;
      return { line: place.line, column: place.column, kind: 'null', value: null };
    }
    NUMBER.lastIndex = offset;
    const number = NUMBER.exec(text);
    if (number) {
      offset = NUMBER.lastIndex;
      return {
        line: place.line,
        column: place.column,
        kind: 'number',
        value: Number(number[0]),
        text: number[0],
      };
    }
    return unexpected('een waarde');
  };

  const root = readValue();
  skipWhitespace();
  if (offset < text.length) fail('na het einde van de waarde staat nog tekst');
  return root;
}

/** The member `name` of an object node as `JSON.parse` would take it: the last one written. */
export function memberOf(node: JsonNode, name: string): JsonNode | undefined {
  if (node.kind !== 'object') return undefined;
  return node.members.filter((member) => member.name === name).at(-1)?.value;
}

/**
 * The value of a node as far as its form goes: a list or an object stands for itself empty, so
 * that telling a document's form costs no copy of the document.
 */
export function formValue(node: JsonNode): unknown {
  if (node.kind === 'object') return {};
  if (node.kind === 'array') return [];
  return node.value;
}
