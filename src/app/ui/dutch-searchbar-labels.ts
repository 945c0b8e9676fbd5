import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * Ionic's search field names its text field and its clear button in English, with no way to set
 * them: the names are replaced as soon as the field has drawn them. It never draws them again.
 */
@Directive({ selector: 'ion-searchbar[dutchLabels]' })
export class DutchSearchbarLabels {
  constructor() {
    const searchbar: HTMLElement = inject(ElementRef).nativeElement;
    const relabel = (): boolean => {
      const input = searchbar.querySelector('input');
      const clear = searchbar.querySelector('.searchbar-clear-button');
      if (!input || !clear) return false;
      input.setAttribute('aria-label', 'Zoektekst');
      clear.setAttribute('aria-label', 'Wissen');
      return true;
    };
    if (relabel()) return;
    const observer = new MutationObserver(() => {
      if (relabel()) observer.disconnect();
    });
    observer.observe(searchbar, { childList: true, subtree: true });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
