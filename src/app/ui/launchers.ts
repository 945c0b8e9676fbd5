import { Injectable, inject } from '@angular/core';
import type { Location } from '../data/festival-records';
import { UrlOpener } from '../platform/url-opener';
import { mapsBaseUrl } from '../settings';

type Coordinate = Location['lat'];

/** A coordinate held as text is used unchanged; a number is written as its shortest decimal text. */
function coordinateText(coordinate: Coordinate): string {
  return encodeURIComponent(String(coordinate ?? ''));
}

/** The maps app's web link to a place: its name as label `q`, "latitude,longitude" as `ll`. */
export function mapsLink(location: Location): string {
  const label = encodeURIComponent(location.name ?? '');
  return `${mapsBaseUrl}?q=${label}&ll=${coordinateText(location.lat)},${coordinateText(location.lng)}`;
}

function isSet(coordinate: Coordinate): boolean {
  return coordinate !== undefined && coordinate !== null && coordinate !== '' && coordinate !== 0;
}

/**
 * Whether the maps button is offered: both coordinates present, neither empty nor the number 0
 * (a coordinate that is the text "0" counts as set).
 */
export function hasCoordinates(location: Location | undefined): boolean {
  return location !== undefined && location !== null && isSet(location.lat) && isSet(location.lng);
}

/**
 * Hands a place, a telephone number or a web address to the phone's own apps (maps app, dialler,
 * browser). The app does not learn whether the phone could open it.
 */
@Injectable({ providedIn: 'root' })
export class Launchers {
  private readonly opener = inject(UrlOpener);

  launchMaps(location: Location): void {
    this.opener.open(mapsLink(location), '_system');
  }

  /** The number goes to the dialler exactly as stored: spaces and a leading plus stay. */
  launchPhone(phone: string): void {
    this.opener.open(`tel:${phone}`, '_system');
  }

  /** The address goes to the opener exactly as stored; one without a scheme opens as https. */
  launchWebsite(website: string): void {
    this.opener.open(website, '_system');
  }
}
