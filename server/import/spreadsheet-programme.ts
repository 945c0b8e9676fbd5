/**
 * A programme planned in a spreadsheet, one row per session, under the headings `dag`, `begin`,
 * `einde`, `podium`, `titel`, `deelnemer` (and further columns whose heading begins with
 * `deelnemer`) and `id`; times are the festival's own.
 */
import {
  type ImportedProgramme,
  type ImportedSession,
  label,
  plannedPerformers,
} from './imported-programme';
import { wallClockText } from './zoned-time';

const REQUIRED = ['dag', 'begin', 'einde', 'podium'];
const ISO_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const DUTCH_DAY = /^(\d{1,2})[-/](\d{1,2})[-/](\d{4})$/;
const TIME = /^(\d{1,2})[:.](\d{2})(?::\d{2})?$/;

/** A day as "YYYY-MM-DD", written so or as 5-6-2027; undefined when it is no real day. */
function dayOf(text: string): { year: number; month: number; day: number } | undefined {
  const iso = ISO_DAY.exec(text);
  const dutch = DUTCH_DAY.exec(text);
  const [year, month, day] = iso
    ? iso.slice(1).map(Number)
    : dutch
      ? [dutch[3], dutch[2], dutch[1]].map(Number)
      : [];
  if (year === undefined) return undefined;
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day
    ? { year, month, day }
    : undefined;
}

/** Minutes after the day's midnight; hours from 24 on name the night after the day. */
function minutesOf(text: string): number | undefined {
  const match = TIME.exec(text);
  if (!match || Number(match[2]) > 59 || Number(match[1]) > 47) return undefined;
  return Number(match[1]) * 60 + Number(match[2]);
}

function timeText(day: { year: number; month: number; day: number }, minutes: number): string {
  const at = new Date(Date.UTC(day.year, day.month - 1, day.day, 0, minutes));
  return wallClockText({
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hours: at.getUTCHours(),
    minutes: at.getUTCMinutes(),
    seconds: 0,
  });
}

/** Reads the rows (headings first); throws, with the reason in Dutch, when a heading is missing. */
export function readSpreadsheetProgramme(rows: string[][]): ImportedProgramme {
  const headings = (rows[0] ?? []).map((heading) => heading.trim().toLowerCase());
  const missing = REQUIRED.filter((name) => !headings.includes(name));
  if (missing.length > 0) {
    throw new Error(
      `de kolom(men) ${missing.map((name) => `"${name}"`).join(', ')} ontbreken; de eerste regel noemt de kolommen: dag, begin, einde, podium, titel, deelnemer`,
    );
  }
  const column = (name: string) => headings.indexOf(name);
  const performerColumns = headings.flatMap((heading, index) =>
    heading.startsWith('deelnemer') ? [index] : [],
  );
  const sessions: ImportedSession[] = [];
  const notes: string[] = [];
  rows.slice(1).forEach((row, index) => {
    const cell = (at: number) => (at < 0 ? '' : (row[at] ?? '').trim());
    if (row.every((value) => value.trim() === '')) return;
    const line = `regel ${index + 2}`;
    const day = dayOf(cell(column('dag')));
    const begin = minutesOf(cell(column('begin')));
    let end = minutesOf(cell(column('einde')));
    const stage = label(cell(column('podium')));
    const title = label(cell(column('titel')));
    const performers = plannedPerformers(performerColumns.map((at) => ({ name: cell(at) })));
    const problem =
      day === undefined
        ? `de dag "${cell(column('dag'))}" is geen datum zoals 2027-06-05`
        : begin === undefined || end === undefined
          ? 'begin en einde moeten tijden zijn zoals 14:30'
          : stage === ''
            ? 'er staat geen podium'
            : title === '' && performers.length === 0
              ? 'optreden zonder titel en zonder deelnemer'
              : undefined;
    if (problem !== undefined || day === undefined || begin === undefined || end === undefined) {
      notes.push(`${line}: ${problem}; niet overgenomen`);
      return;
    }
    // An end before the begin lies after midnight.
    if (end < begin) end += 24 * 60;
    const id = /^\d+$/.test(cell(column('id'))) ? Number(cell(column('id'))) : undefined;
    sessions.push({
      day: timeText(day, 0).slice(0, 10),
      stage: { name: stage },
      begin: timeText(day, begin),
      end: timeText(day, end),
      ...(title === '' ? {} : { title }),
      performers,
      sourceId: id !== undefined && Number.isSafeInteger(id) && id > 0 ? id : undefined,
    });
  });
  return { sessions, notes };
}
