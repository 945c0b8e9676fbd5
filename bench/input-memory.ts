// The import and the content check on inputs just under their 50 MB bound, each run as its own
// process as an organiser runs it: the most memory each takes (its peak resident set).
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CONTENT_LIMITS } from '../server/content-limits';

const ROOT = resolve(__dirname, '..');
/** Tells the peak resident set of the process it is loaded into, at its exit. */
const PEAK_PROBE =
  'data:text/javascript,process.on("exit",()=>process.stderr.write(`peak ${process.resourceUsage().maxRSS}\\n`))';

export interface InputMemoryFigure {
  /** What was run on what, with the input's size. */
  run: string;
  inputBytes: number;
  /** Whether the tool took the input or refused it (a programme past the performances' bound). */
  exitCode: number | null;
  peakBytes: number;
}

async function peakOf(
  script: string,
  args: string[],
): Promise<{ code: number | null; peak: number }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--import', PEAK_PROBE, script, ...args],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const code = await new Promise<number | null>((done) => child.on('close', done));
  const peak = /peak (\d+)/.exec(stderr)?.[1];
  if (peak === undefined) throw new Error(`${script} told no peak: ${stderr.slice(-300)}`);
  return { code, peak: Number(peak) * 1024 };
}

const time = (minutes: number) =>
  `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** Rows of one short performance each, as many as fit under `bytes`. */
function spreadsheet(bytes: number): string {
  const lines = ['dag;begin;einde;podium;titel;deelnemer'];
  let size = lines[0].length;
  for (let row = 0; ; row++) {
    const begin = (row * 3) % 1380;
    const line = `2027-06-05;${time(begin)};${time(begin + 2)};Zaal ${row % 20};Optreden ${row};Koor ${row}`;
    if (size + line.length + 1 > bytes) break;
    lines.push(line);
    size += line.length + 1;
  }
  return `${lines.join('\n')}\n`;
}

/** A frab schedule of short events on two days and twenty rooms, as many as fit under `bytes`. */
function schedule(bytes: number): string {
  const events = Math.floor(bytes / 165);
  const parts = ['<?xml version="1.0" encoding="UTF-8"?>\n<schedule>'];
  for (const [index, date] of ['2027-06-05', '2027-06-06'].entries()) {
    parts.push(`<day index="${index + 1}" date="${date}">`);
    for (let room = 0; room < 20; room++) {
      parts.push(`<room name="Zaal ${room}">`);
      for (let event = 0; event < events / 40; event++) {
        const id = (index * 20 + room) * Math.ceil(events / 40) + event;
        parts.push(
          `<event id="${id + 1}"><date>${date}T${time((event * 3) % 1380)}:00</date><duration>00:03</duration>` +
            `<title>Optreden ${id}</title><persons><person>Koor ${id}</person></persons></event>`,
        );
      }
      parts.push('</room>');
    }
    parts.push('</day>');
  }
  parts.push('</schedule>\n');
  return parts.join('\n');
}

/** A content folder whose calendar (one day, twenty stages) is just under `bytes`, and its participants. */
async function largeFolder(dir: string, bytes: number): Promise<void> {
  const performances = Math.floor(bytes / 440);
  const stages = Array.from({ length: 20 }, (_, stage) => ({
    id: String(stage + 1),
    name: `Zaal ${stage}`,
    performances: [] as unknown[],
  }));
  const artists: Record<string, unknown> = {};
  for (let id = 1; id <= performances; id++) {
    const artist = { id: String(id), name: `Koor ${id}` };
    const [dateBegin, dateEnd] = [0, 2].map(
      (offset) => `2027-06-05T${time(((id * 3) % 1380) + offset)}:00`,
    );
    stages[id % 20].performances.push({
      id,
      title: `Optreden ${id}`,
      artist,
      artists: [artist],
      dateBegin,
      dateEnd,
    });
    artists[String(id)] = { name: artist.name };
  }
  const day = {
    date: '2027-06-05',
    dateMin: '2027-06-05T00:00:00',
    dateMax: '2027-06-05T23:59:00',
    stages,
  };
  const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
  await mkdir(dir);
  await writeFile(join(dir, 'calendar.json'), json([day]));
  await writeFile(join(dir, 'artists.json'), json(artists));
  await writeFile(
    join(dir, 'stages.json'),
    json(Object.fromEntries(stages.map((stage) => [stage.id, { name: stage.name, location: {} }]))),
  );
}

export async function measureInputMemory(): Promise<InputMemoryFigure[]> {
  const workDir = await mkdtemp(join(tmpdir(), 'meloveld-input-memory-'));
  const below = CONTENT_LIMITS.maxInputBytes - 1024 * 1024;
  const figures: InputMemoryFigure[] = [];
  const measure = async (run: string, input: string, script: string, args: string[]) => {
    const { code, peak } = await peakOf(script, args);
    figures.push({ run, inputBytes: (await stat(input)).size, exitCode: code, peakBytes: peak });
  };
  try {
    const csv = join(workDir, 'programma.csv');
    await writeFile(csv, spreadsheet(below));
    await measure('import of a CSV', csv, 'server/import.ts', [
      '--from',
      csv,
      '--out',
      join(workDir, 'a'),
    ]);
    const xml = join(workDir, 'schedule.xml');
    await writeFile(xml, schedule(below));
    await measure('import of a schedule.xml', xml, 'server/import.ts', [
      '--from',
      xml,
      '--out',
      join(workDir, 'b'),
    ]);
    // The largest programme the import takes, and the check on what it writes.
    const most = join(workDir, 'most.xml');
    await writeFile(most, schedule(CONTENT_LIMITS.maxPerformances * 165));
    const content = join(workDir, 'content');
    await mkdir(content);
    await measure('import of 50,000 performances', most, 'server/import.ts', [
      '--from',
      most,
      '--out',
      content,
    ]);
    await measure('check of that folder', join(content, 'calendar.json'), 'server/check.ts', [
      '--content',
      content,
    ]);
    const large = join(workDir, 'large');
    await largeFolder(large, below);
    await measure(
      'check of a calendar near the bound',
      join(large, 'calendar.json'),
      'server/check.ts',
      ['--content', large],
    );
    return figures;
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}
