/*
 * Browser tests drive the app's information screen against a festival server of each test's own
 * and check its notice, description, sponsors, links, legal lines and layout. A test first shapes
 * what the server returns, by writing or removing content files or by routing a request, then
 * starts the app and goes to the screen, mostly through the menu. That order matters, because init
 * scripts only act on pages loaded after they are added. The longest part runs a table of hostile
 * sponsors markup through one shared test, which compares the addresses opened and looks for
 * traces of script, navigation or overlays.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { chooseMenuEntry, expectRoot, noticeOverTimetable, startApp } from './app-start';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, recordOpenedUrls, shownText, storedValues, test } from './festival';
import { placesMarked } from './plan-markers';

/** Opens the information screen from the side menu, as a visitor does. */
async function openInformation(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'Informatie');
  // The menu has to be gone before a test goes on, or the next tap could land on the closing menu
  // instead of the screen.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expectRoot(page, 'page-about');
}

/** Answers the notice fetch with `message`, once `release` is called (at once without a hold). */
async function answerAlerts(page: Page, message: string | null, hold = false) {
  // The promise executor runs synchronously, so with a hold `release` is set before this function
  // returns. Without a hold it is never assigned, so the returned function is only for callers
  // that passed `hold`.
  let release!: () => void;
  const released = hold ? new Promise<void>((done) => (release = done)) : Promise.resolve();
  await page.route('**/index.php/api/alerts', async (route: Route) => {
    // Requests that arrive before the release stay pending on this one promise. Once it has
    // resolved, later requests pass straight through and get the same message.
    await released;
    await route.fulfill({ json: { message } });
  });
  return () => release();
}

/** Whether a tap on the centre of the element would reach it (nothing drawn over it). */
async function isUncovered(element: Locator): Promise<boolean> {
  // `elementFromPoint` works in viewport coordinates and gives null outside the viewport, so the
  // element is brought into view before it is measured.
  await element.scrollIntoViewIfNeeded();
  return element.evaluate((target) => {
    const box = target.getBoundingClientRect();
    // The point is the middle of the box: a box at x 10 with width 100 is probed at x 60.
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // `contains` is also true for the target itself, so a hit on the element or on anything inside
    // it counts as uncovered. No hit at all counts as covered.
    return !!top && target.contains(top);
  });
}

/**
 * These are functions that build locators, which search the page anew at each use. They can be
 * made before the element exists and still find it after the app has replaced it.
 */
const about = (page: Page) => page.locator('page-about');
const banner = (page: Page) => about(page).locator('.notice');
const dialog = (page: Page) => page.locator('ion-alert');

test('without notice and information text: header, built-in description and sponsors', async ({
  page,
}) => {
  await startApp(page);
  await openInformation(page);

  await expect(about(page).locator('ion-header ion-title')).toHaveText('Informatie');
  await expect(banner(page)).toHaveCount(0);
  // Waiting for the description to be visible comes first, because `evaluateAll` below reads the
  // pictures at once, without retrying. It reads the `src` attribute as written, since the
  // property would give absolute addresses with the server's port.
  const info = about(page).locator('#info');
  await expect(info).toBeVisible();
  expect(
    await info
      .locator('img')
      .evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('src'))),
  ).toEqual([
    'assets/logo.svg',
    'assets/about/header.jpg',
    'assets/about/kasteel.jpg',
    'assets/about/koor.jpg',
    'assets/about/balk.jpg',
    'assets/about/kbzon.jpg',
  ]);
  await expect(info.locator('.band h2')).toHaveCount(4);
  // The site plan is the app's own; the website gives the rest.
  await expect(info.locator('a')).toHaveText(['plattegrond', 'de website van Meloveld']);
  // The element for the stored information text is expected to exist here, but with nothing in it:
  // `toBeEmpty` fails when the element is missing.
  await expect(about(page).locator('ion-content > html-content')).toBeEmpty();

  const sponsors = about(page).locator('ion-content > sponsors');
  await expect(sponsors.locator('.html-content')).not.toBeEmpty();
  // Sponsors close the screen: the last child of the content must be their element. `tagName` is
  // in capitals for HTML elements.
  expect(
    await about(page)
      .locator('ion-content')
      .evaluate((content) => content.lastElementChild?.tagName),
  ).toBe('SPONSORS');
});

/**
 * Only the fields these checks read. `title` and `artist` are optional, so code that needs one has
 * to pick a performance that has it.
 */
interface CalendarPerformance {
  title?: string;
  artist?: { name?: string };
  dateBegin: string;
}

test('the description agrees with the calendar, says "je" and names its links in words', async ({
  page,
  festival,
}) => {
  // Opening and closing are both looked up in the first day of the calendar. Reading them from the
  // test's own copy means that a change to the demo times fails this test until the built-in
  // description says the same.
  const [firstDay] = JSON.parse(
    await readFile(join(festival.contentDir, 'calendar.json'), 'utf8'),
  ) as { stages: { name: string; performances: CalendarPerformance[] }[] }[];
  // Flattening loses the stage a performance belongs to, so its name is copied onto each
  // performance for the sentences checked below.
  const performances = firstDay.stages.flatMap(({ name, performances }) =>
    performances.map((performance) => ({ ...performance, stage: name })),
  );
  const opening = performances.find((performance) => performance.title === 'Opening')!;
  // Date strings of one fixed format sort in time order, so plain `>` finds the latest start. On a
  // tie the earlier entry stays, and an empty list would throw, as `reduce` has no start value.
  const closing = performances.reduce((last, next) =>
    next.dateBegin > last.dateBegin ? next : last,
  );
  // Characters 11 to 15 are hours and minutes: "2030-06-01T14:30" gives "14:30", shown as "14.30
  // uur".
  const hour = ({ dateBegin }: CalendarPerformance) =>
    `${dateBegin.slice(11, 16).replace(':', '.')} uur`;

  await startApp(page);
  await openInformation(page);
  const info = about(page).locator('#info');
  // Splits after a full stop, exclamation or question mark followed by a space, so "14.30" stays
  // whole. It relies on `shownText` having reduced white space to single spaces, and gives
  // undefined when no sentence has the word, which fails the expectation.
  const sentence = async (word: string) =>
    (await shownText(info)).split(/(?<=[.!?]) /).find((text) => text.includes(word));
  expect(await sentence('open')).toContain(
    `${hour(opening)} gaat het weekend open in de ${opening.stage}`,
  );
  const closingSentence = await sentence('slotconcert');
  // Each part is looked for separately, which leaves the sentence free in its word order.
  for (const part of [hour(closing), closing.artist!.name!, `op ${closing.stage}`]) {
    expect(closingSentence).toContain(part);
  }

  // The visitor is "je" on the whole screen, its sponsors included.
  const screenText = await shownText(about(page).locator('ion-content'));
  expect(screenText).toContain(' je ');
  // The word boundaries keep "uur" from counting as "u". With the `g` flag, `match` gives null
  // only when there is no hit at all.
  expect(screenText.match(/\b(u|uw)\b/gi)).toBeNull();
  // Every link says where it leads in words, none by an address.
  const linkTexts = await about(page).locator('ion-content a').allInnerTexts();
  // Guards the next check, which would pass on an empty list of links.
  expect(linkTexts.length).toBeGreaterThan(3);
  // Keeps the texts that look like a web or mail address; "meloveld.nl" would be caught, "de
  // website van Meloveld" is not.
  expect(linkTexts.filter((text) => /:\/\/|www\.|@|\.(nl|com|org)\b/i.test(text))).toEqual([]);
});

// Both cases store a text, so the second covers an empty string that is present, not a missing
// file.
for (const [name, text, shown] of [
  ['a stored information text replaces the description', '<h2>Welkom op Meloveld</h2>', true],
  ['an empty information text counts as none', '', false],
] as const) {
  test(name, async ({ page, festival }) => {
    await festival.write('info.html', text);
    await startApp(page);
    // Confirms that the text reached the app's store, the empty one included, before looking at
    // what the screen makes of it.
    expect((await storedValues(page))['info']).toBe(text);
    await openInformation(page);
    const infoText = about(page).locator('ion-content > html-content');
    // Each branch checks both places, so the description and the stored text can neither appear
    // together nor both be absent.
    if (shown) {
      await expect(infoText.locator('h2')).toHaveText('Welkom op Meloveld');
      await expect(about(page).locator('#info')).toHaveCount(0);
    } else {
      await expect(about(page).locator('#info')).toBeVisible();
      await expect(infoText).toBeEmpty();
    }
    await expect(about(page).locator('ion-content > sponsors .html-content')).not.toBeEmpty();
  });
}

test('a new notice of several lines is announced, then shown with its line breaks', async ({
  page,
  festival,
}) => {
  // The blank line and the double space are deliberate test data: default HTML rendering would
  // collapse both.
  const notice = 'Let op: het slotconcert verhuist.\n\nNieuwe plek:  de Grote Kerk.';
  await festival.write('notice.txt', notice);
  // The new notice brings the information screen over the day tabs.
  await startApp(page, noticeOverTimetable);

  await expect(dialog(page).locator('.alert-title')).toHaveText('Belangrijk');
  await expect(dialog(page).locator('.alert-sub-title')).toHaveText(
    'Er is een nieuwe melding binnen gekomen.',
  );
  await expect(dialog(page).locator('button')).toHaveText(['Ok']);
  // The information screen already lies under the dialog, so closing it is enough and the menu is
  // not used.
  await dialog(page).locator('button').click();
  await expect(dialog(page)).toHaveCount(0);

  await expect(banner(page).locator('strong')).toHaveText('Belangrijke mededeling');
  const text = banner(page).locator('.line-breaker');
  // As rendered: the line breaks and the run of spaces are kept.
  expect(await text.evaluate((element) => (element as HTMLElement).innerText)).toBe(notice);
  // Lets a long unbroken word wrap within the banner instead of running out of it.
  await expect(text).toHaveCSS('overflow-wrap', 'anywhere');
});

test('an empty new notice is announced without a banner', async ({ page }) => {
  // An empty string, unlike null, is still a message here: it is announced, but leaves nothing to
  // put in a banner.
  await answerAlerts(page, '');
  await startApp(page, noticeOverTimetable);
  await expect(dialog(page).locator('.alert-title')).toHaveText('Belangrijk');
  // Shows that the announcement brought the screen up by itself. Without this, the missing banner
  // below could simply mean a missing screen.
  await expect(about(page)).toBeAttached();
  await expect(banner(page)).toHaveCount(0);
});

test('a screen opened before the first notice check shows no banner, a later one does', async ({
  page,
}) => {
  // Seeds the store before the app's own scripts run, with the same text the server will send, so
  // the notice is not new. Stored values are JSON, hence the `stringify`.
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.alert_message', JSON.stringify('Oude melding')),
  );
  const releaseAlerts = await answerAlerts(page, 'Oude melding', true);
  await page.goto('/');
  await expectRoot(page, 'schema-controller');
  await openInformation(page);
  await expect(about(page).locator('#info')).toBeVisible();
  // The stored notice alone does not bring up the banner; the held answer has to arrive first.
  await expect(banner(page)).toHaveCount(0);

  // The unchanged notice comes onto the open information screen, in place.
  const shown = await about(page).elementHandle();
  // The handle taken just above is bound to one DOM node, where a locator would also find a
  // replacement. If that node is still connected after the banner appears, the screen was updated
  // and not rebuilt.
  releaseAlerts();
  await expect(banner(page).locator('.line-breaker')).toHaveText('Oude melding');
  expect(await shown!.evaluate((element) => element.isConnected)).toBe(true);
  // No announcement, because the message equals the one already stored.
  await expect(dialog(page)).toHaveCount(0);
});

test("the description sends visitors to the app's own site plan", async ({ page }) => {
  await startApp(page);
  await openInformation(page);
  const text = about(page).locator('#info p', { hasText: 'in deze app' });
  await expect(text).toContainText(
    'Het volledige programma en de plattegrond vind je in deze app. Kijk voor het laatste nieuws',
  );
  await text.getByRole('link', { name: 'plattegrond' }).click();
  // Every place of the demo on it, some in merged markers at the overview.
  await expect.poll(() => placesMarked(page.locator('ion-nav > page-site-plan'))).toBe(33);
  await expect(page).toHaveURL(/\/plattegrond$/);
  // The button is looked up inside the site plan, so a back button of another page in the
  // navigation stack cannot be hit.
  await page.locator('ion-nav > page-site-plan ion-back-button').click();
  await expectRoot(page, 'page-about');
});

test('without a site plan the description names none', async ({ page, festival }) => {
  // The plan has to be gone before the app starts and loads its content.
  await festival.remove('plan.json');
  await startApp(page);
  await openInformation(page);
  const text = about(page).locator('#info p', { hasText: 'in deze app' });
  await expect(text).toContainText(
    'Het volledige programma vind je in deze app. Kijk voor het laatste nieuws',
  );
  // The link left is the website's: the plan's link must vanish along with its words.
  await expect(text.getByRole('link')).toHaveCount(1);
});

test('the website link opens the site; a sponsors link opens once after many view updates', async ({
  page,
  festival,
}) => {
  await festival.write(
    'sponsors.html',
    '<p>Met dank aan <a href="https://bakkerij.example/">Bakkerij Klaver</a></p>',
  );
  // Has to come before the start, since the replacement of `window.open` is an init script.
  const openedUrls = await recordOpenedUrls(page);
  await startApp(page);
  await openInformation(page);
  const startUrl = page.url();

  // Every tap on the description's website link opens the site over the app and, handled by the
  // app, updates the view once more.
  const updates = 6;
  const website = about(page).getByRole('link', { name: 'de website van Meloveld' });
  for (let update = 0; update < updates; update++) await website.click();
  await about(page).locator('sponsors a', { hasText: 'Bakkerij Klaver' }).click();

  // Six taps on the website link and one on the sponsor's must give exactly seven entries. A click
  // handler added again at each view update would open the sponsor's address more than once.
  expect(await openedUrls()).toEqual([
    ...Array<string>(updates).fill(festival.url),
    'https://bakkerij.example/',
  ]);
  // The links went out through `window.open` alone: the app neither navigated away nor, as the
  // next line checks, pushed a page.
  expect(page.url()).toBe(startUrl);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(about(page)).toBeVisible();
});

test('on a narrow screen the pictures stand above their text, on a wide one beside it', async ({
  page,
}) => {
  await startApp(page);
  await openInformation(page);
  // Gives the columns in DOM order, in which the picture comes first in both kinds of row. The
  // numbers are copied into plain objects to pass from the browser to the test.
  const columns = (row: string) =>
    about(page)
      .locator(`#info ion-row.columns${row} > ion-col`)
      .evaluateAll((cols) =>
        cols.map((col) => {
          const box = col.getBoundingClientRect();
          return { left: box.left, top: box.top, width: box.width };
        }),
      );

  for (const row of [':not(.reversed)', '.reversed']) {
    const [picture, text] = await columns(row);
    expect(picture.top).toBeLessThan(text.top);
    expect(picture.left).toMeasure(text.left);
  }

  await page.setViewportSize({ width: 1024, height: 800 });
  // Polls until the new layout applies: side by side, the picture column takes at most 512 of the
  // 1024 pixels. The single reads below depend on this wait.
  await expect.poll(async () => (await columns('.reversed'))[0].width).toMeasureAtMost(1024 / 2);
  const [castle, intro] = await columns(':not(.reversed)');
  expect(castle.left).toBeLessThan(intro.left);
  expect(castle.top).toMeasure(intro.top);
  // In the reversed row the picture is still first in the DOM but drawn on the right, hence the
  // opposite comparison.
  const [choir, programme] = await columns('.reversed');
  expect(choir.left).toBeGreaterThan(programme.left);
  expect(choir.top).toMeasure(programme.top);
});

/** Server markup that tries to run script, leave the app or cover it. */
const hostileMarkup: {
  name: string;
  html: string;
  /**
   * Gets the server's root address and gives the addresses that tapping all links, in their order
   * in the markup, must hand to `window.open`. An empty list means that no tap may open anything.
   */
  opens: (site: string) => string[];
  /** The sanitizer refuses the whole text: nothing is shown and the refusal is logged. */
  refused?: true;
}[] = [
  {
    name: 'a script element',
    html: "<p>Voor</p><script>window.hacked = 'script'</script><p>Na</p>",
    opens: () => [],
  },
  {
    name: 'event-handler attributes',
    html:
      '<img src="/nergens.png" alt="kapot" onerror="window.hacked = \'onerror\'">' +
      '<a href="https://bakkerij.example/" onclick="window.hacked = \'onclick\'">Bakkerij</a>' +
      '<p onmouseover="window.hacked = \'hover\'">Beweeg</p>',
    // The link keeps working by its address, while its click handler must not run.
    opens: () => ['https://bakkerij.example/'],
  },
  {
    name: 'javascript:, data: and vbscript: links',
    html:
      '<a href="javascript:window.hacked = \'javascript\'">Script</a>' +
      '<a href=" JaVaScRiPt:window.hacked = \'javascript\'">Script</a>' +
      '<a href="data:text/html,&lt;script&gt;opener.hacked = 1&lt;/script&gt;">Data</a>' +
      '<a href="vbscript:msgbox(1)">VBScript</a>',
    // The leading space and mixed case of the second link make no difference to a browser, which
    // would still run it as script.
    opens: () => [],
  },
  {
    name: 'forms',
    html:
      '<form action="https://boef.example/" method="post"><input name="email">' +
      '<button type="submit">Verstuur</button></form>',
    opens: () => [],
  },
  {
    name: 'a form that clobbers DOM properties',
    html: '<form><input name="nextSibling"><input name="firstChild"></form><p>Tekst</p>',
    // Inputs with these names shadow the form's own `nextSibling` and `firstChild`, so code
    // walking the tree gets an input instead of the real neighbour. The harmless paragraph is lost
    // too, as the whole text is refused.
    opens: () => [],
    refused: true,
  },
  {
    name: 'iframes',
    html:
      '<iframe src="javascript:parent.hacked = \'iframe\'"></iframe>' +
      '<iframe srcdoc="&lt;script&gt;parent.hacked = \'srcdoc\'&lt;/script&gt;"></iframe>',
    // Both frames would set the mark on their parent, the app's window, where the shared test
    // looks for it.
    opens: () => [],
  },
  {
    name: 'svg with scripts',
    html:
      "<svg onload=\"window.hacked = 'svg'\"><script>window.hacked = 'svg script'</script>" +
      '<a href="javascript:window.hacked = \'svg link\'"><text y="20">SVG-link</text></a></svg>',
    opens: () => [],
  },
  {
    name: 'style overlays',
    html:
      '<style>ion-header { display: none }</style>' +
      '<div style="position: fixed; inset: 0; z-index: 99999; background: red">Overlay</div>' +
      '<div class="ion-page" aria-label="Overlay">Overlay</div>',
    // Without links there is nothing to open; this case rests on the checks that the header and
    // the description stay uncovered.
    opens: () => [],
  },
  {
    name: 'document-level elements',
    html:
      '<meta http-equiv="refresh" content="0; url=https://boef.example/">' +
      '<base href="https://boef.example/"><a href="pagina">Pagina</a>',
    // A `base` that took effect would send the relative link to the other host. It has to resolve
    // against the festival's own site.
    opens: (site) => [`${site}pagina`],
  },
  {
    name: 'target attributes',
    html:
      '<a href="https://bakkerij.example/" target="_top">Top</a>' +
      '<a href="https://slagerij.example/" target="_blank">Nieuw venster</a>' +
      '<a href="https://kapper.example/" target="_self">Zelf</a>',
    // The three targets are treated alike. Left to the browser, "_top" and "_self" would replace
    // the app and "_blank" would open a popup.
    opens: () => [
      'https://bakkerij.example/',
      'https://slagerij.example/',
      'https://kapper.example/',
    ],
  },
  {
    name: 'relative and protocol-relative links',
    html:
      '<a href="/programma">Programma</a><a href="vrijwilligers?dag=zaterdag">Vrijwilligers</a>' +
      '<a href="//sponsor.example/folder.pdf">Folder</a>',
    // A link starting with two slashes takes the scheme of the site, which is http on the test
    // server.
    opens: (site) => [
      `${site}programma`,
      `${site}vrijwilligers?dag=zaterdag`,
      'http://sponsor.example/folder.pdf',
    ],
  },
  {
    name: 'mail and telephone links',
    html: '<a href="mailto:info@meloveld.nl">Mail</a><a href="tel:+31201234567">Bel</a>',
    opens: () => ['mailto:info@meloveld.nl', 'tel:+31201234567'],
  },
];

/**
 * Matches the "directive refused source" lines of the `policyViolations` fixture: inline event
 * handlers, and a `base` to whatever address. The test takes all entries out with `splice(0)`,
 * because the fixture fails on a list that is not empty, and then allows only these two kinds.
 */
const markupRefusal = /^(script-src-attr refused inline|base-uri refused )/;

test.describe('hostile sponsors markup', () => {
  for (const { name, html, opens, refused } of hostileMarkup) {
    test(name, async ({ page, context, festival, appLog, policyViolations }) => {
      // The plain paragraph in front shows that the block was rendered, so a case cannot pass
      // merely because no sponsors appeared.
      await festival.write('sponsors.html', `<p>Sponsors</p>${html}`);
      const openedUrls = await recordOpenedUrls(page);
      const popups: string[] = [];
      // `window.open` is replaced in the page, so a page that appears here was opened by the
      // browser itself, for instance through a link's target.
      context.on('page', (popup) => popups.push(popup.url()));
      await startApp(page);
      await openInformation(page);
      const startUrl = page.url();
      const block = about(page).locator('sponsors html-content');
      if (refused) {
        await expect
          .poll(() => appLog.errors)
          .toContainEqual(expect.stringContaining('Unable to show the HTML content'));
        // Even the leading paragraph must be missing: a refusal covers the whole text, not just
        // the bad element.
        await expect(block).toBeEmpty();
      } else {
        await expect(block).toContainText('Sponsors');
      }

      // `all()` takes the links present at that moment without waiting, which is why the block's
      // content is checked first. Tapping in document order gives the order that `opens` lists.
      for (const link of await block.locator('a').all()) await link.click();
      // Gives a surviving mouseover handler the chance to run; a refused block is empty and has
      // nothing to point at.
      if (!refused) await block.hover();

      expect(await openedUrls()).toEqual(opens(festival.url));
      // The script payloads report by setting `hacked` on this window, so undefined means that
      // none of them did.
      expect(await page.evaluate(() => (window as { hacked?: unknown }).hacked)).toBeUndefined();
      await expect(
        block.locator('script, iframe, form, input, svg, style, meta, base'),
      ).toHaveCount(0);
      expect(popups).toEqual([]);
      // Catches a refresh or a link that took the app itself elsewhere.
      expect(page.url()).toBe(startUrl);
      // Nothing covers the header bar or the rest of the screen.
      expect(await isUncovered(about(page).locator('ion-header ion-title'))).toBe(true);
      expect(await isUncovered(about(page).locator('#info .header-band'))).toBe(true);
      // The app's policy also refuses what the markup tries while the sanitizer reads it.
      expect(policyViolations.splice(0).filter((refusal) => !markupRefusal.test(refusal))).toEqual(
        [],
      );
    });
  }
});

test('the lines below the description open the licences and the privacy statement', async ({
  page,
  festival,
}) => {
  const openedUrls = await recordOpenedUrls(page);
  await startApp(page);
  await openInformation(page);
  const lines = about(page).locator('.legal ion-item');
  await expect(lines).toHaveText(['Licenties', 'Privacyverklaring']);

  // The statement is the site's, at the address the stores' listings give: over the app.
  await lines.nth(1).click();
  expect(await openedUrls()).toEqual([`${festival.url}privacy`]);

  // The app is still on the information screen, because the statement was only handed to the
  // recorded `window.open`.
  await lines.nth(0).click();
  const licences = page.locator('ion-nav > page-licences');
  await expect(licences.locator('ion-title')).toHaveText('Licenties');
  // A package name and a phrase of the MIT licence show that real licence texts were loaded, not
  // just an empty screen.
  await expect(licences.locator('.licences')).toContainText('Package: @angular/core');
  await expect(licences.locator('.licences')).toContainText('Permission is hereby granted');
  await expect(page).toHaveURL(/\/licenties$/);
  await licences.locator('ion-back-button').click();
  await expectRoot(page, 'page-about');

  // Loads the statement in place of the app, so this comes last.
  await page.goto(`${festival.url}privacy`);
  await expect(page.locator('h1')).toHaveText('Privacyverklaring van de Meloveld-app');
  await expect(page.locator('body')).toContainText('stuurt niets over jou');
});

test('licences that cannot be read are said to be missing', async ({ page, appLog }) => {
  // Aborting makes the request fail as a broken connection would, and must be set up before the
  // screen asks for the file.
  await page.route('**/3rdpartylicenses.txt', (route) => route.abort());
  await page.goto('/licenties');
  const licences = page.locator('ion-nav > page-licences');
  await expect(licences.getByRole('alert')).toHaveText(
    'De licenties kunnen nu niet worden getoond.',
  );
  await expect(licences.locator('.licences')).toHaveCount(0);
  // The failure is also logged for developers, besides the message on the screen.
  expect(appLog.errors).toContainEqual(expect.stringContaining('Unable to load the licences'));
});
