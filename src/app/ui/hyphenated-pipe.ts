import { Pipe, PipeTransform } from '@angular/core';
import { dutchHyphens } from './dutch-hyphenation';

/**
 * A name shown in a narrow place, with soft hyphens where Dutch may break it. Not pure: the text
 * changes once the Dutch patterns have been fetched.
 */
@Pipe({ name: 'hyphenated', pure: false })
export class HyphenatedPipe implements PipeTransform {
  transform(text: string | undefined): string {
    return text === undefined ? '' : dutchHyphens(text);
  }
}
