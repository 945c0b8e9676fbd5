/*
 * Checks the accessible names on the shown day's timeline at a fixed moment between two
 * performances on one stage.
 */
import { expectRoot } from './app-start';
import { expect, test } from './festival';

test('a screen reader hears each stage row by name, the line of now, and which blocks have ended', async ({
  page,
}) => {
  // At 11:10 the block ending at 11:05 is over and the one starting at 11:15 is not.
  await page.clock.setFixedTime(new Date('2027-06-05T11:10:00+02:00'));
  await page.goto('/');
  await expectRoot(page, 'schema-controller');
  const day = page.locator('ion-tab:not(.tab-hidden) page-schema');
  const row = day.getByRole('group', { name: 'Kerk & Plein', exact: true });
  await expect(row).toHaveCount(1);
  await expect(day.getByRole('img', { name: 'Nu, 11:10', exact: true })).toHaveCount(1);
  // From the demo festival: 10:30 to 11:05 is over, 11:15 to 11:50 is still to come.
  await expect(
    row.getByRole('button', {
      name: 'Vrouwenkoor Lavendel, Kerk & Plein, 10:30 tot 11:05, afgelopen',
      exact: true,
    }),
  ).toHaveCount(1);
  // The exact match matters: a name with "afgelopen" after it would otherwise pass as well.
  await expect(
    row.getByRole('button', { name: 'Zeslaag, Kerk & Plein, 11:15 tot 11:50', exact: true }),
  ).toHaveCount(1);
});
