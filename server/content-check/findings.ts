import type { Place } from './json-document';

export type Severity = 'error' | 'warning';

/** One mistake in a content folder, told to the organisers in their own terms. */
export interface Finding {
  severity: Severity;
  /** The content file, relative to the folder: `calendar.json`, `images/koor.svg`. */
  file: string;
  /** Where in the file's text, when the mistake sits at one place. */
  place?: Place;
  /** The record and field, such as `deelnemer "12", veld "image"`. */
  where?: string;
  message: string;
}

/** A finding as one line: `artists.json:12:5: fout: deelnemer "12", veld "image": ...`. */
export function formatFinding(finding: Finding): string {
  const place = finding.place ? `:${finding.place.line}:${finding.place.column}` : '';
  const severity = finding.severity === 'error' ? 'fout' : 'waarschuwing';
  const where = finding.where ? `${finding.where}: ` : '';
  return `${finding.file}${place}: ${severity}: ${where}${finding.message}`;
}
