import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  inject,
  input,
  signal,
} from '@angular/core';
import { CachedImageComponent, CachedImageLoad } from '../platform/cached-image';
import { ImageProbe } from '../platform/image-probe';
import { whileOpen } from '../while-open';

/**
 * The frame in which a detail screen shows one record (element id "details"): a picture band across
 * the top, then a centred column of at most 800 px with the heading (name, and a second line in small
 * type), a divider and the description with its line breaks kept.
 *
 * The band exists only when `image` is not empty and stays collapsed until a probe of the picture's
 * own address has succeeded; then it opens, animated, to a height that follows the screen width.
 *
 * Content of the screen's own:
 * - an element with the attribute `before-description` goes between the divider and the description
 *   (the performance screen's lines);
 * - everything else goes after the description (contact lines, buttons).
 * Inside the area, `<div class="divider"></div>` draws another divider.
 */
@Component({
  selector: 'detail-area',
  imports: [CachedImageComponent],
  templateUrl: './detail-area.html',
  styleUrl: './detail-area.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The band and divider rules apply to whatever lies inside "#details", projected content included.
  encapsulation: ViewEncapsulation.None,
})
export class DetailAreaComponent {
  private readonly probe = inject(ImageProbe);
  private readonly whileOpen = whileOpen();

  /** The record's picture address; no band when absent or empty. */
  readonly image = input<string>();
  /** The heading's first line: the record's name. */
  readonly name = input<string>();
  /** The heading's second line, in small type. */
  readonly subtitle = input<string>();
  /** Shown with its line breaks and runs of spaces kept. */
  readonly description = input<string>();

  /** The band carries the class "loaded" from the first successful probe on. */
  protected readonly bandOpen = signal(false);

  /** Opens the band once the picture's own address could be loaded; a failure leaves it closed. */
  protected onImageLoad({ src }: CachedImageLoad): void {
    void this.probe.probe(src).then(
      this.whileOpen((loaded) => {
        if (loaded) this.bandOpen.set(true);
      }),
    );
  }
}
