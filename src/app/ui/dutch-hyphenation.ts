import { signal, type WritableSignal } from '@angular/core';

type Hyphenate = (text: string) => string;

/** The longest a stretch of hyphenating may hold the browser before it lets a frame through. */
const SLICE_MS = 4;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Dutch hyphenation, whose patterns are fetched after first use, once the browser is idle: they are
 * too large for the first screen.
 */
export class DutchHyphenation {
  private hyphenate: Hyphenate | undefined;
  private loading: Promise<void> | undefined;
  private loadAsked = false;
  /** Each name is hyphenated once: a timeline redraws its blocks' names often. */
  private readonly hyphenated = new Map<string, string>();
  /**
   * The names asked for before the patterns were in, each with the text it shows: a signal per
   * name, so that hyphenating a few redraws the blocks that show those few alone.
   */
  private readonly waiting = new Map<string, WritableSignal<string>>();

  /** Fetches the patterns, once; `hyphens` uses them from then on. */
  load(): Promise<void> {
    this.loading ??= import('hyphen/nl').then(async ({ default: dutch }) => {
      const hyphenate: Hyphenate = (text) => dutch.hyphenateSync(text);
      await this.hyphenateWaiting(hyphenate);
      this.hyphenate = hyphenate;
    });
    return this.loading;
  }

  /**
   * `text` with a soft hyphen wherever Dutch may break a word: a WebView without a Dutch dictionary
   * would otherwise break a long name anywhere, without a hyphen. Read in a template or `computed`,
   * it gives the text as it is until the patterns are in, and the hyphenated text once they are.
   */
  hyphens(text: string): string {
    // Looked up first: a name hyphenated in an early slice shows hyphenated in the redraws between
    // the slices, and does not wait again.
    let result = this.hyphenated.get(text);
    if (result !== undefined) return result;
    if (!this.hyphenate) {
      this.loadWhenIdle();
      let shown = this.waiting.get(text);
      if (!shown) {
        shown = signal(text);
        this.waiting.set(text, shown);
      }
      return shown();
    }
    result = this.hyphenate(text);
    this.hyphenated.set(text, result);
    return result;
  }

  /**
   * Hyphenates the waiting names a few milliseconds at a time, each slice's names shown in their
   * own redraw: a screen full of names hyphenated and redrawn at once is a task a visitor feels.
   * Names asked for meanwhile join the queue.
   */
  private async hyphenateWaiting(hyphenate: Hyphenate): Promise<void> {
    let sliceEnd = performance.now() + SLICE_MS;
    for (const [text, shown] of this.waiting) {
      const result = hyphenate(text);
      this.hyphenated.set(text, result);
      shown.set(result);
      this.waiting.delete(text);
      if (performance.now() > sliceEnd) {
        await nextTask();
        sliceEnd = performance.now() + SLICE_MS;
      }
    }
  }

  /**
   * Fetches the patterns once the browser has nothing else to do: the names show as they are
   * first, and the fetch never holds up a screen being drawn (a large day, the first screen).
   */
  private loadWhenIdle(): void {
    if (this.loadAsked) return;
    this.loadAsked = true;
    const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run));
    whenIdle(() => void this.load());
  }
}

/** The app's one hyphenation, shared by every screen. */
const dutch = new DutchHyphenation();

/** `text` with Dutch soft hyphens, once the patterns are in (see `DutchHyphenation.hyphens`). */
export const dutchHyphens = (text: string): string => dutch.hyphens(text);

/** Fetches the app's hyphenation patterns, once. */
export const loadDutchHyphenation = (): Promise<void> => dutch.load();
