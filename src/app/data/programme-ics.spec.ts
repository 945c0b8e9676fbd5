/*
 * Checks the calendar text that programmeIcs writes and the file names that calendarFileName
 * makes. The expectations work on raw text, since line ends, escapes and octet counts are part of
 * the format. Most tests share one programme and one fixed stamp, which keeps the output the same
 * on every run.
 */
import type { KeptPerformance } from './kept-performance';
import { calendarFileName, programmeIcs } from './programme-ics';

const kept = (
  id: number,
  name: string,
  stageName: string,
  dateBegin: string,
  dateEnd: string,
): KeptPerformance => ({
  id,
  artist: { id: `a${id}`, name },
  stageId: 1,
  stageName,
  dateBegin,
  dateEnd,
});

/**
 * The fourth entry has a begin that is no date, so the tests below expect three events from these
 * four performances.
 */
const programme = [
  kept(1, 'Cantorij De Lindeboom', 'Kerk & Plein', '2027-06-05T20:35:00', '2027-06-05T21:00:00'),
  // Past midnight, on the next day.
  kept(2, 'Nachtkoor', 'De Oude Schuur', '2027-06-05T23:45:00', '2027-06-06T00:30:00'),
  // Written in UTC: 18:00Z is 20:00 in the festival's summer time.
  kept(3, 'Koor; met, tekens\\', 'Markt', '2027-06-06T18:00:00Z', '2027-06-06T18:30:00Z'),
  kept(4, 'Onleesbaar', 'Markt', 'morgen', '2027-06-06T18:30:00'),
];
/**
 * Months count from zero in Date.UTC, so 4 is May and the stamp reads 20270501T093000Z.
 */
const stamp = new Date(Date.UTC(2027, 4, 1, 9, 30));

/**
 * The piece before the first event is dropped, which keeps the DTSTART lines of the time zone part
 * out of the result. Folded continuation lines are filtered out too, so this suits short values
 * only.
 */
const events = (text: string) =>
  text
    .split('BEGIN:VEVENT\r\n')
    .slice(1)
    .map((event) =>
      event.split('\r\n').filter((line) => /^(UID|DTSTART|DTEND|SUMMARY|LOCATION)/.test(line)),
    );

describe('programmeIcs', () => {
  it('writes each readable performance as an event in festival time, the stage as its place', () => {
    expect(events(programmeIcs(programme, stamp))).toEqual([
      [
        'UID:performance-1@meloveld',
        'DTSTART;TZID=Europe/Amsterdam:20270605T203500',
        'DTEND;TZID=Europe/Amsterdam:20270605T210000',
        'SUMMARY:Cantorij De Lindeboom',
        'LOCATION:Kerk & Plein',
      ],
      [
        'UID:performance-2@meloveld',
        'DTSTART;TZID=Europe/Amsterdam:20270605T234500',
        'DTEND;TZID=Europe/Amsterdam:20270606T003000',
        'SUMMARY:Nachtkoor',
        'LOCATION:De Oude Schuur',
      ],
      [
        'UID:performance-3@meloveld',
        'DTSTART;TZID=Europe/Amsterdam:20270606T200000',
        'DTEND;TZID=Europe/Amsterdam:20270606T203000',
        'SUMMARY:Koor\\; met\\, tekens\\\\',
        'LOCATION:Markt',
      ],
    ]);
  });

  // Each DTSTART is the clock time before the change: the change at 01:00 UTC reads 02:00 in
  // March, at offset +0100, and 03:00 in October, at +0200.
  it("is a calendar with the zone's summer and winter time of that year, lines ending in CRLF", () => {
    const text = programmeIcs(programme, stamp);
    expect(text.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/\n/);
    expect(text).toContain('DTSTAMP:20270501T093000Z');
    expect(text).toContain(
      [
        'BEGIN:VTIMEZONE',
        'TZID:Europe/Amsterdam',
        'BEGIN:DAYLIGHT',
        'DTSTART:20270328T020000',
        'TZOFFSETFROM:+0100',
        'TZOFFSETTO:+0200',
        'END:DAYLIGHT',
        'BEGIN:STANDARD',
        'DTSTART:20271031T030000',
        'TZOFFSETFROM:+0200',
        'TZOFFSETTO:+0100',
        'END:STANDARD',
        'END:VTIMEZONE',
      ].join('\r\n'),
    );
  });

  it('gives the same file on a phone in another zone', () => {
    const amsterdam = programmeIcs(programme, stamp);
    const zone = process.env['TZ'];
    try {
      for (const other of ['Europe/London', 'Asia/Tokyo', 'America/New_York']) {
        process.env['TZ'] = other;
        // Shows that the switch of zone took effect: -120 is what Amsterdam gives in June. Without
        // this the comparison below could pass with the zone never changed.
        expect(new Date(2027, 5, 5, 12).getTimezoneOffset()).not.toBe(-120);
        expect(programmeIcs(programme, stamp)).toBe(amsterdam);
      }
    } finally {
      process.env['TZ'] = zone;
    }
  });

  // A lone carriage return could let the rest of a name be read as a property of its own. CRLF
  // must give one escaped break, not two, and U+0085 counts as a break although it lies among the
  // control characters that are dropped.
  it('writes every kind of line break as an escaped one and drops other control characters', () => {
    const cases: [string, string][] = [
      ['Koor A\rATTACH:http://evil.example/x', 'Koor A\\nATTACH:http://evil.example/x'],
      ['Koor\nA', 'Koor\\nA'],
      ['Koor\r\nA', 'Koor\\nA'],
      ['Koor\u2028A\u2029B\u0085C', 'Koor\\nA\\nB\\nC'],
      ['Koor\vA\fB', 'Koor\\nA\\nB'],
      ['Ko\0or\u001b[31m A\u007f\u009b', 'Koor[31m A'],
      ['Koor\tA', 'Koor\tA'],
    ];
    const written = cases.map(([name], index) =>
      kept(index, name, 'Markt', '2027-06-05T20:00:00', '2027-06-05T21:00:00'),
    );
    const text = programmeIcs(written, stamp);
    // Index 3 is SUMMARY, after UID, DTSTART and DTEND.
    expect(events(text).map((event) => event[3])).toEqual(
      cases.map(([, summary]) => `SUMMARY:${summary}`),
    );
    // Nothing but CRLF ends a line, and no control character but a tab is left.
    // eslint-disable-next-line no-control-regex -- the control characters are what it must find
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\0-\x08\x0a-\x1f\x7f-\x9f\u2028\u2029]/);
  });

  // É and é take two octets each, so the repeated name is 162 octets long but only 150 characters;
  // counting characters would make lines that are too long.
  it('folds a long line at 75 octets without splitting a character', () => {
    const long = kept(
      5,
      'Koorvereniging Ééndracht '.repeat(6),
      'Markt',
      '2027-06-05T20:00:00',
      '2027-06-05T21:00:00',
    );
    const lines = programmeIcs([long], stamp).split('\r\n');
    const summary = lines.findIndex((line) => line.startsWith('SUMMARY:'));
    // Takes the SUMMARY line and the lines after it up to the first that does not begin with a
    // space, which is where the next property starts.
    const folded = [
      lines[summary],
      ...lines
        .slice(summary + 1)
        .filter((line, index, rest) => rest.slice(0, index + 1).every((l) => l.startsWith(' '))),
    ];
    expect(folded.length).toBeGreaterThan(1);
    for (const line of folded)
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    // Only the one space added by the folding is removed, so spaces of the name that fall at a
    // fold must survive.
    expect(folded.map((line, index) => (index === 0 ? line : line.slice(1))).join('')).toBe(
      `SUMMARY:${'Koorvereniging Ééndracht '.repeat(6)}`,
    );
  });

  it('gives every event, one or many, an alarm ten minutes before it begins', () => {
    const alarm = (name: string) =>
      [
        'BEGIN:VALARM',
        'ACTION:DISPLAY',
        `DESCRIPTION:${name}`,
        'TRIGGER:-PT10M',
        'END:VALARM',
        'END:VEVENT',
      ].join('\r\n');
    const whole = programmeIcs(programme, stamp);
    // Comparing the whole list also fixes the number of events at three. The first entry further
    // shows that the alarm follows directly after the place.
    expect(whole.split('BEGIN:VEVENT').slice(1)).toEqual([
      expect.stringContaining(`LOCATION:Kerk & Plein\r\n${alarm('Cantorij De Lindeboom')}`),
      expect.stringContaining(alarm('Nachtkoor')),
      expect.stringContaining(alarm('Koor\\; met\\, tekens\\\\')),
    ]);
    const one = programmeIcs([programme[1]], stamp);
    expect(one.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    expect(one).toContain(`DTSTART;TZID=Europe/Amsterdam:20270605T234500`);
    expect(one).toContain(alarm('Nachtkoor'));
  });
});

describe('calendarFileName', () => {
  // Accents come off by decomposition, but œ and ø do not decompose and need the letter table. In
  // the last row the cut at 60 characters falls just after a hyphen, which is then trimmed,
  // leaving 59; trimming before the cut would leave that hyphen in the name.
  it.each([
    ['Cantorij De Lindeboom', 'Cantorij-De-Lindeboom.ics'],
    ['Koor; met, tekens\\', 'Koor-met-tekens.ics'],
    ['Chœur Écho & Zoë, Søndergård', 'Choeur-Echo-Zoe-Sondergard.ics'],
    ['../../etc/passwd', 'etc-passwd.ics'],
    ['  Jazz  op het plein!  ', 'Jazz-op-het-plein.ics'],
    ['???', 'optreden.ics'],
    ['', 'optreden.ics'],
    ['Koor '.repeat(20), `${'Koor-'.repeat(12).slice(0, -1)}.ics`],
  ])('%j is %j', (name, file) => {
    expect(calendarFileName(name)).toBe(file);
  });
});
