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

const minuteMs = 60_000;
const dayMs = 86_400_000;
// A spreadsheet's day zero, where a time without a date lies: 30 December 1899, or 1 January
// 1904 in the old date system of Excel for the Mac.
const DAY_ZEROS = [Date.UTC(1899, 11, 30), Date.UTC(1904, 0, 1)];

/**
 * A spreadsheet's date cell as the text a planner would type: a time alone as "HH:mm", with the
 * hours from 24 on that an `[h]:mm` cell holds past midnight (24:15 is kept as 1.0104 days after
 * day zero); a date alone as "YYYY-MM-DD". The library gives the cell's reading as a UTC date, a
 * millisecond early at times: read to the nearest minute.
 */
function dateCellText(date: Date): string {
  const at = Math.round(date.getTime() / minuteMs) * minuteMs;
  const dayZero = DAY_ZEROS.find((zero) => at >= zero && at < zero + 2 * dayMs);
  if (dayZero !== undefined) {
    const minutes = (at - dayZero) / minuteMs;
    return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
  }
  const rounded = new Date(at);
  const day = `${rounded.getUTCFullYear()}-${two(rounded.getUTCMonth() + 1)}-${two(rounded.getUTCDate())}`;
  const time = `${two(rounded.getUTCHours())}:${two(rounded.getUTCMinutes())}`;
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
