import { InjectionToken } from '@angular/core';
import { baseUrl } from '../settings';

/** The festival server's API base address; none when the settings refused it. */
export const API_BASE = new InjectionToken<string | undefined>('ApiBase', {
  providedIn: 'root',
  factory: () => baseUrl,
});
