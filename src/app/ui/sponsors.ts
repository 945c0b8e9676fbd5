import { Component, inject, signal } from '@angular/core';
import { FestivalQueries } from '../data/festival-queries';
import { HtmlContentComponent } from './html-content';

/**
 * The sponsors block at the foot of a screen: the sponsors text stored when the block was created.
 * It shows nothing while there is none, and does not wait for the screen's own data.
 */
@Component({
  selector: 'sponsors',
  imports: [HtmlContentComponent],
  templateUrl: './sponsors.html',
  styleUrl: './sponsors.scss',
})
export class SponsorsComponent {
  protected readonly sponsorsHtml = signal<string | undefined>(undefined);

  constructor() {
    inject(FestivalQueries)
      .sponsorsHtml()
      .then(
        (text) => this.sponsorsHtml.set(text),
        // The stored data could not be loaded; the start-up loader has reported that.
        () => undefined,
      );
  }
}
