import { Injectable } from '@angular/core';

/** Loads a picture off screen, outside the image cache, and tells whether it could be loaded. */
@Injectable({ providedIn: 'root' })
export class ImageProbe {
  probe(url: string): Promise<boolean> {
    return new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve(true);
      image.onerror = () => resolve(false);
      image.src = url;
    });
  }
}
