import { Injectable, signal } from '@angular/core';

/**
 * Whether the start's change check is under way over the stored programme, which is on screen
 * and in use meanwhile: the day tabs show a quiet sign of it instead of a dialog that takes taps.
 */
@Injectable({ providedIn: 'root' })
export class StartUpCheck {
  readonly underWay = signal(false);
}
