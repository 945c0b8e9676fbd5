import { Injectable } from '@angular/core';

/** The app's log, written to the console: errors, warnings, and notes on what went as intended. */
@Injectable({ providedIn: 'root' })
export class Log {
  error(...parts: unknown[]): void {
    console.error(...parts);
  }

  warn(...parts: unknown[]): void {
    console.warn(...parts);
  }

  info(...parts: unknown[]): void {
    console.info(...parts);
  }
}
