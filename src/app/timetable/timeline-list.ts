import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  Signal,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { HyphenatedPipe } from '../ui/hyphenated-pipe';
import { uniqueElementId } from './element-id';

/** In rem: the height of a lane, as of a row of one lane; a block is a little less high. */
export const laneHeight = 3.75;

/** A block as its row knows it: enough to put the blocks in the order a screen reader reads them. */
export interface RowBlock {
  readonly id: string;
  /** Where the block begins and ends, in rem; none when it is not drawn. */
  readonly left: Signal<number | undefined>;
  readonly right: Signal<number | undefined>;
  /** The lane it stands in, 0 the top one. */
  readonly lane: Signal<number>;
}

/**
 * One row of the timeline: a title at the left, a background across the width, and its blocks; to
 * a screen reader a group named by its title. Blocks that overlap in time stand in lanes above
 * each other: the row, its title and its background are as high as its lanes.
 */
@Component({
  selector: 'timeline-list',
  // timeline-title and timeline-background are plain elements of the row.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [HyphenatedPipe],
  templateUrl: './timeline-list.html',
  styleUrl: './timeline-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'group', '[attr.aria-label]': 'name()', '[style.height.rem]': 'height()' },
})
export class TimelineListComponent implements OnDestroy {
  readonly name = input<string>();
  /** How many lanes the row's blocks stand in: 1 unless some overlap in time. */
  readonly lanes = input(1);
  /** In rem, as are the offsets of the layout pass, which follow from it without measuring. */
  readonly height = computed(() => this.lanes() * laneHeight);
  /** Raised when the title is tapped. */
  // The element's event is `open`; the field says that it is one.
  // eslint-disable-next-line @angular-eslint/no-output-rename
  readonly openEvent = output({ alias: 'open' });

  protected readonly titleId = uniqueElementId('timeline-title');
  private readonly blocks = signal<readonly RowBlock[]>([]);
  /**
   * A screen reader reads the row as one: its title, moved out of the row by the layout pass, then
   * its blocks in time order; of blocks that begin together, the upper first.
   */
  private readonly readingOrder = computed(() =>
    [
      this.titleId,
      ...this.blocks()
        .filter((block) => block.left() !== undefined)
        .sort((a, b) => a.left()! - b.left()! || a.lane() - b.lane())
        .map((block) => block.id),
    ].join(' '),
  );

  /** The row's own element; ruler copies are inserted before it. */
  readonly elm: HTMLElement = inject(ElementRef).nativeElement;
  private readonly titleChild = viewChild.required<ElementRef<HTMLElement>>('title');
  private readonly backgroundChild = viewChild.required<ElementRef<HTMLElement>>('background');

  constructor() {
    // Written here rather than bound on the host: a host binding belongs to the view around the
    // row, so every block added would check again every block drawn in that view before it.
    effect(() => this.elm.setAttribute('aria-owns', this.readingOrder()));
  }

  /** A block of this row; it stays in the row's reading order until it goes. */
  addBlock(block: RowBlock): () => void {
    this.blocks.update((blocks) => [...blocks, block]);
    return () => this.blocks.update((blocks) => blocks.filter((known) => known !== block));
  }

  /** Where the earliest of the row's blocks that run at `offset` (rem) begins; none if none does. */
  firstBeginAt(offset: number): number | undefined {
    const begins = this.blocks()
      .map((block) => [block.left() ?? Infinity, block.right() ?? -Infinity])
      .filter(([left, right]) => left <= offset && offset < right)
      .map(([left]) => left);
    return begins.length > 0 ? Math.min(...begins) : undefined;
  }

  /**
   * Fixes the title and the background at `offset` (rem) below the top of the timeline root and
   * moves them there: the titles out of the scroll pane, so they stay while the rows scroll
   * sideways, and on top of everything; the backgrounds beneath everything. In rem, a later change
   * of the text size moves the title with its row.
   */
  makeStatic(root: HTMLElement, offset: number): void {
    const title = this.titleChild().nativeElement;
    const background = this.backgroundChild().nativeElement;
    title.style.top = `${offset}rem`;
    background.style.top = `${offset}rem`;
    root.append(title);
    root.prepend(background);
  }

  /** A title too long for its box gets a smaller text. */
  fitTitle(tooLong: boolean): void {
    this.titleChild().nativeElement.classList.toggle('small-title', tooLong);
  }

  /** Whether the title's text, as drawn now, needs more room than its box. */
  titleOverflows(): boolean {
    const title = this.titleChild().nativeElement;
    return title.scrollHeight > title.clientHeight || title.scrollWidth > title.clientWidth;
  }

  ngOnDestroy(): void {
    // Once moved they are no longer inside the row, so they do not go with it by themselves.
    this.titleChild().nativeElement.remove();
    this.backgroundChild().nativeElement.remove();
  }
}
