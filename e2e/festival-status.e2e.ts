import { expectRoot } from './app-start';
import { expect, test } from './festival';

// The demo festival runs on 5 and 6 June 2027; its last programme ends on 6 June at 18:30.
for (const [moment, now, said] of [
  ['three days before', '2027-06-02T12:00:00+02:00', 'Het festival begint over 3 dagen'],
  ['the evening before', '2027-06-04T23:30:00+02:00', 'Het festival begint morgen'],
  ['once the last programme has ended', '2027-06-06T18:30:00+02:00', 'Het festival is afgelopen'],
  ['a month later', '2027-07-06T12:00:00+02:00', 'Het festival is afgelopen'],
] as const) {
  test(`the timetable says so ${moment}`, async ({ page }) => {
    await page.clock.setFixedTime(new Date(now));
    await page.goto('/');
    await expectRoot(page, 'schema-controller');
    await expect(page.locator('ion-tab:not(.tab-hidden) page-schema .festival-status')).toHaveText(
      said,
    );
  });
}

test('while the festival runs the timetable says nothing of it', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2027-06-06T18:29:00+02:00'));
  await page.goto('/');
  await expectRoot(page, 'schema-controller');
  const day = page.locator('ion-tab:not(.tab-hidden) page-schema');
  // The line of now stands on the day: the screen follows the clock, and has nothing to say.
  await expect(day.locator('.now-line')).toBeAttached();
  await expect(day.locator('.festival-status')).toHaveCount(0);
});
