import { Injectable, inject } from '@angular/core';
import { ImageCache } from './image-cache';

/**
 * Tells whether a picture can be shown: kept by the image cache (downloaded whole once, so it
 * shows offline too), or else loaded off screen from its address.
 */
@Injectable({ providedIn: 'root' })
export class ImageProbe {
  private readonly cache = inject(ImageCache);

  async probe(url: string): Promise<boolean> {
    if (await this.cache.holds(url)) return true;
    return new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve(true);
      image.onerror = () => resolve(false);
      image.src = url;
    });
  }
}
