/*
 * Pins down what readFrabSchedule makes of a schedule's text: the sessions it returns, the Dutch
 * notes beside them and the errors it throws. The broad case reads a fixture from disk once, at
 * load; the narrower ones build a small schedule in the test, so that the input stands next to the
 * result it explains. Times are compared as text on the festival's clocks, which is why most cases
 * turn on a time zone, an offset or midnight.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readFrabSchedule } from './frab-schedule';
import type { Planned } from './imported-programme';

const fixture = readFileSync(join(import.meta.dirname, 'fixtures/schedule.xml'), 'utf8');

/**
 * One day with one room, so a test needs to write out just its events. The day's start counts only
 * for an event without a date element; the events passed in here carry one.
 */
const schedule = (zone: string, events: string) => `<?xml version="1.0"?>
<schedule><conference><time_zone_name>${zone}</time_zone_name></conference>
<day index="1" date="2027-06-05" start="2027-06-05T09:00:00" end="2027-06-06T03:00:00">
<room name="Zaal">${events}</room></day></schedule>`;

/** A person or room as `name #planner's id`. */
const shown = ({ name, plannerId }: Planned) => (plannerId ? `${name} #${plannerId}` : name);

describe('readFrabSchedule', () => {
  it('reads every event with its room, title and persons, in the festival time', () => {
    const { sessions } = readFrabSchedule(fixture);
    expect(
      sessions.map(({ sourceId, day, stage, begin, end, title, performers }) => [
        sourceId,
        day,
        shown(stage),
        begin,
        end,
        title,
        performers.map(shown).join(' + '),
      ]),
    ).toEqual([
      // Europe/London in the file: an hour earlier than the festival's clocks.
      [
        101,
        '2027-06-05',
        'Grote Zaal',
        '2027-06-05T10:30:00',
        '2027-06-05T11:15:00',
        'Opening',
        '',
      ],
      [
        102,
        '2027-06-05',
        'Grote Zaal',
        '2027-06-05T11:30:00',
        '2027-06-05T12:30:00',
        'Samen zingen',
        'Jędrzejewski Kwartet #7 + Koor Müller #8',
      ],
      // Past midnight: the festival's next day, still listed under its own day.
      [
        103,
        '2027-06-05',
        'Grote Zaal',
        '2027-06-06T00:30:00',
        '2027-06-06T01:30:00',
        'Nachtkoor',
        'Koor Müller #8',
      ],
      // Without a <date>: the day's date and the start, the room from the enclosing element.
      [
        104,
        '2027-06-05',
        'Tuin #6a1f0c52-0000-4000-8000-00000000a002',
        '2027-06-05T15:00:00',
        '2027-06-05T15:30:00',
        'Lunch & lied',
        'Öberg Ensemble #9',
      ],
      // A start before the day's own start is in the night after it.
      [
        105,
        '2027-06-05',
        'Tuin #6a1f0c52-0000-4000-8000-00000000a002',
        '2027-06-06T02:00:00',
        '2027-06-06T02:30:00',
        'Slaapliedjes',
        'Öberg Ensemble #9',
      ],
      [
        201,
        '2027-06-06',
        'Grote Zaal',
        '2027-06-06T11:00:00',
        '2027-06-06T11:30:00',
        'Slotlied',
        'Koor Müller #8',
      ],
    ]);
  });

  // The note on subtitles and descriptions comes last because it is a total, added after the loop
  // over the events. It counts sessions that were taken over, so an event that is left out does
  // not add to it.
  it('names in Dutch what it leaves out', () => {
    expect(readFrabSchedule(fixture).notes).toEqual([
      'optreden "Zoekgeraakt" (2027-06-05 13:00) heeft geen zaal en is niet overgenomen',
      'de ondertitels en omschrijvingen van 1 optreden(s) zijn niet overgenomen: een optreden heeft in de app alleen een titel',
    ]);
    // Each event fails at a different step. The first has a readable begin but "lang" is no
    // duration, and that check comes before the begin is formatted, so its note carries no time.
    // The second passes the time and room checks, and falls out because an empty title and an
    // empty persons element leave nothing to call it by.
    const odd = readFrabSchedule(
      schedule(
        'Europe/Amsterdam',
        `<event id="1"><date>2027-06-05T10:00:00</date><duration>lang</duration><title>Te lang</title></event>
         <event id="2"><date>2027-06-05T11:00:00</date><duration>00:10</duration><title/><persons/></event>`,
      ),
    );
    expect(odd.sessions).toEqual([]);
    expect(odd.notes).toEqual([
      'optreden "Te lang" heeft geen leesbare begintijd of duur en is niet overgenomen',
      'optreden zonder titel en zonder deelnemer (Zaal, 2027-06-05 11:00) is niet overgenomen',
    ]);
  });

  // The festival is on summer time, two hours ahead of UTC. 18:00 in Tokyo is 09:00 UTC and so
  // 11:00 at the festival. With -04:00 written behind it, 18:00 is 22:00 UTC and so midnight of
  // the next day: the offset wins over the zone the file names.
  it.each([
    ['a zone of its own', 'Asia/Tokyo', '2027-06-05T18:00:00', '2027-06-05T11:00:00'],
    ['the festival zone', 'Europe/Amsterdam', '2027-06-05T18:00:00', '2027-06-05T18:00:00'],
    ['an offset of its own', 'Asia/Tokyo', '2027-06-05T18:00:00-04:00', '2027-06-06T00:00:00'],
  ])('reads a time without offset as one of the file, %s', (_case, zone, written, begin) => {
    const event = `<event id="1"><date>${written}</date><duration>00:30</duration><title>Een</title></event>`;
    expect(readFrabSchedule(schedule(zone, event)).sessions[0].begin).toBe(begin);
  });

  // The escapes in these template strings become real characters before the XML is parsed: a line
  // break and tab inside the title, and the direction controls U+202E and U+2066. The lone person
  // also shows that a single element is still read as a list, and that without an id or guid a
  // performer has just a name.
  it('makes titles and names one line without the controls a label cannot show', () => {
    const event = `<event id="1"><date>2027-06-05T18:00:00</date><duration>00:30</duration>
      <title>Samen\n\t  zingen\u202e</title><persons><person> Koor\u2066 Müller\n</person></persons></event>`;
    const [session] = readFrabSchedule(schedule('Europe/Amsterdam', event)).sessions;
    expect([session.title, session.performers]).toEqual([
      'Samen zingen',
      [{ name: 'Koor Müller' }],
    ]);
  });

  // The begin stays 18:00 because the fallback is the festival's own zone, so nothing is shifted.
  // An unknown zone costs a note, not the import.
  it('reads an unknown time zone as the festival zone and says so', () => {
    const event = `<event id="1"><date>2027-06-05T18:00:00</date><duration>00:30</duration><title>Een</title></event>`;
    const { sessions, notes } = readFrabSchedule(schedule('Mars/Olympus', event));
    expect(sessions[0].begin).toBe('2027-06-05T18:00:00');
    expect(notes).toEqual([
      'onbekende tijdzone "Mars/Olympus": de tijden zijn gelezen als tijden van Europe/Amsterdam',
    ]);
  });

  // The three stop at successive checks: the validator, the name of the root element, and the
  // content of the schedule. The first is a pattern because the validator's own wording follows
  // the line number. A string given to toThrow need only occur in the message, so the last one may
  // stop before the list of known formats.
  it.each([
    ['<schedule><day>', /^geen geldige XML \(regel 1\)/],
    [
      '<programme/>',
      'het XML-bestand heeft <programme> als hoofdelement, niet <schedule>: geen vorm die de import kent; de import kent een schedule.xml van frab, pretalx of pentabarf, en een spreadsheet als .csv of .xlsx',
    ],
    [
      '<schedule><session/></schedule>',
      'het XML-bestand heeft een <schedule> zonder <conference> en <day>: geen vorm die de import kent',
    ],
  ])('refuses %s', (xml, message) => {
    expect(() => readFrabSchedule(xml)).toThrow(message);
  });
});
