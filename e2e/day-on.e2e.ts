/*
 * Checks which day tab opens, and what "Nu en straks" lists, while a night session of one day runs
 * on into the programme of the next. Each case stores its own small calendar, freezes the clock
 * and only then loads the app. The sections on the screen are reduced to plain texts and compared
 * with a table.
 */
import type { Page } from '@playwright/test';
import { activePage, chooseMenuEntry, expectRoot } from './app-start';
import { expect, test } from './festival';

/**
 * All share participant 101, so the id goes into the name: "Koor 39" tells which performance a
 * line is about.
 */
const performance = (id: number, dateBegin: string, dateEnd: string) => ({
  id,
  artist: { id: '101', name: `Koor ${id}` },
  dateBegin,
  dateEnd,
});

// Sunday's night session in the Nachtzaal lasts from 03:00 to 10:00 on Monday, whose programme
// begins at 09:00 in two halls.
const calendar = [
  {
    date: '2027-12-26',
    dateMin: '2027-12-26T20:00:00',
    dateMax: '2027-12-27T10:00:00',
    stages: [
      {
        id: '1',
        name: 'Zaal 1',
        performances: [performance(31, '2027-12-26T20:00:00', '2027-12-26T22:00:00')],
      },
      {
        id: '9',
        name: 'Nachtzaal',
        performances: [performance(39, '2027-12-27T03:00:00', '2027-12-27T10:00:00')],
      },
    ],
  },
  {
    date: '2027-12-27',
    dateMin: '2027-12-27T09:00:00',
    dateMax: '2027-12-27T11:00:00',
    stages: [
      {
        id: '1',
        name: 'Zaal 1',
        performances: [
          performance(41, '2027-12-27T09:00:00', '2027-12-27T10:00:00'),
          performance(42, '2027-12-27T10:30:00', '2027-12-27T11:00:00'),
        ],
      },
      {
        id: '2',
        name: 'Zaal 2',
        performances: [
          performance(51, '2027-12-27T09:15:00', '2027-12-27T09:45:00'),
          performance(52, '2027-12-27T10:00:00', '2027-12-27T10:45:00'),
        ],
      },
    ],
  },
];

const nowAndNext = (page: Page) => page.locator('ion-nav > page-now-and-next');

/** Each stage section of "Nu en straks": its heading, then what each line says. */
function sections(page: Page) {
  // Reads what is there at once, without waiting, so the screen must be drawn before the call. A
  // stage without lines gives its heading alone.
  return nowAndNext(page)
    .locator('.stage-now')
    .evaluateAll((all) =>
      all.map((section) => [
        section.querySelector('h3')!.textContent!.trim(),
        ...[...section.querySelectorAll('.moment-line')].map((line) =>
          [...line.querySelectorAll('ion-label > p')]
            .map((part) => part.textContent)
            .join(' ')
            .replace(/\s+/g, ' ')
            .trim(),
        ),
      ]),
    );
}

// At 08:30 Monday has yet to begin, so Sunday stays open: Koor 39 has 1.5 hours left until 10:00,
// and Zaal 1 is empty since Koor 31 ended at 22:00. At 09:30 Monday opens: Koor 41 has 30 minutes
// left, Koor 42 begins in an hour, and the Nachtzaal follows under a heading of its own.
for (const [now, tab, headings, stages] of [
  [
    '2027-12-27T08:30:00+01:00',
    'zo 26 december',
    ['zondag 26 december'],
    [['Zaal 1'], ['Nachtzaal', 'Nu, nog 1 uur 30 min Koor 39 03:00 - 10:00']],
  ],
  [
    '2027-12-27T09:30:00+01:00',
    'ma 27 december',
    ['maandag 27 december', 'Nog op het programma van zondag 26 december'],
    [
      [
        'Zaal 1',
        'Nu, nog 30 min Koor 41 09:00 - 10:00',
        'Straks, over 1 uur Koor 42 10:30 - 11:00',
      ],
      [
        'Zaal 2',
        'Nu, nog 15 min Koor 51 09:15 - 09:45',
        'Straks, over 30 min Koor 52 10:00 - 10:45',
      ],
      ['Nachtzaal', 'Nu, nog 30 min Koor 39 03:00 - 10:00'],
    ],
  ],
] as const) {
  test(`a night that runs into the next day's programme: at ${now} ${tab} opens, "Nu en straks" says what runs`, async ({
    page,
    festival,
  }) => {
    await festival.write('calendar.json', calendar);
    // The moment carries an offset and the calendar's times do not, so the two agree only where
    // the browser runs on that offset.
    await page.clock.setFixedTime(new Date(now));
    await page.goto('/');
    await expectRoot(page, 'schema-controller');
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(tab);

    await chooseMenuEntry(page, 'Nu en straks');
    await expectRoot(page, 'page-now-and-next');
    await expect(activePage(page).locator('h2.day-heading')).toHaveText([...headings]);
    expect(await sections(page)).toEqual(stages);
  });
}
