/*
 * Tests the demo festival's JSON files and pictures against each other, reading them straight from
 * disk without the server. The calendar, artists and stages are loaded once and shared by the
 * tests, which only read them. The timetable is held to its own rules first and then compared with
 * the artists' lists, which repeat the same performances from the performer's side. The remaining
 * tests cover the facilities, the site plan and the picture files.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { facilityKinds } from '../src/app/data/facility-kinds';

const DEMO = join(import.meta.dirname, 'content', 'demo');

interface Performer {
  id: string;
  name: string;
}
interface Performance {
  id: number;
  title?: string;
  /** None for a break; the first of `artists` when that is there. */
  artist?: Performer;
  artists?: Performer[];
  dateBegin: string;
  dateEnd: string;
}
interface CalendarDay {
  date: string;
  dateMin: string;
  dateMax: string;
  stages: { id: string; name: string; performances: Performance[] }[];
}
interface Artist {
  name: string;
  performances: Record<string, { dateBegin: string; dateEnd: string; stage: string }[]>;
}

/**
 * The type argument is only a cast: nothing checks the shape of the file, so a wrong field shows
 * up in the expectations.
 */
function read<T>(file: string): T {
  return JSON.parse(readFileSync(join(DEMO, file), 'utf8')) as T;
}

/** The performers of a performance: `artists`, else its one `artist`, else none. */
function performersOf(performance: Performance): Performer[] {
  return performance.artists ?? (performance.artist ? [performance.artist] : []);
}

/**
 * The times carry no zone. Adding Z reads both as UTC, so the machine's time zone and clock
 * changes cannot alter the length: 14:30:00 to 15:00:00 gives 30.
 */
function minutesBetween(begin: string, end: string): number {
  return (Date.parse(`${end}Z`) - Date.parse(`${begin}Z`)) / 60000;
}

/**
 * Read while the module loads, so a missing or malformed file here fails the whole spec, not one
 * test.
 */
const calendar = read<CalendarDay[]>('calendar.json');
const artists = read<Record<string, Artist>>('artists.json');
const stages = read<Record<string, { name: string }>>('stages.json');

describe('demo festival', () => {
  it('has a sound timetable: unique ids, no overlaps on a stage, days bounded by their programme', () => {
    const ids = calendar.flatMap((day) =>
      day.stages.flatMap((stage) => stage.performances.map((p) => p.id)),
    );
    // A Set drops duplicates, so the sizes differ as soon as two performances share an id, even on
    // different days or stages.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every(Number.isInteger)).toBe(true);

    for (const day of calendar) {
      const all = day.stages.flatMap((stage) => stage.performances);
      // Only the begin must fall on the day's date; an end may lie past midnight.
      expect(all.every((p) => p.dateBegin.startsWith(`${day.date}T`))).toBe(true);
      // Date-times of one fixed form sort as text in order of time, so the first is the earliest.
      expect(day.dateMin).toBe(all.map((p) => p.dateBegin).sort()[0]);
      expect(day.dateMax).toBe(
        all
          .map((p) => p.dateEnd)
          .sort()
          .at(-1),
      );
      for (const stage of day.stages) {
        expect(stages[stage.id]?.name).toBe(stage.name);
        stage.performances.forEach((performance, index) => {
          const length = minutesBetween(performance.dateBegin, performance.dateEnd);
          expect(length).toBeGreaterThanOrEqual(20);
          expect(length).toBeLessThanOrEqual(40);
          // The last performance has no next one and is not compared.
          const next = stage.performances[index + 1];
          if (next) {
            // Strictly later, so a performance that begins at the very moment the previous one
            // ends fails too. This also forces the list of each stage into order of time.
            expect(next.dateBegin > performance.dateEnd).toBe(true);
          }
        });
      }
    }
  });

  it('lists every performance of the calendar with each of its performers, and nothing else', () => {
    const fromCalendar = calendar.flatMap((day) =>
      day.stages.flatMap((stage) =>
        stage.performances.flatMap((p) => {
          // A break has no performers and must therefore have a title.
          expect(p.title !== undefined || performersOf(p).length > 0).toBe(true);
          if (p.artists) expect(p.artist).toEqual(p.artists[0]);
          return performersOf(p).map((performer) => {
            expect(artists[performer.id]?.name).toBe(performer.name);
            // One line of text per performer and performance, so a performance by two artists
            // gives two lines. The lines built from artists.json below must have exactly this
            // form, or the comparison fails.
            return `${performer.id} ${day.date} ${p.dateBegin} ${p.dateEnd} ${stage.name}`;
          });
        }),
      ),
    );
    const fromArtists = Object.entries(artists).flatMap(([key, artist]) =>
      Object.entries(artist.performances).flatMap(([date, list]) =>
        list.map((p) => `${key} ${date} ${p.dateBegin} ${p.dateEnd} ${p.stage}`),
      ),
    );

    // Sorted, as the two files list the lines in different orders. Comparing arrays rather than
    // sets also catches a line that occurs twice on one side.
    expect(fromArtists.sort()).toEqual(fromCalendar.sort());
    for (const artist of Object.values(artists)) {
      for (const list of Object.values(artist.performances)) {
        // sort() works on the fresh array that map made, so the loaded data keeps its order.
        expect(list.map((p) => p.dateBegin)).toEqual(list.map((p) => p.dateBegin).sort());
      }
    }
  });

  it('has every kind of facility, toilets and first aid more than once', () => {
    const kinds = Object.values(read<Record<string, { kind: string }>>('facilities.json')).map(
      (facility) => facility.kind,
    );
    // Equal sets work both ways: no known kind may be absent, and no unknown kind may occur.
    expect(new Set(kinds)).toEqual(new Set(Object.keys(facilityKinds)));
    for (const kind of ['toilet', 'ehbo']) {
      expect(kinds.filter((other) => other === kind).length, kind).toBeGreaterThan(1);
    }
  });

  it('has a plan of the size it gives, with every stage, stall, parking place and facility on it', () => {
    const plan = read<{ image: string; width: number; height: number }>('plan.json');
    // A PNG gives its width and height in its first chunk, from byte 16 on.
    const png = readFileSync(join(DEMO, 'images', plan.image));
    // Width and height are four-byte big-endian numbers, at bytes 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([plan.width, plan.height]);
    for (const file of ['stages.json', 'foods.json', 'parking.json', 'facilities.json']) {
      const places = read<Record<string, { plan?: { x: unknown; y: unknown } }>>(file);
      for (const [key, place] of Object.entries(places)) {
        // A place without a plan gives undefined for x and y, which then fails the typeof test
        // under the name in `where`.
        const { x, y } = place.plan ?? {};
        const where = `${file} ${key}`;
        // The edges count as on the plan: with a width of 800, both 0 and 800 pass.
        expect(typeof x === 'number' && x >= 0 && x <= plan.width, where).toBe(true);
        expect(typeof y === 'number' && y >= 0 && y <= plan.height, where).toBe(true);
      }
    }
  });

  it('refers only to pictures that exist, and keeps them small', () => {
    const records = [
      'artists.json',
      'stages.json',
      'foods.json',
      'parking.json',
      'facilities.json',
    ].flatMap((file) =>
      Object.values(read<Record<string, { image?: string; logo?: string }>>(file)),
    );
    // Drops the undefined entries of records that lack an image or a logo.
    const pictures = records.flatMap((record) => [record.image, record.logo]).filter(Boolean);
    for (const picture of pictures) {
      expect(existsSync(join(DEMO, 'images', picture!)), picture).toBe(true);
    }

    const files = readdirSync(join(DEMO, 'images'), {
      recursive: true,
      withFileTypes: true,
    }).filter((entry) => entry.isFile());
    // Counts every file in the folder and its subfolders, also those no record refers to.
    const total = files.reduce(
      (sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size,
      0,
    );
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});
