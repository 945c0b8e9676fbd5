import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  SecurityContext,
  ViewEncapsulation,
  afterEveryRender,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { Log } from '../platform/log';
import { UrlOpener } from '../platform/url-opener';
import { siteUrl } from '../settings';
import { linkAddress, withoutUnopenableLinks } from './link-address';

/**
 * Shows an HTML text that the festival's server supplied, with its links handed to the phone's
 * browser instead of navigating the app's window. Angular's sanitizer is the renderer's filter: it
 * drops scripts, event-handler and style attributes and elements outside its list; a link the phone
 * may not open is shown as its text alone.
 */
@Component({
  selector: 'html-content',
  templateUrl: './html-content.html',
  styleUrl: './html-content.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Markup set through innerHTML gets no encapsulation attributes: the styles name the element.
  encapsulation: ViewEncapsulation.None,
})
export class HtmlContentComponent {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly sanitizer = inject(DomSanitizer);
  private readonly urlOpener = inject(UrlOpener);
  private readonly log = inject(Log);

  /** The raw HTML text; the embedding screens bind it as `content`. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- `content` is the shown markup
  readonly rawContent = input<string | null | undefined>(undefined, { alias: 'content' });

  /**
   * The markup shown: the latest non-empty text handed in, sanitized. An empty text, or one that the
   * sanitizer refuses, leaves it as it was.
   */
  protected readonly content = linkedSignal<string | null | undefined, string | undefined>({
    source: this.rawContent,
    computation: (raw, previous) => (raw ? this.sanitized(raw) : undefined) ?? previous?.value,
  });

  constructor() {
    afterEveryRender({ write: () => this.applyLinkRule() });
  }

  private sanitized(text: string): string | undefined {
    // The sanitizer throws on markup built to confuse it (DOM properties clobbered by form fields,
    // markup that changes at every parse); such a text is not shown rather than breaking the screen.
    // Its error quotes the markup, which stays out of the log.
    try {
      const sanitized = this.sanitizer.sanitize(SecurityContext.HTML, text);
      return sanitized === null ? undefined : withoutUnopenableLinks(sanitized, siteUrl);
    } catch {
      this.log.error('Unable to show the HTML content: the sanitizer refused it');
      return undefined;
    }
  }

  /** Gives every link one click behaviour, replacing any earlier one, so a tap acts once. */
  private applyLinkRule(): void {
    for (const link of this.host.querySelectorAll<HTMLAnchorElement | HTMLAreaElement>('a, area')) {
      link.onclick = this.followLink;
    }
  }

  private readonly followLink = (event: MouseEvent): void => {
    event.preventDefault();
    const link = event.currentTarget as Element;
    const address = linkAddress(link.getAttribute('href'), siteUrl);
    if (address) this.urlOpener.open(address, '_system');
  };
}
