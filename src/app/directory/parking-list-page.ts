/*
 * Fills in the shared searchable list for parking places: the query delivers the records, each
 * card shows the record's image and the name of its location, and opening one pushes the detail
 * screen with its id.
 */
import { Component } from '@angular/core';
import type { ParkingPlace } from '../data/festival-records';
import { SearchableListPage, searchableListImports } from './searchable-list-page';

/** The parking places, searched by name and place. */
@Component({
  selector: 'page-parking-list',
  imports: searchableListImports,
  templateUrl: './searchable-list-page.html',
  styleUrl: './searchable-list-page.scss',
})
export class ParkingListPage extends SearchableListPage<ParkingPlace> {
  protected readonly title = 'Parkeren';
  protected readonly screen = 'parkingList';
  /** The parking places in query order, once delivered. */
  readonly parkingList = this.records.asReadonly();

  protected query(): Promise<ParkingPlace[]> {
    return this.api.parkingList();
  }

  protected pictureOf(parking: ParkingPlace): string | undefined {
    return parking.image;
  }

  protected paragraphOf(parking: ParkingPlace): string | undefined {
    // Undefined when the record has no location.
    return parking.location?.name;
  }

  /**
   * Does nothing for a record without an id, since the detail screen looks its record up by that
   * key.
   */
  openParking(parking: ParkingPlace): void {
    if (parking.id !== undefined) void this.navigator.push('parking', { parkingId: parking.id });
  }

  protected open(parking: ParkingPlace): void {
    this.openParking(parking);
  }
}
