import type { Page } from '@playwright/test';
import { chooseMenuEntry, expectRoot, startApp } from './app-start';
import { expect, recordOpenedUrls, test } from './festival';

async function openInformation(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'Informatie');
  await expectRoot(page, 'page-about');
}

/** Links the phone may not open, each with its words in bold, so that a test can tap them. */
const UNOPENABLE =
  '<a href="data:text/html,&lt;p&gt;Hallo&lt;/p&gt;"><b>Data</b></a> ' +
  '<a href="data:image/png;base64,iVBORw0KGgo="><b>Foto</b></a> ' +
  '<a href="file:///etc/passwd"><b>Bestand</b></a> <a href="blob:https://boef.example/1"><b>Blob</b></a> ' +
  '<a href="ftp://boef.example/"><b>Ftp</b></a> <a href=" JavaScript:void 0"><b>Script</b></a>';

test("links other than http(s), mailto and tel in the organisers' HTML are shown as their text alone", async ({
  page,
  festival,
}) => {
  await festival.write(
    'info.html',
    `<p>Info: <a href="https://www.meloveld.example/">Website</a> ${UNOPENABLE}</p>`,
  );
  await festival.write(
    'sponsors.html',
    `<p>Sponsors: ${UNOPENABLE} <a href="mailto:info@meloveld.nl">Mail</a> <a href="tel:+31201234567">Bel</a></p>`,
  );
  const openedUrls = await recordOpenedUrls(page);
  await startApp(page);
  await openInformation(page);
  const about = page.locator('page-about');
  const info = about.locator('ion-content > html-content');
  const sponsors = about.locator('sponsors html-content');
  await expect(info).toContainText('Info: Website Data Foto Bestand Blob Ftp Script');
  await expect(sponsors).toContainText('Sponsors: Data Foto Bestand Blob Ftp Script Mail Bel');

  await expect(info.getByRole('link')).toHaveText(['Website']);
  await expect(sponsors.getByRole('link')).toHaveText(['Mail', 'Bel']);
  await expect(about.locator('html-content a')).toHaveCount(3);
  // A tap on the text of a link left out opens nothing; the tap on a link after it shows the app
  // has handled the taps.
  for (const text of ['Data', 'Foto', 'Bestand', 'Blob', 'Ftp', 'Script']) {
    await info.getByText(text, { exact: true }).click();
  }
  await info.getByRole('link', { name: 'Website' }).click();
  await expect.poll(openedUrls).toEqual(['https://www.meloveld.example/']);
});
