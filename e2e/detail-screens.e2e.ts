/*
 * Checks the screens of a single stage, car park or vendor: texts shown as stored, which buttons
 * and contact lines appear, and which addresses a tap hands over. A test writes its records before
 * the app loads, then goes by way of the side menu and a card to the detail screen. Addresses are
 * caught by a recorder that is set up before the page loads, and several tests end by asking for
 * an empty error log. One test goes in from the timetable instead, to a stage without a record.
 */
import type { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chooseMenuEntry, expectRoot } from './app-start';
import { expect, recordOpenedUrls, test, type Festival } from './festival';

/**
 * One shape for the stages, parking and vendor files. Each field may be absent, and a coordinate
 * may be a string, because the tests store incomplete and ill-typed records on purpose.
 */
interface PlaceRecord {
  name?: string;
  description?: string;
  image?: string;
  phone?: string;
  website?: string;
  location?: { name?: string; lat?: number | string; lng?: number | string };
}

/**
 * Gives the records by key, freshly parsed at each call, so a test may change them and write them
 * back. The cast checks nothing.
 */
async function readRecords(festival: Festival, file: string) {
  return JSON.parse(await readFile(join(festival.contentDir, file), 'utf8')) as Record<
    string,
    PlaceRecord
  >;
}

/** Starts the app, opens a list from the side menu and taps the card of `name`. */
async function openFromList(page: Page, menu: string, name: string, screen: string) {
  // Loads the page itself, so content files, clock and recorder must be ready before this call.
  await page.goto('/');
  await expectRoot(page, 'schema-controller');
  await chooseMenuEntry(page, menu);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // The text matches as a part and regardless of case: "Beide" also fits "Geen van beide", and
  // first() takes the card that stands higher in the list.
  await page.locator('ion-nav > .ion-page ion-card', { hasText: name }).first().click();
  const detail = page.locator(`ion-nav > ${screen}`);
  await expect(detail).toBeVisible();
  return detail;
}

/**
 * One heading holds both the record's name and its location's name, so tests expect the two joined
 * by a space.
 */
const heading = (screen: Locator) => screen.locator('#details h2');

/**
 * The table of cases below picks from this list by index: 0 is the stage, 1 the car park. Keep the
 * order.
 */
const places = [
  {
    menu: 'Podia',
    file: 'stages.json',
    key: '1',
    screen: 'page-stage',
    title: 'Podium',
  },
  {
    menu: 'Parkeren',
    file: 'parking.json',
    key: 'p-centrum',
    screen: 'page-parking',
    title: 'Parkeerplaats',
  },
];

for (const place of places) {
  test(`${place.title}: picture band, heading, description as stored, "Route" and the sponsors block`, async ({
    page,
    festival,
    appLog,
  }) => {
    const records = await readRecords(festival, place.file);
    const record = records[place.key];
    // Holds a blank line, an indent, a tab and a double space, each of which ordinary HTML layout
    // would collapse.
    record.description = 'Eerste regel\n\n    ingesprongen regel\n\tmet een tab en  twee spaties';
    // The name has spaces and an ampersand, and one coordinate is negative, to show in the address
    // below that the name is encoded and the sign kept.
    record.location = { name: 'Kerk & Plein', lat: 50.5, lng: -4.25 };
    await festival.write(place.file, records);
    const openedUrls = await recordOpenedUrls(page);

    const screen = await openFromList(page, place.menu, record.name!, place.screen);
    await expect(screen.locator('ion-header ion-title')).toHaveText(place.title);
    await expect(screen.locator('#details > cached-image')).toHaveClass(/loaded/);
    await expect(heading(screen)).toHaveText(`${record.name} Kerk & Plein`);
    const description = screen.locator('#details .description');
    // textContent gives the text in the DOM, whatever the styles do to it; the innerText check
    // that follows depends on how white space is drawn.
    expect(await description.textContent()).toBe(record.description);
    // Drawn as stored: the blank line, the indent and the runs of spaces stay.
    expect(await description.innerText()).toBe(record.description);

    const maps = screen.getByRole('button', { name: 'Route' });
    await expect(maps).toHaveCount(1);
    await expect(screen.locator('maps-button ion-button')).toHaveAttribute('color', 'dark');
    await expect(screen.locator('maps-button ion-icon')).toHaveAttribute('name', 'navigate');
    await maps.click();
    // "Kerk & Plein" becomes Kerk%20%26%20Plein, followed by latitude and longitude with a comma
    // between them. A single entry also shows that one tap opened one address.
    expect(await openedUrls()).toEqual([
      'https://maps.apple.com/?q=Kerk%20%26%20Plein&ll=50.5,-4.25',
    ]);

    // The record's frame lies in the content as if the screen drew its parts itself.
    const content = screen.locator('ion-content');
    await expect(content.locator(':scope > record-view > sponsors .html-content')).not.toBeEmpty();
    // The matches of both selectors come back in document order, so the last of them is the last
    // part on the screen, whether it lies directly in the content or inside the record's frame.
    const last = await content.evaluate(
      (element) =>
        [...element.querySelectorAll(':scope > *, :scope > record-view > *')].at(-1)?.tagName,
    );
    expect(last).toBe('SPONSORS');
    expect(appLog.errors).toEqual([]);
  });
}

// A coordinate of 0, a missing one and an empty string each count as no position, even with the
// other coordinate in order.
for (const [place, location] of [
  [places[0], { name: 'Plein', lat: 0, lng: 5.5629 }],
  [places[0], { name: 'Plein', lat: 51.71488 }],
  [places[1], { name: 'Plein', lat: 51.7154, lng: 0 }],
  [places[1], { name: 'Plein', lat: '', lng: 5.5656 }],
] as const) {
  test(`${place.title}: no "Route" for the place ${JSON.stringify(location)}`, async ({
    page,
    festival,
  }) => {
    const records = await readRecords(festival, place.file);
    records[place.key].location = location;
    await festival.write(place.file, records);
    const screen = await openFromList(page, place.menu, records[place.key].name!, place.screen);
    // These parts are awaited first, because a count of zero would pass at once on a screen that
    // is not drawn yet.
    await expect(heading(screen)).toContainText('Plein');
    await expect(screen.locator('#details .description')).toBeVisible();
    await expect(screen.locator('share-button ion-button')).toBeVisible();
    await expect(screen.locator('maps-button ion-button')).toHaveCount(0);
  });
}

test('a stage that is not stored opens the screen saying so, with one log entry', async ({
  page,
  festival,
  appLog,
}) => {
  const calendar = JSON.parse(await readFile(join(festival.contentDir, 'calendar.json'), 'utf8'));
  // Only the reference in the calendar changes: the timetable still draws the stage's title, but a
  // tap on it leads to an id without a record.
  calendar[0].stages[0].id = '99';
  await festival.write('calendar.json', calendar);
  // Settles which day tab opens, as the tap goes to the first title on the shown tab.
  await page.clock.setFixedTime(new Date('2027-06-05T12:00:00+02:00'));
  await page.goto('/');
  await page.locator('ion-tab:not(.tab-hidden) timeline > timeline-title').first().click();

  const screen = page.locator('ion-nav > page-missing-record');
  await expect(screen.locator('ion-title')).toHaveText('Podium');
  await expect(screen.getByRole('alert')).toContainText('Dit podium bestaat niet (meer)');
  // Compared as a whole list, so a second warning standing beside the first would not match.
  await expect.poll(() => appLog.warnings).toEqual(["No stage of id '99'"]);
  expect(appLog.errors).toEqual([]);
});

test.describe('the vendor screen', () => {
  // Each vendor stands for one combination of contact data. An empty phone (2) and absent fields
  // (3 and 4) must both come out as no line. Number 5 is not in the table of cases below but has a
  // test of its own.
  const vendors: Record<string, PlaceRecord> = {
    '1': {
      name: 'Beide',
      description: 'Koffie',
      image: 'foods/koffiebar-de-bonenstaak.jpg',
      phone: '+31 6 5520 1984',
      website: 'www.bonenstaak.example.nl',
      location: { name: 'Kerkplein', lat: 51.7148, lng: 5.5631 },
    },
    '2': {
      name: 'Alleen website',
      description: 'IJs',
      phone: '',
      website: 'https://dooi.example.nl/smaken?seizoen=zomer&taal=nl',
      location: { name: 'Kasteellaan', lat: 51.7172, lng: 5.5598 },
    },
    '3': {
      name: 'Alleen telefoon',
      description: 'Friet',
      phone: '0499 - 37 45 12',
      location: { name: 'Marktplein', lat: 51.714, lng: 5.5648 },
    },
    '4': {
      name: 'Geen van beide',
      description: 'Thee',
      location: { name: 'Kloosterhof', lat: 0, lng: 5.56 },
    },
    '5': {
      name: '<b>Vet</b> & <img src="x" onerror="console.error(\'ran\')">',
      description: '<script>console.error("ran")</script>\n  tweede regel',
      phone: '<i>06</i>',
      website: 'javascript:alert(1)',
      location: { name: '<u>Plein</u>', lat: 51.7, lng: 5.5 },
    },
    '6': {
      name: 'Verstopt script',
      description: 'Limonade',
      website: '\u0001javascript:alert(1)',
      location: { name: 'Molenstraat', lat: 51.7, lng: 5.5 },
    },
    '7': {
      name: 'Getal als website',
      description: 'Wafels',
      phone: '06 1234 5678',
      website: 12345 as unknown as string,
      location: { name: 'Molenstraat', lat: 51.7, lng: 5.5 },
    },
  };

  // Runs before each test's own page load, so every vendor test starts from these same records.
  test.beforeEach(async ({ festival }) => {
    await festival.write('foods.json', vendors);
  });

  /** What the detail column shows after the description: dividers, contact lines, buttons. */
  async function tail(screen: Locator) {
    // A place's parts lie in the column as if drawn there.
    const shown = screen.locator(
      '.detail-column > :not(place-parts), .detail-column > place-parts > *',
    );
    return shown.evaluateAll((children) => {
      // Without a description the index would be -1 and the slice would start at 0, so the whole
      // column would come back and the comparison fail.
      const from = children.findIndex((child) => child.classList.contains('description'));
      return children.slice(from + 1).map((child) => {
        if (child.classList.contains('divider')) return 'divider';
        // A contact line is written as icon name and text, for example "call 0499 - 37 45 12", so
        // a wrong icon shows up as well.
        if (child.classList.contains('contact-line'))
          return `${child.querySelector('ion-icon')?.getAttribute('name')} ${child.textContent?.trim()}`;
        // An element without text is named by its tag. That is how an empty excerpt gives
        // "plan-excerpt", and how vendor 4, whose latitude is 0, gives "maps-button" where others
        // give "Route".
        return child.textContent?.trim() || child.tagName.toLowerCase();
      });
    });
  }

  // None of these vendors has a point on the plan: each one's excerpt stays empty.
  for (const [key, expected, opened] of [
    [
      '1',
      [
        'divider',
        'call +31 6 5520 1984',
        'globe www.bonenstaak.example.nl',
        'plan-excerpt',
        'Route',
        'Delen',
      ],
      // A website without a scheme opens as https, not as a page of the festival's own server.
      ['tel:+31 6 5520 1984', 'https://www.bonenstaak.example.nl'],
    ],
    [
      '2',
      [
        'divider',
        'globe https://dooi.example.nl/smaken?seizoen=zomer&taal=nl',
        'plan-excerpt',
        'Route',
        'Delen',
      ],
      ['https://dooi.example.nl/smaken?seizoen=zomer&taal=nl'],
    ],
    [
      '3',
      ['divider', 'call 0499 - 37 45 12', 'plan-excerpt', 'Route', 'Delen'],
      ['tel:0499 - 37 45 12'],
    ],
    // With a latitude of 0 there is no maps button either.
    ['4', ['divider', 'plan-excerpt', 'maps-button', 'Delen'], []],
    // A control character before the scheme does not hide it: the line opens nothing.
    ['6', ['divider', 'globe \u0001javascript:alert(1)', 'plan-excerpt', 'Route', 'Delen'], []],
    // A website that is no text gives no line.
    ['7', ['divider', 'call 06 1234 5678', 'plan-excerpt', 'Route', 'Delen'], ['tel:06 1234 5678']],
  ] as const) {
    test(`"${vendors[key].name}": its lines after the second divider, each handed over`, async ({
      page,
      appLog,
    }) => {
      const openedUrls = await recordOpenedUrls(page);
      const vendor = vendors[key];
      const screen = await openFromList(page, 'Eten & Drinken', vendor.name!, 'page-foods');
      await expect(screen.locator('ion-header ion-title')).toHaveText('Eten & Drinken');
      await expect(heading(screen)).toHaveText(`${vendor.name} ${vendor.location!.name}`);
      await expect(screen.locator('#details .divider')).toHaveCount(2);
      expect(await tail(screen)).toEqual(expected);
      await expect(screen.locator('sponsors')).toHaveCount(0);

      // Only the texts are tappable.
      for (const icon of await screen.locator('.contact-icon').all()) await icon.click();
      // The icons are tapped before the links, so an address opened by an icon cannot be mistaken
      // for one opened by its text.
      expect(await openedUrls()).toEqual([]);
      // Taps go from top to bottom, so the phone's address comes before the website's in the
      // expected list.
      for (const link of await screen.locator('.contact-link').all()) await link.click();
      expect(await openedUrls()).toEqual(opened);
      expect(appLog.errors).toEqual([]);
    });
  }

  test('the contact lines: icon centred in a 40 px box at 130 %, a link in the text colour, underlined only under the pointer, 10 px apart', async ({
    page,
  }) => {
    const screen = await openFromList(page, 'Eten & Drinken', 'Beide', 'page-foods');
    const line = screen.locator('.contact-line').first();
    const icon = line.locator('.contact-icon');
    const link = line.locator('.contact-link');
    await expect(link).toHaveText('+31 6 5520 1984');
    // Measured once the picture band has opened and the lines stopped moving down.
    await expect(screen.locator('#details cached-image')).toHaveCSS('height', '200px');

    const lineFont = parseFloat(await line.evaluate((e) => getComputedStyle(e).fontSize));
    await expect(icon).toHaveCSS('width', '40px');
    // The expected size is worked out from the line's own font, so it holds at any base size: 16
    // px would ask for 20.8 px.
    await expect(icon).toHaveCSS('font-size', `${lineFont * 1.3}px`);
    // Measured in one frame, so that nothing moves between the measures.
    const [iconBox, glyph, lineBox, linkBox, next] = await line.evaluate((row) =>
      ['.contact-icon', '.contact-icon ion-icon', null, '.contact-link', 'next'].map((selector) => {
        // null stands for the row itself and "next" for the element after it. "next" is tested
        // first, since querySelector would take it for a tag name.
        const measured =
          selector === 'next'
            ? row.nextElementSibling!
            : selector
              ? row.querySelector(selector)!
              : row;
        const { x, y, width, height } = measured.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    // Compares the centres, left edge plus half the width, and leaves less than a pixel for
    // rounding.
    expect(Math.abs(glyph.x + glyph.width / 2 - (iconBox.x + iconBox.width / 2))).toBeLessThan(1);
    // Centred vertically in the row, the text right after the box.
    expect(Math.abs(glyph.y + glyph.height / 2 - (lineBox.y + lineBox.height / 2))).toBeLessThan(1);
    expect(
      Math.abs(linkBox.y + linkBox.height / 2 - (lineBox.y + lineBox.height / 2)),
    ).toBeLessThan(1);
    // The distance between the two left edges equals the width of the box, so no gap lies between
    // box and text.
    expect(linkBox.x - iconBox.x).toMeasure(40);
    await expect(line).toHaveCSS('margin-bottom', '10px');
    // From the bottom of the phone's line to the top of the website's: the margin must really show
    // as distance and not be swallowed by the layout.
    expect(next.y - (lineBox.y + lineBox.height)).toMeasure(10);

    const textColour = await screen
      .locator('#details .description')
      .evaluate((e) => getComputedStyle(e).color);
    // Compared with the description's colour instead of a fixed value, so a change of theme does
    // not break the test.
    await expect(link).toHaveCSS('color', textColour);
    // The pointer still rests where the card was tapped, which may now be over the link, so it is
    // moved away before the plain state is checked.
    await page.mouse.move(0, 0);
    await expect(link).toHaveCSS('text-decoration-line', 'none');
    await link.hover();
    await expect(link).toHaveCSS('text-decoration-line', 'underline');
  });

  test('record texts holding markup show as text, and a "javascript:" website is not opened', async ({
    page,
    appLog,
  }) => {
    const openedUrls = await recordOpenedUrls(page);
    const vendor = vendors['5'];
    const screen = await openFromList(page, 'Eten & Drinken', 'Vet', 'page-foods');
    await expect(heading(screen)).toHaveText(`${vendor.name} ${vendor.location!.name}`);
    expect(await screen.locator('#details .description').textContent()).toBe(vendor.description);
    await expect(screen.locator('.contact-link')).toHaveText([vendor.phone!, vendor.website!]);
    // The texts above show that the tags can be read as characters; this shows that they made no
    // elements in the details. The markup in name and description would write a console error if
    // it ran, which the check of the log at the end covers.
    await expect(
      screen.locator('#details b, #details img, #details script, #details i'),
    ).toHaveCount(0);

    // The website is tapped first and the phone second. With only the phone's address recorded,
    // the first tap opened nothing, while the second proves that the recorder was working.
    await screen.locator('.contact-link', { hasText: 'javascript' }).click();
    await screen.locator('.contact-link', { hasText: '06' }).click();
    expect(await openedUrls()).toEqual(['tel:<i>06</i>']);
    await expect(page.locator('ion-nav > page-foods')).toBeVisible();
    expect(appLog.errors).toEqual([]);
  });
});
