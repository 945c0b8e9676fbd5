import { signal } from '@angular/core';

type Hyphenate = (text: string) => string;

/** The Dutch hyphenator once its patterns have been fetched; they are too large for the first screen. */
const hyphenator = signal<Hyphenate | undefined>(undefined);
let loading: Promise<void> | undefined;
/** Each name is hyphenated once: a timeline redraws its blocks' names often. */
const hyphenated = new Map<string, string>();

/** Fetches the Dutch hyphenation patterns, once; `dutchHyphens` uses them from then on. */
export function loadDutchHyphenation(): Promise<void> {
  loading ??= import('hyphen/nl').then(({ default: dutch }) => {
    hyphenator.set((text) => dutch.hyphenateSync(text));
  });
  return loading;
}

/**
 * `text` with a soft hyphen wherever Dutch may break a word: a WebView without a Dutch dictionary
 * would otherwise break a long name anywhere, without a hyphen. Read in a template or `computed`,
 * it gives the text as it is until the patterns are in, and the hyphenated text once they are.
 */
export function dutchHyphens(text: string): string {
  const hyphenate = hyphenator();
  if (!hyphenate) {
    void loadDutchHyphenation();
    return text;
  }
  let result = hyphenated.get(text);
  if (result === undefined) {
    result = hyphenate(text);
    hyphenated.set(text, result);
  }
  return result;
}
