import {
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { whileOpen } from '../while-open';
import { ImageCache } from './image-cache';
import { ImageCacheSettings } from './image-cache-settings';

/** What a cached image element reports each time it has put its picture on screen. */
export interface CachedImageLoad {
  /** The element that shows the picture: the element itself, or the image element inside it. */
  element: HTMLElement;
  /** The picture address bound to the element. */
  src: string;
}

/** A CSS `url(...)` that no address can break out of. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * Shows the picture at `src` through the image cache: as the element's background (centred, not
 * repeated, sized by the app-wide settings) or, with `useImg` or when the settings say so, as an
 * image element inside it. Nothing shows until the cache has the picture; then `loaded` is sent.
 * The class `hide` on the inner image element hides it. A picture that can be neither taken from
 * the cache nor loaded from its address (offline, never kept) leaves a quiet placeholder.
 */
@Component({
  selector: 'cached-image',
  imports: [IonSpinner],
  template: `
    @if (unavailable()) {
      <div class="unavailable" aria-hidden="true"></div>
    } @else if (shown(); as address) {
      @if (asImage()) {
        <img #picture [src]="address" alt="" (error)="unavailable.set(true)" />
      }
    } @else if (settings.spinner && src()) {
      <ion-spinner />
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      background-position: center;
      background-repeat: no-repeat;
    }
    img {
      display: block;
      width: 100%;
    }
    img.hide {
      display: none;
    }
    /* A picture neither kept nor reachable: a quiet tint in its place, no broken-picture icon. */
    .unavailable {
      width: 100%;
      height: 100%;
      min-height: 3rem;
      background: repeating-linear-gradient(
        -45deg,
        rgb(128 128 128 / 12%) 0 8px,
        rgb(128 128 128 / 6%) 8px 16px
      );
    }
    ion-spinner {
      position: absolute;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
    }
  `,
  host: {
    '[style.background-image]': 'background()',
    '[style.background-size]': 'asImage() ? null : settings.backgroundSize',
  },
})
export class CachedImageComponent {
  protected readonly settings = inject(ImageCacheSettings);
  private readonly cache = inject(ImageCache);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly injector = inject(Injector);

  /** The remote picture address. */
  readonly src = input<string>();
  /** Show the picture as an image element inside, whatever the app-wide setting. */
  readonly useImg = input(false, { transform: booleanAttribute });
  readonly loaded = output<CachedImageLoad>();

  protected readonly shown = signal<string | undefined>(undefined);
  /** The picture failed to load from where the cache pointed. */
  protected readonly unavailable = signal(false);
  protected readonly asImage = computed(() => this.useImg() || !this.settings.showAsBackground);
  protected readonly background = computed(() => {
    const address = this.shown();
    return address && !this.asImage() ? cssUrl(address) : null;
  });
  private readonly picture = viewChild<ElementRef<HTMLImageElement>>('picture');
  private readonly whileOpen = whileOpen();

  constructor() {
    effect(() => {
      const src = this.src();
      untracked(() => this.bind(src));
    });
  }

  private bind(src: string | undefined): void {
    this.shown.set(undefined);
    this.unavailable.set(false);
    if (!src) return;
    void this.cache.display(src).then(
      this.whileOpen((address) => {
        if (this.src() !== src) return;
        this.shown.set(address);
        afterNextRender(
          this.whileOpen(() => this.reportLoaded(src)),
          { injector: this.injector },
        );
      }),
    );
  }

  /** Sends `loaded` once the picture of `src` is on screen, unless the address changed meanwhile. */
  private reportLoaded(src: string): void {
    if (this.src() !== src) return;
    const element = this.asImage() ? this.picture()?.nativeElement : this.host.nativeElement;
    if (element) this.loaded.emit({ element, src });
  }
}
