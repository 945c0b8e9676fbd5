import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { FoodVendor } from '../data/festival-records';
import { SearchableListPage, searchableListImports } from './searchable-list-page';

/** The food and drink vendors, searched by name and place; the cards show the vendors' logos. */
@Component({
  selector: 'page-foods-list',
  imports: searchableListImports,
  templateUrl: './searchable-list-page.html',
  styleUrl: './searchable-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodsListPage extends SearchableListPage<'foods'> {
  protected readonly title = 'Eten & Drinken';
  protected readonly noneFound = 'Geen eet- en drinkplekken gevonden';
  protected readonly noneAtAll = 'Dit festival heeft geen eet- en drinkplekken';
  protected readonly screen = 'foodsList';
  protected readonly resource = 'foods';
  protected override readonly hasSponsors = false;

  /** The logo: the vendor's picture belongs to its detail screen. */
  protected pictureOf(vendor: FoodVendor): string | undefined {
    return vendor.logo;
  }

  protected paragraphOf(vendor: FoodVendor): string | undefined {
    return vendor.location?.name;
  }

  openFoods(vendor: FoodVendor): void {
    if (vendor.id !== undefined) void this.navigator.push('foods', { foodsId: vendor.id });
  }

  protected open(vendor: FoodVendor): void {
    this.openFoods(vendor);
  }
}
