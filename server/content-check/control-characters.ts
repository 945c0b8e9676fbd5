import type { Finding } from './findings';
import type { JsonNode, Place } from './json-document';

/**
 * Characters that no text of the festival needs and that do harm where they pass: C0 and C1
 * controls other than tab and line feed (a CR alone ends a line in some calendar readers), the
 * line and paragraph separators, and the direction overrides and isolates, which make a name
 * read as another text.
 */
const CONTROL =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]|\r(?!\n)/;

function codePoint(char: string): string {
  return `U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** Every text and member name of a JSON document that holds such a character, one finding each. */
export function controlCharacters(file: string, root: JsonNode): Finding[] {
  const findings: Finding[] = [];
  const check = (text: string, place: Place, what: string) => {
    const found = CONTROL.exec(text);
    if (found === null) return;
    const message = `${what} bevat het stuurteken ${codePoint(found[0])}, dat niet zichtbaar is of de tekst verstoort; haal het weg`;
    findings.push({
      severity: 'error',
      file,
      place: { line: place.line, column: place.column },
      message,
    });
  };
  // The document's nesting is bounded by its reader, so this walk cannot run out of stack.
  const walk = (node: JsonNode) => {
    if (node.kind === 'string') check(node.value, node, 'de tekst');
    if (node.kind === 'array') node.items.forEach(walk);
    if (node.kind !== 'object') return;
    for (const member of node.members) {
      check(member.name, member.place, 'de naam');
      walk(member.value);
    }
  };
  walk(root);
  return findings;
}
