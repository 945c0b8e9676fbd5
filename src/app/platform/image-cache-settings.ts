import { Injectable } from '@angular/core';

/** App-wide settings of the image cache, applied by the root shell before any picture shows. */
@Injectable({ providedIn: 'root' })
export class ImageCacheSettings {
  /** Show a cached picture as the element's background rather than as an image element inside it. */
  showAsBackground = false;
  /** Show a waiting spinner while a picture loads. */
  spinner = true;
  /** CSS background-size of a picture shown as background. */
  backgroundSize = 'contain';
  /** Log what the cache does. */
  debug = false;
  /** Downloads running at the same time. */
  concurrency = 5;
}
