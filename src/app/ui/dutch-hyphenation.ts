import { signal } from '@angular/core';

type Hyphenate = (text: string) => string;

/**
 * Dutch hyphenation, whose patterns are fetched after first use, once the browser is idle: they are
 * too large for the first screen.
 */
export class DutchHyphenation {
  private readonly hyphenator = signal<Hyphenate | undefined>(undefined);
  private loading: Promise<void> | undefined;
  private loadAsked = false;
  /** Each name is hyphenated once: a timeline redraws its blocks' names often. */
  private readonly hyphenated = new Map<string, string>();

  /** Fetches the patterns, once; `hyphens` uses them from then on. */
  load(): Promise<void> {
    this.loading ??= import('hyphen/nl').then(({ default: dutch }) => {
      this.hyphenator.set((text) => dutch.hyphenateSync(text));
    });
    return this.loading;
  }

  /**
   * `text` with a soft hyphen wherever Dutch may break a word: a WebView without a Dutch dictionary
   * would otherwise break a long name anywhere, without a hyphen. Read in a template or `computed`,
   * it gives the text as it is until the patterns are in, and the hyphenated text once they are.
   */
  hyphens(text: string): string {
    const hyphenate = this.hyphenator();
    if (!hyphenate) {
      this.loadWhenIdle();
      return text;
    }
    let result = this.hyphenated.get(text);
    if (result === undefined) {
      result = hyphenate(text);
      this.hyphenated.set(text, result);
    }
    return result;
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
