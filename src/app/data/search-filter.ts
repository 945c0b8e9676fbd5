import { Injectable, inject, signal } from '@angular/core';
import { Log } from '../platform/log';
import { foldAccents } from './accent-folding';
import { nearWordsTest } from './search-near-words';
import { searchPattern, searchWords, withSearchMeanings } from './search-pattern';

type Engine = typeof import('re2js');
type TextTest = (text: string) => boolean;

/**
 * The words of the search text taken literally, case-insensitively, any one of them anywhere in the
 * text. JavaScript's case-insensitive matching without the `u` flag ignores case exactly for the
 * letters that have a one-letter upper-case form.
 */
function literalTest(query: string): TextTest {
  const words = searchWords(query).map((word) => word.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&'));
  const pattern = new RegExp(words.join('|'), 'i');
  return (text) => pattern.test(text);
}

/** How a search matches beyond its pattern. */
export interface SearchOptions {
  /** A word of five letters or more also finds a word one letter off it ("zilverstm"). */
  nearWords?: boolean;
}

/**
 * The test for a search text. One without accents finds the names with them ("muller" finds
 * "Müller"); one with an accent asks for that accent.
 */
function compile(query: string, engine: Engine | undefined, options: SearchOptions): TextTest {
  const pattern = compilePattern(query, engine);
  const near = options.nearWords ? nearWordsTest(query) : undefined;
  const test = near ? (text: string) => pattern(text) || near(text) : pattern;
  if (foldAccents(query) !== query) return test;
  return (text) => test(foldAccents(text));
}

/**
 * The test for a search text's pattern through the linear-time engine, which answers promptly
 * whatever the pattern; the words literally while the engine has not loaded or when the text gives
 * no valid pattern.
 */
function compilePattern(query: string, engine: Engine | undefined): TextTest {
  if (engine) {
    const { RE2JS } = engine;
    try {
      const pattern = withSearchMeanings(RE2JS.translateRegExp(searchPattern(query)));
      const expression = RE2JS.compile(pattern, RE2JS.CASE_INSENSITIVE);
      return (text) => expression.test(text);
    } catch {
      // Not a pattern (an unbalanced bracket, say): the visitor still gets what matches literally.
    }
  }
  return literalTest(query);
}

/**
 * The search of the list screens: whether a record passes the search text, by the texts of its
 * searched fields. The pattern is compiled once per search text, as the lists ask for every record
 * on every update; the matching engine is loaded on first use, so that no screen before carries it.
 */
@Injectable({ providedIn: 'root' })
export class SearchFilter {
  private readonly log = inject(Log);
  /** A signal, so that the screens asking update once the engine is there. */
  private readonly engine = signal<Engine | undefined>(undefined);
  private engineRequested = false;
  private compiled?: {
    query: string;
    engine: Engine | undefined;
    nearWords: boolean;
    test: TextTest;
  };

  /**
   * An empty search text passes every record; otherwise a non-empty field must match. White space
   * at the ends of the text is no word: a phone keyboard adds a space after each word it suggests.
   */
  passes(
    query: string | null | undefined,
    fields: readonly unknown[],
    options: SearchOptions = {},
  ): boolean {
    const words = query?.trim();
    if (!words) return true;
    const test = this.testFor(words, options);
    return fields.some((field) => typeof field === 'string' && field !== '' && test(field));
  }

  private testFor(query: string, options: SearchOptions): TextTest {
    const engine = this.engine();
    const nearWords = !!options.nearWords;
    let compiled = this.compiled;
    if (
      compiled?.query !== query ||
      compiled.engine !== engine ||
      compiled.nearWords !== nearWords
    ) {
      compiled = { query, engine, nearWords, test: compile(query, engine, options) };
      this.compiled = compiled;
      if (!engine) this.loadEngine();
    }
    return compiled.test;
  }

  private loadEngine(): void {
    if (this.engineRequested) return;
    this.engineRequested = true;
    import('re2js').then(
      (engine) => this.engine.set(engine),
      // The words stay matched literally for the rest of the run.
      (failure) => this.log.error('Unable to load the search engine', failure),
    );
  }
}
