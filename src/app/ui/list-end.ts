import { Directive, ElementRef, afterRenderEffect, inject, input, output } from '@angular/core';

/**
 * The marker after the drawn part of a long list: tells when it comes within a screen of view in
 * its `ion-content`, so that the list draws more. Told again each time `listEnd` (what is drawn)
 * changes while it is still that close, as a new observation reports the marker's state afresh.
 */
@Directive({ selector: '[listEnd]' })
export class ListEnd {
  /** What the list has drawn; a change looks at the marker again. */
  readonly listEnd = input.required<unknown>();
  readonly near = output<void>();

  constructor() {
    const marker: HTMLElement = inject(ElementRef).nativeElement;
    let observer: IntersectionObserver | undefined;
    afterRenderEffect((onCleanup) => {
      this.listEnd();
      if (typeof IntersectionObserver === 'undefined') return;
      let stopped = false;
      onCleanup(() => {
        stopped = true;
        observer?.disconnect();
      });
      void scrollArea(marker).then((root) => {
        if (stopped) return;
        // The scroll area as root: the margin reaches a screen below what is in view.
        observer = new IntersectionObserver(
          (entries) => {
            if (entries.some((entry) => entry.isIntersecting)) this.near.emit();
          },
          { root, rootMargin: '0px 0px 100% 0px' },
        );
        observer.observe(marker);
      });
    });
  }
}

/** The element that scrolls the marker's `ion-content`; the viewport outside one. */
async function scrollArea(marker: HTMLElement): Promise<Element | null> {
  const content = marker.closest('ion-content');
  return content ? content.getScrollElement() : null;
}
