// Writes a large festival, in the form of the demo festival, into a content folder of its own:
// `npx tsx bench/generate-festival.ts DIR`. The same seed always gives the same festival.
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import type {
  Artist as ArtistRecord,
  ArtistPerformance,
  CalendarDay as CalendarDayRecord,
  FoodVendor,
  Location as LocationRecord,
  Performance as PerformanceRecord,
  StageSchedule as StageScheduleRecord,
} from '../src/app/data/festival-records';

const DEMO = resolve(__dirname, '../server/content/demo');

export interface FestivalSize {
  days: number;
  stages: number;
  performancesPerStagePerDay: number;
  artists: number;
  foods: number;
  parking: number;
}

export const LARGE_FESTIVAL: FestivalSize = {
  days: 2,
  stages: 12,
  performancesPerStagePerDay: 40,
  artists: 2000,
  foods: 100,
  parking: 50,
};

/** `T` with its fields `K`, which the app's record types leave optional, always there. */
type Having<T, K extends keyof T> = Omit<T, K> & Required<Pick<T, K>>;

// The app's record types, with the fields that the generator always writes and that every record
// of the demo festival, its templates, holds.
type Location = Omit<LocationRecord, 'lat' | 'lng'> & { name: string; lat: number; lng: number };
type Performance = Having<PerformanceRecord, 'artist' | 'dateBegin' | 'dateEnd'>;
type StageSchedule = Omit<StageScheduleRecord, 'id' | 'performances'> & {
  id: string;
  performances: Performance[];
};
export type CalendarDay = Having<
  Omit<CalendarDayRecord, 'stages'>,
  'date' | 'dateMin' | 'dateMax'
> & {
  stages: StageSchedule[];
};
type Artist = Having<Omit<ArtistRecord, 'performances'>, 'name' | 'type' | 'description'> & {
  performances: Record<string, Having<ArtistPerformance, 'dateBegin'>[]>;
};
/** A stage, vendor or parking place: a vendor has every field that the others have. */
type Place = Having<Omit<FoodVendor, 'location'>, 'name' | 'description'> & { location: Location };

export interface GeneratedFestival {
  contentDir: string;
  calendar: CalendarDay[];
  artistCount: number;
}

const FIRST_DAY = '2027-06-05';
// A long run of one letter with something else after it: the text on which a backtracking matcher
// takes exponential time over patterns such as (a+)+$ typed into a search field.
const LONG_RUN_NAME = `Schreeuwkoor A${'a'.repeat(27)}h`;
const SEED = 20270605;

// Invented places that tell the copies of a demo record apart.
const PLACES = [
  'Oosterbroek',
  'Heikant',
  'Veldhoven-Noord',
  'Brakelveen',
  'Lindewijk',
  'Zandvliet',
  'Molenrade',
  'Kerkdriel-Oost',
  'Beekzicht',
  'Hoogmeer',
  'Ruiterveld',
  'Wilgendaal',
  'Sluisoord',
  'Eikenrode',
  'Dijkhuizen',
  'Klaverlo',
  'Vennebroek',
  'Ganzerik',
  'Hazelbeek',
  'Steenakker',
  'Rietvoorde',
  'Bosschenhoek',
  'Weidekamp',
  'Akkerlo',
  'Duinwijk',
  'Vlasrode',
];

const EXTRA_STAGES = [
  'Molenhof',
  'Bibliotheekzaal',
  'Havenpodium',
  'Schoolplein De Linde',
  'Tuin van het Raadhuis',
];

/** A small seeded generator of numbers in [0, 1): the same festival on every run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function readDemo<T>(file: string): Promise<T> {
  return JSON.parse(await readFile(join(DEMO, file), 'utf8')) as T;
}

function addDays(day: string, count: number): string {
  const [year, month, date] = day.split('-').map(Number);
  const result = new Date(Date.UTC(year, month - 1, date + count));
  return result.toISOString().slice(0, 10);
}

/** The local date-time text of `minutes` after midnight of `day`, as the demo writes them. */
function dateTime(day: string, minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day}T${pad(hours)}:${pad(minutes % 60)}:00`;
}

function copyName(name: string, copy: number): string {
  return copy === 0 ? name : `${name} ${PLACES[(copy - 1) % PLACES.length]}`;
}

function shuffled<T>(items: T[], random: () => number): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

/** A few of the demo pictures, copied into the festival; the records cycle through them. */
async function copyPictures(contentDir: string, pictures: string[]): Promise<void> {
  for (const picture of pictures) {
    const target = join(contentDir, 'images', picture);
    await mkdir(dirname(target), { recursive: true });
    await copyFile(join(DEMO, 'images', picture), target);
  }
}

function pictureOf(pictures: string[], index: number, templateHasOne: boolean) {
  return templateHasOne ? pictures[index % pictures.length] : undefined;
}

/** Places derived from the demo's, each keeping the fields its template has, in their order. */
function derivePlaces(
  templates: Place[],
  count: number,
  pictures: { image: string[]; logo?: string[] },
  random: () => number,
): Record<string, Place> {
  const places: Record<string, Place> = {};
  for (let i = 0; i < count; i++) {
    const template = templates[i % templates.length];
    const name = copyName(template.name, Math.floor(i / templates.length));
    // Written member by member, so the fields keep the demo's order.
    const place: Partial<Place> = {
      name,
      description: template.description.replaceAll(template.name, name),
    };
    if (template.logo !== undefined && pictures.logo) {
      place.logo = pictureOf(pictures.logo, i, template.logo !== '');
    }
    if (template.image !== undefined) {
      place.image = pictureOf(pictures.image, i, template.image !== '');
    }
    if (template.phone !== undefined) place.phone = template.phone;
    if (template.website !== undefined) place.website = template.website;
    place.location = {
      name: template.location.name,
      lat: Number((template.location.lat + (random() - 0.5) * 0.01).toFixed(5)),
      lng: Number((template.location.lng + (random() - 0.5) * 0.01).toFixed(5)),
    };
    places[String(i + 1)] = place as Place;
  }
  return places;
}

/**
 * One day's programme: every stage from about 08:00, performances of 15 to 18 minutes with five
 * minutes between them, so 40 of them end before 23:30.
 */
function dayProgramme(
  day: string,
  stages: { id: string; name: string }[],
  perStage: number,
  performers: string[],
  artistName: (key: string) => string,
  nextId: () => number,
  random: () => number,
): CalendarDay {
  let performer = 0;
  const schedules = stages.map((stage, index) => {
    let minutes = 8 * 60 + (index % 4) * 5;
    const performances: Performance[] = [];
    for (let i = 0; i < perStage; i++) {
      const length = 15 + Math.floor(random() * 4);
      const artistKey = performers[performer++ % performers.length];
      performances.push({
        id: nextId(),
        artist: { id: artistKey, name: artistName(artistKey) },
        dateBegin: dateTime(day, minutes),
        dateEnd: dateTime(day, minutes + length),
      });
      minutes += length + 5;
    }
    return { id: stage.id, name: stage.name, performances };
  });
  const all = schedules.flatMap((stage) => stage.performances);
  return {
    date: day,
    dateMin: all.map((performance) => performance.dateBegin).sort()[0],
    dateMax: all
      .map((performance) => performance.dateEnd)
      .sort()
      .at(-1)!,
    stages: schedules,
  };
}

export async function generateFestival(
  contentDir: string,
  size: FestivalSize = LARGE_FESTIVAL,
): Promise<GeneratedFestival> {
  const random = seededRandom(SEED);
  const demoArtists = Object.values(await readDemo<Record<string, Artist>>('artists.json'));
  const demoStages = Object.values(await readDemo<Record<string, Place>>('stages.json'));
  const demoFoods = Object.values(await readDemo<Record<string, Place>>('foods.json'));
  const demoParking = Object.values(await readDemo<Record<string, Place>>('parking.json'));

  const pictures = {
    artists: [
      'artists/gemengd-koor-klankrijk.jpg',
      'artists/cantorij-de-lindeboom.jpg',
      'artists/kinderkoor-zingzang.jpg',
      'artists/mannenkoor-basalt.jpg',
      'artists/popkoor-neonlicht.jpg',
      'artists/gospelkoor-lichtstraal.jpg',
    ],
    stages: ['stages/kerk-en-plein.jpg', 'stages/marktplein.jpg', 'stages/muziektent.jpg'],
    foods: [
      'foods/frietkraam-goudgeel.jpg',
      'foods/ijssalon-dooi.jpg',
      'foods/pizzeria-forno-volante.jpg',
    ],
    logos: [
      'foods/logo-frietkraam-goudgeel.png',
      'foods/logo-ijssalon-dooi.png',
      'foods/logo-koffiebar-de-bonenstaak.png',
    ],
    parking: ['parking/parkeerterrein-molenweide.jpg', 'parking/fietsenstalling-centrum.jpg'],
  };
  await copyPictures(contentDir, Object.values(pictures).flat());
  await copyFile(join(DEMO, 'sponsors.html'), join(contentDir, 'sponsors.html'));

  const stages: Record<string, Place> = {};
  for (let i = 0; i < size.stages; i++) {
    const template = demoStages[i % demoStages.length];
    const name =
      i < demoStages.length
        ? template.name
        : EXTRA_STAGES[(i - demoStages.length) % EXTRA_STAGES.length];
    stages[String(i + 1)] = {
      name,
      description: template.description,
      image: pictures.stages[i % pictures.stages.length],
      location: { ...template.location },
    };
  }

  const artistKeys = Array.from({ length: size.artists }, (_, i) => String(100 + i));
  const artists: Record<string, Artist> = {};
  artistKeys.forEach((key, i) => {
    const template = demoArtists[i % demoArtists.length];
    const name =
      i === size.artists - 1
        ? LONG_RUN_NAME
        : copyName(template.name, Math.floor(i / demoArtists.length));
    const artist: Partial<Artist> = {
      name,
      type: template.type,
      description: template.description.replaceAll(template.name, name),
    };
    const image = pictureOf(
      pictures.artists,
      i,
      template.image !== undefined && template.image !== '',
    );
    if (image) artist.image = image;
    artist.performances = {};
    artists[key] = artist as Artist;
  });

  // Each day a different half of the performers, overlapping by half, so some sing on both days.
  const performers = shuffled(artistKeys, random);
  const perDay = size.stages * size.performancesPerStagePerDay;
  const stageRows = Object.entries(stages).map(([id, stage]) => ({ id, name: stage.name }));
  let id = 1000;
  const calendar = Array.from({ length: size.days }, (_, dayIndex) => {
    const start = (dayIndex * Math.floor(perDay / 2)) % performers.length;
    const dayPerformers = [...performers.slice(start), ...performers.slice(0, start)].slice(
      0,
      perDay,
    );
    return dayProgramme(
      addDays(FIRST_DAY, dayIndex),
      stageRows,
      size.performancesPerStagePerDay,
      dayPerformers,
      (key) => artists[key].name,
      () => ++id,
      random,
    );
  });

  for (const day of calendar) {
    for (const stage of day.stages) {
      for (const performance of stage.performances) {
        const list = (artists[performance.artist.id].performances[day.date] ??= []);
        list.push({
          dateBegin: performance.dateBegin,
          dateEnd: performance.dateEnd,
          stage: stage.name,
        });
      }
    }
  }
  for (const artist of Object.values(artists)) {
    for (const list of Object.values(artist.performances)) {
      list.sort((a, b) => a.dateBegin.localeCompare(b.dateBegin));
    }
  }

  const foods = derivePlaces(
    demoFoods,
    size.foods,
    { image: pictures.foods, logo: pictures.logos },
    random,
  );
  const parking = derivePlaces(demoParking, size.parking, { image: pictures.parking }, random);

  const write = (file: string, value: unknown) =>
    writeFile(join(contentDir, file), `${JSON.stringify(value, null, 2)}\n`);
  await write('calendar.json', calendar);
  await write('artists.json', artists);
  await write('stages.json', stages);
  await write('foods.json', foods);
  await write('parking.json', parking);
  return { contentDir, calendar, artistCount: artistKeys.length };
}

if (require.main === module) {
  const target = process.argv[2];
  if (!target) {
    console.error('Usage: npx tsx bench/generate-festival.ts CONTENT_DIR');
    process.exit(1);
  }
  mkdir(target, { recursive: true })
    .then(() => generateFestival(resolve(target)))
    .then((festival) => console.log(`Festival written to ${festival.contentDir}`));
}
