import { Injectable } from '@angular/core';

/** The app's error log: two levels, written to the console. */
@Injectable({ providedIn: 'root' })
export class Log {
  error(...parts: unknown[]): void {
    console.error(...parts);
  }

  warn(...parts: unknown[]): void {
    console.warn(...parts);
  }
}
