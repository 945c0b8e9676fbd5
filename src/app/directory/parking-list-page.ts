/*
 * Fits the shared searchable list to parking places: it sets the texts and the resource, takes a
 * card's picture and second line from the record, and turns a tap into a push of the 'parking'
 * screen.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ParkingPlace } from '../data/festival-records';
import { SearchableListPage, searchableListImports } from './searchable-list-page';

/** The parking places, searched by name and place. */
@Component({
  selector: 'page-parking-list',
  imports: searchableListImports,
  templateUrl: './searchable-list-page.html',
  styleUrl: './searchable-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParkingListPage extends SearchableListPage<'parking'> {
  protected readonly title = 'Parkeren';
  protected readonly noneFound = 'Geen parkeerplaatsen gevonden';
  protected readonly noneAtAll = 'Dit festival heeft geen parkeerplaatsen';
  protected readonly screen = 'parkingList';
  protected readonly resource = 'parking';

  protected pictureOf(parking: ParkingPlace): string | undefined {
    return parking.image;
  }

  /**
   * A place without a location gives no second line.
   */
  protected paragraphOf(parking: ParkingPlace): string | undefined {
    return parking.location?.name;
  }

  /**
   * The parameter name must match the `parkingId` input of the detail screen. A record without an
   * id opens nothing, as there is no key to pass.
   */
  openParking(parking: ParkingPlace): void {
    if (parking.id !== undefined) void this.navigator.push('parking', { parkingId: parking.id });
  }

  protected open(parking: ParkingPlace): void {
    this.openParking(parking);
  }
}
