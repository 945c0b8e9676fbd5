import { Component } from '@angular/core';
import type { FoodVendor } from '../data/festival-records';
import { SearchableListPage, searchableListImports } from './searchable-list-page';

/** The food and drink vendors, searched by name and place; the cards show the vendors' logos. */
@Component({
  selector: 'page-foods-list',
  imports: searchableListImports,
  templateUrl: './searchable-list-page.html',
  styleUrl: './searchable-list-page.scss',
})
export class FoodsListPage extends SearchableListPage<FoodVendor> {
  protected readonly title = 'Eten & Drinken';
  protected readonly screen = 'foodsList';
  protected override readonly hasSponsors = false;
  /** The vendors in query order, once delivered. */
  readonly foodsList = this.records.asReadonly();

  protected query(): Promise<FoodVendor[]> {
    return this.api.foodsList();
  }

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
