/**
 * The cells of a planner's spreadsheet as texts, the first row its headings: a CSV file (with
 * comma, semicolon or tab, as spreadsheets in Dutch write `;`) or the first sheet of an `.xlsx`.
 */
import { parse } from 'csv-parse/sync';
import { readSheet } from 'read-excel-file/node';
import { readAs, readLaterAs } from './reader-errors';

/** The separator that the heading row uses most. */
function separatorOf(text: string): string {
  const headings = text.split(/\r?\n/, 1)[0];
  const counts = [',', ';', '\t'].map((separator) => ({
    separator,
    count: headings.split(separator).length,
  }));
  return counts.reduce((best, next) => (next.count > best.count ? next : best)).separator;
}

export function csvRows(text: string): string[][] {
  return readAs(
    'het CSV-bestand',
    () =>
      parse(text, {
        bom: true,
        delimiter: separatorOf(text.replace(/^\uFEFF/, '')),
        relax_column_count: true,
        skip_empty_lines: true,
        trim: true,
      }) as string[][],
  );
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * A spreadsheet's date cell as the text a planner would type: a time alone (its day is the
 * spreadsheet's day zero) as "HH:mm", a date alone as "YYYY-MM-DD". The library gives the cell's
 * reading as a UTC date.
 */
function dateCellText(date: Date): string {
  const day = `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
  const time = `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
  if (date.getUTCFullYear() < 1901) return time;
  return time === '00:00' ? day : `${day} ${time}`;
}

export async function xlsxRows(file: Buffer): Promise<string[][]> {
  const rows = await readLaterAs('het .xlsx-bestand', () => readSheet(file));
  return rows.map((row) =>
    row.map((cell) =>
      cell === null ? '' : cell instanceof Date ? dateCellText(cell) : String(cell).trim(),
    ),
  );
}
