import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  contentChildren,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { uniqueElementId } from './element-id';
import { TimelineItemComponent } from './timeline-item';

/** One row of the timeline: a title at the left, a background across the width, and its blocks. */
@Component({
  selector: 'timeline-list',
  // timeline-title and timeline-background are plain elements of the row.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './timeline-list.html',
  styleUrl: './timeline-list.scss',
  host: { role: 'group', '[attr.aria-owns]': 'readingOrder()' },
})
export class TimelineListComponent implements OnDestroy {
  readonly name = input<string>();
  /** Raised when the title is tapped. */
  // The element's event is `open`; the field says that it is one.
  // eslint-disable-next-line @angular-eslint/no-output-rename
  readonly openEvent = output({ alias: 'open' });

  readonly titleId = uniqueElementId('timeline-title');
  private readonly items = contentChildren(TimelineItemComponent);
  /**
   * A screen reader reads the row as one: its title, moved out of the row by the layout pass, then
   * its blocks in time order.
   */
  protected readonly readingOrder = computed(() =>
    [
      this.titleId,
      ...this.items()
        .filter((item) => item.placement())
        .sort((a, b) => a.placement()!.left - b.placement()!.left)
        .map((item) => item.id),
    ].join(' '),
  );

  /** The row's own element; ruler copies are inserted before it. */
  readonly elm: HTMLElement = inject(ElementRef).nativeElement;
  private readonly titleChild = viewChild.required<ElementRef<HTMLElement>>('title');
  private readonly backgroundChild = viewChild.required<ElementRef<HTMLElement>>('background');

  /**
   * Fixes the title and the background at the row's offset in the timeline root and moves them
   * there: the titles out of the scroll pane, so they stay while the rows scroll sideways, and on top
   * of everything; the backgrounds beneath everything. The offset is measured now unless the
   * caller measured it already.
   */
  makeStatic(root: HTMLElement, offset = this.titleOffset(root)): void {
    const title = this.titleChild().nativeElement;
    const background = this.backgroundChild().nativeElement;
    title.style.top = `${offset}rem`;
    background.style.top = `${offset}rem`;
    root.append(title);
    root.prepend(background);
  }

  /**
   * How far the top of the row's title lies below the top of `root`, as drawn now, in rem: a later
   * change of the text size moves the title with its row.
   */
  titleOffset(root: HTMLElement): number {
    const drawn =
      this.titleChild().nativeElement.getBoundingClientRect().top -
      root.getBoundingClientRect().top;
    return drawn / (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16);
  }

  ngOnDestroy(): void {
    // Once moved they are no longer inside the row, so they do not go with it by themselves.
    this.titleChild().nativeElement.remove();
    this.backgroundChild().nativeElement.remove();
  }
}
