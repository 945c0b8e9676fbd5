import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FestivalQueries } from '../data/festival-queries';
import { HtmlContentComponent } from './html-content';

/**
 * The sponsors block at the foot of a screen: the stored sponsors text, followed as new ones are
 * downloaded. It shows nothing while there is none, and does not wait for the screen's own data.
 */
@Component({
  selector: 'sponsors',
  imports: [HtmlContentComponent],
  templateUrl: './sponsors.html',
  styleUrl: './sponsors.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SponsorsComponent {
  protected readonly sponsorsHtml = inject(FestivalQueries).text('sponsors');
}
