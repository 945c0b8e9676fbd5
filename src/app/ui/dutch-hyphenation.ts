import { signal } from '@angular/core';

type Hyphenate = (text: string) => string;

/** Dutch hyphenation, whose patterns are fetched on first use: they are too large for the first screen. */
export class DutchHyphenation {
  private readonly hyphenator = signal<Hyphenate | undefined>(undefined);
  private loading: Promise<void> | undefined;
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
      void this.load();
      return text;
    }
    let result = this.hyphenated.get(text);
    if (result === undefined) {
      result = hyphenate(text);
      this.hyphenated.set(text, result);
    }
    return result;
  }
}

/** The app's one hyphenation, shared by every screen. */
const dutch = new DutchHyphenation();

/** `text` with Dutch soft hyphens, once the patterns are in (see `DutchHyphenation.hyphens`). */
export const dutchHyphens = (text: string): string => dutch.hyphens(text);

/** Fetches the app's hyphenation patterns, once. */
export const loadDutchHyphenation = (): Promise<void> => dutch.load();
