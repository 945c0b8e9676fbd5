import type { Finding } from './findings';

// The character itself, or JSON's escape of it.
const LOST = /\uFFFD|\\u[fF]{3}[dD]/g;

/**
 * Every line of a content file that holds the replacement character U+FFFD: a letter lost to a
 * wrong encoding on the way into the file, which the app would show as "�".
 */
export function replacementCharacters(file: string, text: string): Finding[] {
  const findings: Finding[] = [];
  let line = 1;
  let lineStart = 0;
  let lastLine = 0;
  for (const found of text.matchAll(LOST)) {
    for (let at = text.indexOf('\n', lineStart); at !== -1 && at < found.index;) {
      line++;
      lineStart = at + 1;
      at = text.indexOf('\n', lineStart);
    }
    if (line === lastLine) continue;
    lastLine = line;
    findings.push({
      severity: 'warning',
      file,
      place: { line, column: found.index - lineStart + 1 },
      message:
        'bevat het vervangingsteken U+FFFD (\uFFFD): hier ging een letter verloren bij het opslaan in een andere tekenset; zet de juiste letter terug',
    });
  }
  return findings;
}
