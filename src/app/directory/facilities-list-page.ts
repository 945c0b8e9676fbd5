/*
 * Supplies what is particular to facilities for the shared searchable list: the Dutch texts, the
 * resource to read, and how one record gives a card its picture and second line. Tapping a card
 * pushes the detail screen with the record's key.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Facility } from '../data/festival-records';
import { facilityLine } from '../data/facility-line';
import { SearchableListPage, searchableListImports } from './searchable-list-page';

/** The facilities (toilets, first aid, ...), searched by name, kind and place. */
@Component({
  selector: 'page-facilities-list',
  imports: searchableListImports,
  templateUrl: './searchable-list-page.html',
  styleUrl: './searchable-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacilitiesListPage extends SearchableListPage<'facilities'> {
  protected readonly title = 'Voorzieningen';
  protected readonly noneFound = 'Geen voorzieningen gevonden';
  protected readonly noneAtAll = 'Dit festival heeft geen voorzieningen';
  protected readonly screen = 'facilitiesList';
  protected readonly resource = 'facilities';

  protected pictureOf(facility: Facility): string | undefined {
    return facility.image;
  }

  /**
   * The same helper gives the heading line on the facility's own screen, so card and detail read
   * alike.
   */
  protected paragraphOf(facility: Facility): string {
    return facilityLine(facility);
  }

  protected open(facility: Facility): void {
    // Without an id there is no key to look up, so the tap does nothing.
    if (facility.id !== undefined) {
      void this.navigator.push('facility', { facilityId: facility.id });
    }
  }
}
