/**
 * The event a screen's title sends, bubbling, once it is drawn: the shell gives it the focus when
 * the screen comes on top. A screen that shows one of several titles (the day tabs) sends it again
 * from the title it shows, and stops the others.
 */
export const screenTitleDrawn = 'screentitledrawn';

/** Tells whoever gives screens the focus that `title` is drawn and is its screen's title now. */
export function announceTitleDrawn(title: HTMLElement): void {
  title.dispatchEvent(new Event(screenTitleDrawn, { bubbles: true }));
}
