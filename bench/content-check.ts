// The content check on a large programme: a generated festival whose calendar is at least 2 MB,
// checked as `npm run check` and the server's start check it.
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkContent } from '../server/content-check/check-content';
import { LARGE_FESTIVAL, generateFestival } from './generate-festival';
import { spreadOf, type Spread } from './statistics';

export const CHECKED_CALENDAR_BYTES = 2 * 1024 * 1024;

export interface ContentCheckFigure {
  calendarBytes: number;
  findings: number;
  ms: Spread;
}

export async function measureContentCheck(runs: number): Promise<ContentCheckFigure> {
  const contentDir = await mkdtemp(join(tmpdir(), 'meloveld-check-'));
  try {
    // The large festival's calendar is some 0.26 MB; nine times its stages pass 2 MB (more
    // performances per stage would run past the end of the day).
    await generateFestival(contentDir, { ...LARGE_FESTIVAL, stages: LARGE_FESTIVAL.stages * 9 });
    const calendarBytes = (await stat(join(contentDir, 'calendar.json'))).size;
    if (calendarBytes < CHECKED_CALENDAR_BYTES) {
      throw new Error(`the generated calendar is only ${calendarBytes} bytes`);
    }
    const times: number[] = [];
    let findings = 0;
    for (let i = 0; i < runs; i++) {
      const begin = performance.now();
      findings = (await checkContent(contentDir)).length;
      times.push(performance.now() - begin);
    }
    return { calendarBytes, findings, ms: spreadOf(times) };
  } finally {
    await rm(contentDir, { recursive: true, force: true });
  }
}
