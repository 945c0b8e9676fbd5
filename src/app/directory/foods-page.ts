import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, globe } from 'ionicons/icons';
import type { RecordKey } from '../data/festival-records';
import { HeaderBarComponent } from '../ui/header-bar';
import { Launchers } from '../ui/launchers';
import { lookUpRecord } from '../ui/record-lookup';
import { RecordViewComponent } from '../ui/record-view';
import { PlacePartsComponent } from './place-parts';

/**
 * One food and drink vendor: picture, name, place, description, its telephone number and website
 * as contact lines, where it lies on the site plan, "Route" and "Delen". No sponsors block.
 */
@Component({
  selector: 'page-foods',
  imports: [HeaderBarComponent, IonContent, IonIcon, PlacePartsComponent, RecordViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './foods-page.html',
  styleUrl: './foods-page.scss',
})
export class FoodsPage {
  private readonly launchers = inject(Launchers);

  /** The key under which the vendor is stored. */
  readonly foodsId = input<RecordKey>();
  protected readonly foods = lookUpRecord('foods', this.foodsId);
  /** The contact lines' values: texts only, so a number or a list stored there gives no line. */
  protected readonly phone = computed(() => contactText(this.foods.record()?.phone));
  protected readonly website = computed(() => contactText(this.foods.record()?.website));

  constructor() {
    addIcons({ call, globe });
  }
  protected launchPhone(): void {
    const phone = this.phone();
    if (phone) this.launchers.launchPhone(phone);
  }

  protected launchWebsite(): void {
    const website = this.website();
    if (website) this.launchers.launchWebsite(website);
  }
}

function contactText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
