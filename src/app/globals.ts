import { Injectable } from '@angular/core';
import { baseUrl } from './settings';

/** The one shared application state, for one run of the app. */
@Injectable({ providedIn: 'root' })
export class Globals {
  /** The server's API base address; none when the settings refused it. */
  readonly baseUrl: string | undefined = baseUrl;
  /** The festival dates as the start-up loader last read them. */
  schemaDates: Date[] = [];
  /** The organisers' notice as the last notice check found it. */
  alertMessage?: string | null;
  /** How many new notices the notice check has announced in this run. */
  noticesAnnounced = 0;
}
