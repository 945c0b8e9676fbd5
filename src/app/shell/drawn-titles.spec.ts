/*
 * Checks that `DrawnTitles` hands out a screen's title whether it is asked for before or after the
 * drawing, and that a later title replaces an earlier one.
 */
import { DrawnTitles } from './drawn-titles';

describe('the drawn titles of the screens', () => {
  const screen = document.createElement('div');
  const [first, second] = ['h1', 'h1'].map((tag) => document.createElement(tag));

  it('waits for a screen whose title is not drawn yet, and answers at once after', async () => {
    const titles = new DrawnTitles();
    const waiting = titles.of(screen);
    // Another screen's title must not end the wait: if it did, `waiting` would resolve to
    // `second`.
    titles.drawn(document.createElement('div'), second);
    titles.drawn(screen, first);
    await expect(waiting).resolves.toBe(first);
    await expect(titles.of(screen)).resolves.toBe(first);
  });

  it('answers with the title the screen announced last: the day tabs announce the shown day', async () => {
    const titles = new DrawnTitles();
    titles.drawn(screen, first);
    titles.drawn(screen, second);
    await expect(titles.of(screen)).resolves.toBe(second);
    // The replaced title no longer counts as the screen's, though its element still exists.
    expect([titles.isTitleOf(screen, first), titles.isTitleOf(screen, second)]).toEqual([
      false,
      true,
    ]);
  });
});
