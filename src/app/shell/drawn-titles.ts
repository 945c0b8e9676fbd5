/**
 * The title each screen on the stack last announced as drawn, so that the screen that comes on top
 * gets the focus on it as soon as it is there, and not before.
 */
export class DrawnTitles {
  private readonly titles = new WeakMap<Element, HTMLElement>();
  /** Who waits for a screen's first title; a later wait for the same screen replaces an earlier. */
  private readonly waiting = new WeakMap<Element, (title: HTMLElement) => void>();

  /** `screen` has drawn `title` and shows it now. */
  drawn(screen: Element, title: HTMLElement): void {
    this.titles.set(screen, title);
    this.waiting.get(screen)?.(title);
    this.waiting.delete(screen);
  }

  /** Whether `element` is the title `screen` shows now. */
  isTitleOf(screen: Element, element: Element): boolean {
    return this.titles.get(screen) === element;
  }

  /** The title of `screen` once it is drawn; at once when it is already. */
  of(screen: Element): Promise<HTMLElement> {
    const title = this.titles.get(screen);
    if (title) return Promise.resolve(title);
    return new Promise((resolve) => this.waiting.set(screen, resolve));
  }
}
