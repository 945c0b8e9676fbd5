/*
 * Runs the whole content check against real folders on disk and compares its findings, mostly as
 * the formatted Dutch lines an organiser reads. Before each test a small valid folder is written
 * to a fresh temporary directory; a test then overwrites, removes or adds a few files and looks at
 * what the check reports. The wording, the order and often the line and column are part of what is
 * pinned, so a changed message needs its expectation changed too. The folder's path is kept in
 * variables the tests share, so they must run one after another. The last test reads the demo
 * festival instead.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkContent } from './check-content';
import { formatFinding } from './findings';

/**
 * The sample pictures are a format's opening bytes with no image behind them. The valid folder
 * uses all three and passes, so the check may not come to depend on decoding a picture unless
 * these grow into real ones.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
/**
 * As latin1 each character becomes one byte, so \x89 stays a single byte; as UTF-8 it would become
 * two and break the signature.
 */
const PNG = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(8)]);
const WEBP = Buffer.concat([Buffer.from('RIFF\x10\0\0\0WEBPVP8 ', 'latin1'), Buffer.alloc(4)]);

/**
 * The defaults agree with the rest of the valid folder: key "10" and its name exist in
 * artists.json, and 14:00 to 14:30 lies within the day below. The id is of unknown type so that
 * cases can pass a text or another wrong value.
 */
const performance = (id: unknown, begin = '2027-06-05T14:00:00', end = '2027-06-05T14:30:00') => ({
  id,
  artist: { id: '10', name: 'Klankrijk' },
  dateBegin: begin,
  dateEnd: end,
});
/**
 * Holds both spellings of a date-time, with a space and with a T, and a stage key written as a
 * number although stages.json has it as the text "1". As the valid folder passes, each of these
 * must stay accepted.
 */
const day = (performances: unknown[]) => ({
  date: '2027-06-05',
  dateMin: '2027-06-05 12:00:00',
  dateMax: '2027-06-05T23:00:00',
  stages: [{ id: 1, name: 'Kerk', performances }],
});
/**
 * The indent matters: cases replace text such as `"id": 1,` with its space, which unindented JSON
 * would not contain. Replacing in the text also keeps a number as written, where JSON.stringify
 * would turn 9007199254740993 into 9007199254740992.
 */
const calendar = (performances: unknown[] = [performance(1016)]) =>
  JSON.stringify([day(performances)], null, 2);

/** A small folder that passes clean; each case below breaks one thing in it. */
const VALID: Record<string, string | Buffer> = {
  'calendar.json': calendar(),
  'artists.json': JSON.stringify({
    '10': {
      name: 'Klankrijk',
      image: 'artists/klankrijk.jpg',
      performances: {
        '2027-06-05': [
          { dateBegin: '2027-06-05T14:00:00', dateEnd: '2027-06-05T14:30:00', stage: 'Kerk' },
        ],
      },
    },
  }),
  'stages.json': JSON.stringify({
    '1': { name: 'Kerk', location: { name: 'Kerkplein', lat: '51.7', lng: 5.3 } },
  }),
  'foods.json': JSON.stringify({
    f1: { name: 'Friet', logo: 'logo.png', image: 'friet.webp', location: { lat: 0, lng: '' } },
  }),
  'parking.json': '{}',
  'facilities.json': JSON.stringify({
    w1: {
      kind: 'toilet',
      name: 'Toiletten',
      location: { name: 'Markt', lat: 51.7, lng: 5.3 },
      plan: { x: 800, y: 0 },
    },
  }),
  'sponsors.html': '<p><a href="https://example.nl">Bakkerij</a></p>',
  'images/artists/klankrijk.jpg': JPEG,
  'images/logo.png': PNG,
  'images/friet.webp': WEBP,
  'plan.json': '{"image": "plan.png", "width": 800, "height": 600}',
  'images/plan.png': PNG,
};

/**
 * The content folder lies one level below the temporary root, so a test can put a file outside the
 * content and still have it cleaned up.
 */
let root: string;
let contentDir: string;

/**
 * Replaces the named files whole and leaves the others as they were, so a case lists just what
 * differs from the valid folder. The parent folders are made first, as images/artists does not
 * exist at the first write.
 */
async function writeFiles(files: Record<string, string | Buffer>): Promise<void> {
  for (const [name, data] of Object.entries(files)) {
    await mkdir(dirname(join(contentDir, name)), { recursive: true });
    await writeFile(join(contentDir, name), data);
  }
}

/**
 * Reads the folder when called, so a test has to write its files before. The findings keep the
 * order in which the check returns them.
 */
const lines = async () => (await checkContent(contentDir)).map(formatFinding);

// The valid files are written anew for each test, so nothing a test breaks, links or removes
// reaches the next one.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'content-check-'));
  contentDir = join(root, 'content');
  await writeFiles(VALID);
});

// Returns the promise, so the runner waits for the removal. A link in the folder is removed
// itself, without touching what it points to.
afterEach(() => rm(root, { recursive: true, force: true }));

describe('content check', () => {
  // The baseline for the cases below: were this folder to give a finding of its own, the tests
  // that expect an exact list would fail along with this one.
  it('passes the valid folder clean', async () => {
    expect(await lines()).toEqual([]);
  });

  it.each<[string, Record<string, string | Buffer>, string]>([
    [
      'JSON that does not parse, at its line and column',
      { 'artists.json': '{\n  "10": {\n    "name": Klankrijk\n  }\n}' },
      'artists.json:3:13: fout: geen geldige JSON: "K" staat waar een waarde verwacht werd',
    ],
    [
      'a file cut off',
      { 'stages.json': '{"1": {"name": "Kerk"' },
      'stages.json:1:22: fout: geen geldige JSON: het bestand houdt op waar "," of "}" verwacht werd',
    ],
    [
      'a calendar that is no list',
      { 'calendar.json': '{}' },
      'calendar.json:1:1: fout: moet een lijst van dagen zijn',
    ],
    [
      'a keyed file that is a list',
      { 'parking.json': '[]' },
      'parking.json:1:1: fout: moet een object zijn met een record per sleutel',
    ],
    [
      'a key written twice',
      { 'parking.json': '{\n"p1": {"location": {}},\n"p1": {"location": {}}\n}' },
      'parking.json:3:1: fout: de naam "p1" komt twee keer voor in hetzelfde object; de laatste telt',
    ],
    [
      'a missing field',
      { 'calendar.json': JSON.stringify([{ ...day([]), dateMax: undefined }]) },
      'calendar.json:1:2: fout: dag 2027-06-05: veld "dateMax" ontbreekt',
    ],
    [
      'a date-time the app cannot read',
      { 'calendar.json': calendar([performance(1016, '5 juni 14:00')]) },
      'fout: dag 2027-06-05, podium 1, optreden 1016, veld "dateBegin": "5 juni 14:00" is geen datum-tijd zoals 2027-06-05T14:30:00',
    ],
    [
      'an impossible date',
      { 'calendar.json': calendar([performance(1016, '2027-02-30T14:00:00')]) },
      'optreden 1016, veld "dateBegin": "2027-02-30T14:00:00" is geen datum-tijd',
    ],
    [
      'a day that is no day',
      { 'calendar.json': JSON.stringify([{ ...day([]), date: '05-06-2027' }]) },
      'dag 05-06-2027, veld "date": de datum "05-06-2027" is geen dag zoals 2027-06-05',
    ],
    [
      'a performance that ends before it begins',
      {
        'calendar.json': calendar([
          performance(1016, '2027-06-05T15:00:00', '2027-06-05T14:00:00'),
        ]),
      },
      'optreden 1016: eindigt (dateEnd) voor het begin (dateBegin)',
    ],
    [
      'a performance outside its day',
      {
        'calendar.json': calendar([
          performance(1016, '2027-06-05T23:30:00', '2027-06-06T00:30:00'),
        ]),
      },
      'optreden 1016: valt buiten dateMin en dateMax van zijn dag',
    ],
    [
      'a performance id that is no whole number',
      { 'calendar.json': calendar([performance('1016')]) },
      'optreden "1016", veld "id": moet een heel getal zijn',
    ],
    [
      'a performance id too large to keep exactly, as written',
      { 'calendar.json': calendar().replace('1016', '1e308') },
      'optreden 1e308, veld "id": 1e308 is te groot voor een id; een id is een heel getal tot 9007199254740991',
    ],
    [
      'a performance id one past what a double holds exactly',
      { 'calendar.json': calendar().replace('1016', '9007199254740993') },
      'veld "id": 9007199254740993 is te groot voor een id',
    ],
    [
      "a participant's line naming a performance id too large",
      {
        'artists.json': VALID['artists.json']
          .toString()
          .replace('"stage":"Kerk"', '"stage":"Kerk","id":1e20'),
      },
      'deelnemer "10", veld "performances", dag "2027-06-05", nr. 1, veld "id": 1e20 is te groot voor een id',
    ],
    [
      'a key written as a number the app looks up under other digits',
      { 'calendar.json': calendar().replace('"id": 1,', '"id": 1e0,') },
      'dag 2027-06-05, podium 1e0, veld "id": 1e0 is als sleutel niet terug te vinden; schrijf de sleutel als tekst',
    ],
    [
      'a performance id used twice',
      {
        'calendar.json': calendar([
          performance(1016),
          performance(1016, '2027-06-05T15:00:00', '2027-06-05T15:30:00'),
        ]),
      },
      'optreden 1016: het id komt al voor bij dag 2027-06-05, podium 1, optreden 1016',
    ],
    [
      'a participant that no record has',
      { 'calendar.json': calendar([{ ...performance(1016), artist: { id: 11, name: 'X' } }]) },
      'veld "artist": verwijst naar "11", maar artists.json heeft geen record met die sleutel',
    ],
    [
      'a stage row that no record has',
      { 'stages.json': '{"2": {"location": {}}}' },
      'podium 1: verwijst naar "1", maar stages.json heeft geen record met die sleutel',
    ],
    [
      'a text field of the wrong type',
      { 'foods.json': '{"f1": {"name": 12, "location": {}}}' },
      'foods.json:1:17: fout: verkooppunt "f1", veld "name": moet een tekst zijn',
    ],
    [
      'a record that is no object',
      { 'foods.json': '{"f1": "Friet"}' },
      'verkooppunt "f1": moet een object zijn',
    ],
    [
      'a place without location',
      { 'stages.json': '{"1": {"name": "Kerk"}}' },
      'podium "1": veld "location" ontbreekt',
    ],
    [
      'a latitude out of range',
      { 'stages.json': '{"1": {"location": {"lat": 91, "lng": 5}}}' },
      'podium "1", veld "location.lat": 91 ligt buiten -90 tot 90 graden',
    ],
    [
      'a latitude beyond any number, as written',
      { 'stages.json': '{"1": {"location": {"lat": 1e999, "lng": 5}}}' },
      'podium "1", veld "location.lat": 1e999 ligt buiten -90 tot 90 graden',
    ],
    [
      'a longitude that is no number',
      { 'stages.json': '{"1": {"location": {"lat": 51, "lng": "vijf"}}}' },
      'podium "1", veld "location.lng": "vijf" is geen getal',
    ],
    [
      'a picture with no file',
      {
        'artists.json': VALID['artists.json'].toString().replace('klankrijk.jpg', 'klankrijk.png'),
      },
      'deelnemer "10", veld "image": images/artists/klankrijk.png bestaat niet',
    ],
    [
      'a picture address that is two pasted together',
      {
        'artists.json': VALID['artists.json']
          .toString()
          .replace('artists/klankrijk.jpg', 'https://a.example.euhttps://media.example.eu/k.jpg'),
      },
      'waarschuwing: deelnemer "10", veld "image": https://a.example.euhttps://media.example.eu/k.jpg is geen geldig adres',
    ],
    [
      'an artist performance day that is no day',
      { 'artists.json': '{"10": {"performances": {"zaterdag": []}}}' },
      'deelnemer "10", veld "performances", dag "zaterdag": de sleutel "zaterdag" is geen dag',
    ],
    [
      'an SVG picture',
      {
        'images/logo.svg':
          '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      },
      'images/logo.svg: fout: SVG wordt geweigerd',
    ],
    [
      'an SVG picture under another name',
      { 'images/logo.png': '<?xml version="1.0"?><svg/>' },
      'images/logo.png: fout: SVG wordt geweigerd',
    ],
    [
      'a picture of another format',
      { 'images/anim.gif': 'GIF89a....' },
      'images/anim.gif: fout: is geen JPEG-, PNG- of WebP-afbeelding',
    ],
    [
      'a picture over 2 MB',
      { 'images/big.jpg': Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024)]) },
      'images/big.jpg: fout: is 2.0 MB; een afbeelding mag hoogstens 2 MB zijn',
    ],
    [
      'a facility of an unknown kind, with the kinds there are',
      { 'facilities.json': '{"w1": {"kind": "douche", "name": "Douches", "location": {}}}' },
      'facilities.json:1:17: fout: voorziening "w1", veld "kind": "douche" is geen bekende soort; kies uit toilet, ehbo, info, water, geldautomaat, kluisjes',
    ],
    [
      'a facility without a kind',
      { 'facilities.json': '{"w1": {"name": "Toiletten", "location": {}}}' },
      'facilities.json:1:8: fout: voorziening "w1": veld "kind" ontbreekt',
    ],
    [
      'a facility without a place',
      { 'facilities.json': '{"w1": {"kind": "ehbo"}}' },
      'voorziening "w1": veld "location" ontbreekt',
    ],
    [
      "a facility's picture that is not there",
      { 'facilities.json': '{"w1": {"kind": "info", "image": "info.jpg", "location": {}}}' },
      'voorziening "w1", veld "image": images/info.jpg bestaat niet',
    ],
    [
      'a plan whose picture is no PNG or JPEG',
      { 'plan.json': '{"image": "plan.webp", "width": 800, "height": 600}' },
      'plan.json:1:11: fout: plattegrond, veld "image": moet een PNG- of JPEG-bestand zijn',
    ],
    [
      'a plan without a size in whole pixels',
      { 'plan.json': '{"image": "plan.png", "width": 800, "height": 60.5}' },
      'plattegrond, veld "height": 60.5 is geen heel getal boven 0 (pixels)',
    ],
    [
      'a plan larger than a phone can show',
      { 'plan.json': '{"image": "plan.png", "width": 1000000000000, "height": 600}' },
      'plattegrond, veld "width": 1000000000000 pixels is groter dan de 20000 pixels die een telefoon van een plattegrond kan tonen',
    ],
    [
      'a place beyond the edge of the plan',
      {
        'plan.json': '{"image": "plan.png", "width": 800, "height": 600}',
        'stages.json': '{"1": {"name": "Kerk", "location": {}, "plan": {"x": 801, "y": 0}}}',
      },
      'podium "1", veld "plan", veld "x": 801 ligt niet tussen 0 en 800 (de maat van de plattegrond)',
    ],
    [
      'a place on a plan there is not',
      {
        'plan.json': '{}',
        'stages.json': '{"1": {"name": "Kerk", "location": {}, "plan": {"x": 1, "y": 1}}}',
      },
      'waarschuwing: podium "1", veld "plan": plan.json ontbreekt of heeft geen maat',
    ],
    [
      'a letter lost to another encoding, in HTML',
      { 'sponsors.html': '<p>\n<a href="https://example.nl">Bakkerij M\uFFFDller</a></p>' },
      'sponsors.html:2:40: waarschuwing: bevat het vervangingsteken U+FFFD (\uFFFD)',
    ],
    [
      'a letter lost to another encoding, escaped in JSON',
      { 'foods.json': '{"f1": {"name": "Caf\\ufffd", "location": {}}}' },
      'foods.json:1:21: waarschuwing: bevat het vervangingsteken U+FFFD',
    ],
  ])('finds %s', async (_case, files, expected) => {
    // Written over the valid folder, so the references between the untouched files and the changed
    // one are checked as well.
    await writeFiles(files);

    const found = await lines();

    // Exactly one line must hold the text, so a problem reported twice fails too. Findings of
    // another kind are allowed, since one broken file can upset others; the second argument prints
    // them all when the test fails.
    expect(
      found.filter((line) => line.includes(expected)),
      found.join('\n'),
    ).toHaveLength(1);
  });

  // The first three are written as JSON escapes and appear only once the text is parsed; the last
  // three stand in the file as the raw characters. Both ways must lead to the same finding.
  it.each<[string, string, string]>([
    ['NUL', '\\u0000', '0000'],
    ['ESC', '\\u001b[31m', '001B'],
    ['a CR alone', 'a\\rb', '000D'],
    ['NEL', '\u0085', '0085'],
    ['the line separator', '\u2028', '2028'],
    ['a right-to-left override', '\u202e', '202E'],
  ])('refuses %s in a text and in a name', async (_case, written, code) => {
    // Puts the character both in a value and in a key of the same object, as the check words the
    // two differently.
    await writeFiles({
      'foods.json': `{"f1": {"name": "Friet${written}", "location": {}}, "f${written}": {"location": {}}}`,
    });
    // The code is in capitals and four digits wide, so ESC reads U+001B.
    const message = `bevat het stuurteken U+${code}, dat niet zichtbaar is of de tekst verstoort`;
    // The value starts at column 17, whatever the character. The key comes after it, and its
    // column shifts with the length of what was inserted, so that position is left out.
    expect(await lines()).toEqual([
      expect.stringContaining(`foods.json:1:17: fout: de tekst ${message}`),
      expect.stringContaining(`: fout: de naam ${message}`),
    ]);
  });

  // The counterpart of the lone CR above: a CR directly followed by LF is an ordinary line break
  // and has to pass, as do a tab and a bare LF.
  it('lets tabs and line breaks through in a text', async () => {
    await writeFiles({
      'foods.json': '{"f1": {"description": "Friet\\tpatat\\r\\nwel\\nzo", "location": {}}}',
    });
    expect(await lines()).toEqual([]);
  });

  // A single space counts as blank just as the empty text does. In the stage row case the
  // replacement hits the row's name, the one place where the calendar's text has "Kerk" in quotes.
  it.each<[string, Record<string, string>, string]>([
    [
      'a participant',
      { 'calendar.json': calendar([{ ...performance(1016), artist: { id: '10', name: ' ' } }]) },
      'optreden 1016, veld "artist", veld "name": is leeg',
    ],
    [
      'a stage row',
      { 'calendar.json': calendar().replace('"Kerk"', '""') },
      'podium 1, veld "name": is leeg',
    ],
    [
      'a record key',
      { 'parking.json': '{" ": {"location": {}}}' },
      'parkeerplaats " ": de sleutel is leeg',
    ],
  ])('refuses a blank name of %s', async (_case, files, expected) => {
    await writeFiles(files);
    // An exact list of one: a blank name gives its own finding and no second one about the same
    // field.
    expect(await lines()).toEqual([expect.stringContaining(expected)]);
  });

  // The fixtures put one valid performance of each sort beside number 1016; a case then changes a
  // single field of one of them.
  describe('performances with a title, without a participant or with several', () => {
    // One key is a text and the other a number. Keys are compared as text, so both find their
    // record in artists.json.
    const klankrijk = { id: '10', name: 'Klankrijk' };
    const basalt = { id: 11, name: 'Basalt' };
    // Half an hour from the given hour, which needs two digits to give a readable date-time. The
    // hours 15 and 16 keep clear of performance 1016, which ends at 14:30, so no overlap warning
    // mixes with the finding under test.
    const at = (hour: number) => [`2027-06-05T${hour}:00:00`, `2027-06-05T${hour}:30:00`];
    const [breakBegin, breakEnd] = at(15);
    const [jointBegin, jointEnd] = at(16);
    // Has a title and no performer, which is enough for a valid performance.
    const lunch = { id: 1017, title: 'Pauze', dateBegin: breakBegin, dateEnd: breakEnd };
    // Here `artist` repeats the first element of `artists` by key and name; when either differs
    // the check reports an error.
    const joint = {
      id: 1018,
      title: 'Samenzang',
      artist: klankrijk,
      artists: [klankrijk, basalt],
      dateBegin: jointBegin,
      dateEnd: jointEnd,
    };
    // The day list of a participant's record with one line, which names a calendar performance by
    // its id. Only the key changes with `day`: the times stay on 5 June, so another day
    // contradicts the performance named.
    const line = (id: unknown, day = '2027-06-05') => ({
      [day]: [{ id, title: 'Samenzang', dateBegin: jointBegin, dateEnd: jointEnd, stage: 'Kerk' }],
    });
    // Adds Basalt under "11" to the valid record of Klankrijk. Without that record the joint
    // performance would also give a finding for a performer that does not exist.
    const artists = (basaltLine: unknown = line(1018)) =>
      JSON.stringify({
        ...JSON.parse(VALID['artists.json'].toString()),
        '11': { name: 'Basalt', performances: basaltLine },
      });
    // Gives Basalt no lines of its own, so a case about the calendar cannot trip over a line in
    // artists.json. Cases about those lines spread this result and then set 'artists.json' again;
    // the later property wins.
    const withCalendar = (...performances: unknown[]) => ({
      'calendar.json': calendar([performance(1016), ...performances]),
      'artists.json': artists({}),
    });

    // Basalt's line names 1018 here, so this also covers a reference from a participant back to a
    // joint performance.
    it('passes a break with a title and a performance of two choirs, named on their lines', async () => {
      await writeFiles({ ...withCalendar(lunch, joint), 'artists.json': artists() });
      expect(await lines()).toEqual([]);
    });

    // Each case must lead to its own finding and no follow-up. A title of 5 is reported for its
    // type and not also as missing, and `artists` that is no list is not compared with `artist`.
    // An undefined title is dropped by JSON.stringify, so the field is truly absent from the file.
    it.each<[string, Record<string, string>, string]>([
      [
        'a performance with neither',
        withCalendar({ ...lunch, title: undefined }, joint),
        'optreden 1017: optreden zonder titel en zonder deelnemer',
      ],
      [
        'a blank title and an empty list of performers',
        withCalendar({ ...lunch, title: ' ', artists: [] }, joint),
        'optreden 1017: optreden zonder titel en zonder deelnemer',
      ],
      [
        'a title that is no text',
        withCalendar({ ...lunch, title: 5 }, joint),
        'optreden 1017, veld "title": moet een tekst zijn',
      ],
      [
        'performers that are no list',
        withCalendar(lunch, { ...joint, artists: klankrijk }),
        'optreden 1018, veld "artists": moet een lijst zijn',
      ],
      [
        'an artist that is not the first performer',
        withCalendar(lunch, { ...joint, artist: basalt }),
        'optreden 1018, veld "artist": moet gelijk zijn aan het eerste element van "artists"',
      ],
      [
        'a performer that no record has',
        withCalendar(lunch, { ...joint, artists: [klankrijk, { id: 12, name: 'X' }] }),
        'optreden 1018, veld "artists", nr. 2: verwijst naar "12", maar artists.json heeft geen',
      ],
      [
        'a performer named twice',
        withCalendar(lunch, { ...joint, artists: [klankrijk, klankrijk] }),
        'waarschuwing: dag 2027-06-05, podium 1, optreden 1018, veld "artists", nr. 2: deelnemer "10" staat al eerder in de lijst',
      ],
      [
        'a line naming no performance',
        { ...withCalendar(lunch, joint), 'artists.json': artists(line(9)) },
        'deelnemer "11", veld "performances", dag "2027-06-05", nr. 1, veld "id": calendar.json heeft geen optreden met id 9',
      ],
      [
        'a line naming a performance without the participant',
        { ...withCalendar(lunch, joint), 'artists.json': artists(line(1016)) },
        'veld "id": optreden 1016 noemt deelnemer "11" niet',
      ],
      [
        'a line naming a performance of another day',
        { ...withCalendar(lunch, joint), 'artists.json': artists(line(1018, '2027-06-06')) },
        'veld "id": optreden 1018 valt niet op 2027-06-06',
      ],
      [
        'a line whose id is no whole number',
        { ...withCalendar(lunch, joint), 'artists.json': artists(line('1018')) },
        'veld "id": moet een heel getal zijn',
      ],
    ])('finds %s', async (_case, files, expected) => {
      await writeFiles(files);
      // Compares the full list, unlike the larger table above, since here a second finding on the
      // same mistake would itself be wrong.
      expect(await lines()).toEqual([expect.stringContaining(expected)]);
    });
  });

  describe('times', () => {
    // Takes times as "HH:MM" on the festival day and sets no performer, so the warnings have to
    // name these performances by their title.
    const titled = (id: number, title: string, begin: string, end: string) => ({
      id,
      title,
      dateBegin: `2027-06-05T${begin}:00`,
      dateEnd: `2027-06-05T${end}:00`,
    });

    // In order of begin and then end, 1016 (14:00-14:30) comes first and gets no warning. 1017
    // (14:00-15:50) finds 1016 on stage. At 14:30 an end equal to the new begin counts as over, so
    // 1016 is gone and 1018 finds only 1017. Each pair is thus reported once, at the later of the
    // two.
    it('warns of each pair of performances at the same time on one stage, naming both', async () => {
      await writeFiles({
        'calendar.json': calendar([
          performance(1016),
          titled(1017, 'Lounge Tunes', '14:00', '15:50'),
          // Begins as the first ends: no overlap with it.
          titled(1018, 'Opruimen', '14:30', '15:00'),
        ]),
      });
      expect(await lines()).toEqual([
        expect.stringMatching(
          /^calendar\.json:\d+:\d+: waarschuwing: dag 2027-06-05, podium 1, optreden 1017: optreden 1017 "Lounge Tunes" \(14:00-15:50\) valt samen met optreden 1016 "Klankrijk" \(14:00-14:30\) op hetzelfde podium$/,
        ),
        expect.stringContaining(
          'optreden 1018: optreden 1018 "Opruimen" (14:30-15:00) valt samen met optreden 1017 "Lounge Tunes" (14:00-15:50) op hetzelfde podium',
        ),
      ]);
    });

    it('names a few of the performances on stage at once, and how many more', async () => {
      // Four choirs, 1017 to 1020, all end at 14:20, ten minutes before 1016 does. With equal
      // begins the earlier end goes first, so 1016 is handled last although the calendar lists it
      // first.
      const choirs = [1, 2, 3, 4].map((n) => titled(1016 + n, `Koor ${n}`, '14:00', '14:20'));
      await writeFiles({ 'calendar.json': calendar([performance(1016), ...choirs]) });
      const found = await lines();
      // Five performances at once give four warnings, as the first to go on stage meets nobody.
      expect(found).toHaveLength(4);
      // The last warning has four others to name: three are written out and the fourth is counted
      // as "1 andere". Performances with equal ends keep the order in which they were added, which
      // makes the names predictable.
      expect(found[3]).toContain(
        'optreden 1016: optreden 1016 "Klankrijk" (14:00-14:30) valt samen met optreden 1017 "Koor 1" (14:00-14:20), optreden 1018 "Koor 2" (14:00-14:20), optreden 1019 "Koor 3" (14:00-14:20) en 1 andere op hetzelfde podium',
      );
    });

    // The first case also lasts fifteen hours, from 23:30 to 14:30, but only the first doubt about
    // a performance is reported. The second runs from 12:00 to 00:15, which is 735 minutes and so
    // reads 12:15.
    it.each<[string, unknown, string]>([
      [
        'starts before its day',
        { ...day([performance(1016, '2027-06-04T23:30:00')]), dateMin: '2027-06-04T23:00:00' },
        'waarschuwing: dag 2027-06-05, podium 1, optreden 1016: begint op 2027-06-04 om 23:30, voor het eerste uur van zijn dag 2027-06-05; klopt de tijd?',
      ],
      [
        'lasts longer than twelve hours',
        day([performance(1016, '2027-06-05T12:00:00', '2027-06-06T00:15:00')]),
        'waarschuwing: dag 2027-06-05, podium 1, optreden 1016: duurt 12:15 uur, langer dan twaalf uur; klopt de eindtijd?',
      ],
    ])('warns of a performance that %s', async (_case, calendarDay, expected) => {
      // Moves the end of the day past both performances. With the usual 23:00 the one ending at
      // 00:15 would also be reported as outside its day.
      const dateMax = '2027-06-06T01:00:00';
      await writeFiles({
        'calendar.json': JSON.stringify([{ ...(calendarDay as object), dateMax }]),
      });
      expect(await lines()).toEqual([expect.stringContaining(expected)]);
    });
  });

  it('names a picture linked to a file outside images/, and the folder fails', async () => {
    // Lies beside the content folder and not in it, so the link made next leads out of images/
    // although its own name looks like a picture's.
    await writeFile(join(root, 'passwd'), 'root:x:0:0');
    await symlink(join(root, 'passwd'), join(contentDir, 'images/passwd.jpg'));

    expect(await lines()).toEqual([
      'images/passwd.jpg: fout: is een koppeling naar een bestand buiten images/; de server geeft het niet',
    ]);
  });

  it('ends on what is not a regular file: a FIFO among the pictures and as a resource file', async () => {
    // Opening a FIFO for reading waits until something writes to it, and nothing does here: a
    // check that opened one would hang until the test timed out. It has to look at the kind of
    // file first. The one among the pictures gives no finding, as no record refers to it.
    execFileSync('mkfifo', [join(contentDir, 'images/pipe.jpg'), join(contentDir, 'info.html')]);
    expect(await lines()).toEqual([
      'info.html: waarschuwing: is geen gewoon bestand; de server laat het weg',
    ]);
  });

  it('ends on an images/ that is a FIFO, where no picture is found', async () => {
    // The folder has to go first, since mkfifo does not replace an existing path.
    await rm(join(contentDir, 'images'), { recursive: true });
    execFileSync('mkfifo', [join(contentDir, 'images')]);
    const found = await lines();
    // One for each picture the valid files refer to: the participant's, the logo and image of the
    // food stall, and the plan.
    expect(found).toHaveLength(4);
    expect(found.every((line) => / fout: .*: images\/\S+ bestaat niet$/.test(line))).toBe(true);
  });

  it('stops at nesting too deep to walk, with one finding on its file', async () => {
    // The object is the first layer, so the 100th bracket opens layer 101. The first bracket
    // stands at column 7, which puts the 100th at column 106. The brackets are never closed, yet
    // no finding says the file is cut off, because reading ends at the bound.
    await writeFiles({ 'parking.json': `{"p": ${'['.repeat(100_000)}` });
    expect(await lines()).toEqual([
      'parking.json:1:106: fout: de waarden liggen meer dan 100 lagen diep in elkaar; zo diep leest de app niet',
    ]);
  });

  it('reads a text of any length: a pasted photo, a run of escapes, a pasted address', async () => {
    // Together with the two million escapes below, each two characters in the file, this makes
    // artists.json about 14 million bytes: large, but under the 50 MB at which a file is refused.
    const photo = `data:image/jpeg;base64,${'A'.repeat(10_000_000)}`;
    await writeFiles({
      'artists.json': JSON.stringify({
        '10': { name: 'Klankrijk', description: photo, type: '\n'.repeat(2_000_000) },
      }),
      'stages.json': JSON.stringify({
        '1': { name: 'Kerk', image: `https://${'a'.repeat(1_000_000)}_`, location: {} },
      }),
    });
    expect(await lines()).toEqual([
      `stages.json:1:29: waarschuwing: podium "1", veld "image": https://${'a'.repeat(89)}... staat niet op de festivalserver; de app toont alleen afbeeldingen uit images/`,
    ]);
  });

  it('refuses a file over 50 MB without reading it, with one finding naming the bound', async () => {
    // Lengthens the file with zero bytes to one byte over the bound, without building the data in
    // memory. That byte is lost in rounding, so the message says 50.0 MB. Had the contents been
    // parsed, the zeros would have given a JSON error instead.
    await truncate(join(contentDir, 'calendar.json'), 50 * 1024 * 1024 + 1);
    expect(await lines()).toEqual([
      'calendar.json: fout: is 50.0 MB; de controle leest bestanden tot 50 MB',
    ]);
  });

  // The second case is the subtle one: plain letters in UTF-16 are each followed by a zero byte,
  // and such bytes are valid UTF-8, so a strict decoder alone does not refuse them. In the third
  // the ü becomes the byte FC, which UTF-8 never contains.
  it.each<[string, Buffer]>([
    ['UTF-16 with a byte order mark', Buffer.from(`\uFEFF${VALID['artists.json']}`, 'utf16le')],
    ['UTF-16 without one', Buffer.from(VALID['artists.json'].toString(), 'utf16le')],
    ['Windows-1252', Buffer.from('{"10": {"name": "Kinderkoor Zingzang Müller"}}', 'latin1')],
  ])('refuses text in %s with one finding, not one per reference into it', async (_case, bytes) => {
    await writeFiles({ 'artists.json': bytes });
    // The calendar still names participant "10", whose record cannot be read now. No finding may
    // claim that the record is missing, as that would hide the real cause.
    expect(await lines()).toEqual([
      'artists.json: fout: is geen UTF-8-tekst (opgeslagen als UTF-16 of Windows-1252?); sla het op als UTF-8',
    ]);
  });

  it('warns about what the app leaves out of HTML, at its place, and nothing more', async () => {
    // The fifth line holds what must pass without a word: https, mailto and tel links, a path on
    // the site and an anchor without href. The leading space and the capitals in "
    // JavaScript:go()" test that the scheme is recognised however it is written.
    await writeFiles({
      'info.html':
        '<h1>Info</h1>\n<p style="color: red" onclick="go()">Tekst</p>\n<script>alert(1)</script>\n' +
        '<form action="/x"><input name="q"></form>\n' +
        '<p><a href="https://sponsor.example/">Sponsor</a> <a href="/programma">Programma</a> ' +
        '<a href="mailto:info@meloveld.nl">Mail</a> <a href="tel:+31201234567">Bel</a> <a name="x">Anker</a></p>\n' +
        `<a href="data:image/png;base64,${'A'.repeat(100)}">Foto</a> <a href=" JavaScript:go()">Script</a>\n` +
        '<map><area href="file:///etc/passwd"></map>',
    });

    // Calls the check directly, as the severity is compared as a value below and not read from the
    // formatted line.
    const findings = await checkContent(contentDir);

    // Warnings alone let the command end with exit code 0, so HTML that the app trims does not
    // fail the folder.
    expect(findings.every((finding) => finding.severity === 'warning')).toBe(true);
    // Two things left out of one tag share a finding, as with the style and onclick of `<p>`,
    // while the form and the input inside it get one each. A position is that of the tag's opening
    // bracket: `<form action="/x">` is 18 characters long, so the input is at 4:19.
    expect(findings.map(formatFinding)).toEqual([
      'info.html:2:1: waarschuwing: de app laat de opmaak in style="..." van <p>, de gebeurtenis onclick="..." van <p> weg',
      'info.html:3:1: waarschuwing: de app laat een script (<script>) weg',
      'info.html:4:1: waarschuwing: de app laat een formulierdeel (<form>) weg',
      'info.html:4:19: waarschuwing: de app laat een formulierdeel (<input>) weg',
      'info.html:6:1: waarschuwing: de app laat de koppeling naar "data:image/png;base64,AAAAAAAAAAAAAAA..." van <a> (alleen http, https, mailto en tel worden koppelingen) weg',
      'info.html:6:143: waarschuwing: de app laat de koppeling naar " JavaScript:go()" van <a> (alleen http, https, mailto en tel worden koppelingen) weg',
      'info.html:7:6: waarschuwing: de app laat de koppeling naar "file:///etc/passwd" van <area> (alleen http, https, mailto en tel worden koppelingen) weg',
    ]);
  });

  it('passes the demo festival clean', async () => {
    // The path is taken from this module's own folder, so the test does not depend on where it is
    // started. An empty list rules out warnings as well as errors.
    expect(await checkContent(join(import.meta.dirname, '../content/demo'))).toEqual([]);
  });
});
