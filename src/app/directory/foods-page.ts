import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, globe } from 'ionicons/icons';
import { FestivalQueries } from '../data/festival-queries';
import { loggedFailure } from '../data/missing-record';
import type { FoodVendor, RecordKey } from '../data/festival-records';
import { HeaderBarComponent } from '../ui/header-bar';
import { Log } from '../platform/log';
import { whileOpen } from '../while-open';
import { DetailAreaComponent } from '../ui/detail-area';
import { Launchers } from '../ui/launchers';
import { MapsButtonComponent } from '../ui/maps-button';
import { Navigator } from '../ui/navigator';
import { ShareButtonComponent } from '../ui/share-button';
import { PlanExcerptComponent } from './plan-excerpt';

/**
 * One food and drink vendor: picture, name, place, description, its telephone number and website
 * as contact lines, where it lies on the site plan, "Route" and "Delen". No sponsors block.
 */
@Component({
  selector: 'page-foods',
  imports: [
    HeaderBarComponent,
    IonContent,
    IonIcon,
    DetailAreaComponent,
    MapsButtonComponent,
    PlanExcerptComponent,
    ShareButtonComponent,
  ],
  templateUrl: './foods-page.html',
  styleUrl: './foods-page.scss',
})
export class FoodsPage implements OnInit {
  private readonly api = inject(FestivalQueries);
  private readonly launchers = inject(Launchers);
  private readonly log = inject(Log);
  private readonly navigator = inject(Navigator);
  private readonly whileOpen = whileOpen();

  /** The key under which the vendor is stored. */
  readonly foodsId = input<RecordKey>();
  /** The stored vendor, once the lookup has found it. */
  protected readonly foods = signal<FoodVendor | undefined>(undefined);
  /** Its place; none before the lookup has answered, or when the record came without one. */
  protected readonly place = computed(() => this.foods()?.location);
  /** The contact lines' values: texts only, so a number or a list stored there gives no line. */
  protected readonly phone = computed(() => contactText(this.foods()?.phone));
  protected readonly website = computed(() => contactText(this.foods()?.website));
  protected readonly shareUrl = computed(() =>
    this.navigator.addressUrl('foods', { foodsId: this.foodsId() ?? '' }),
  );

  constructor() {
    addIcons({ call, globe });
  }

  ngOnInit(): void {
    this.api.foods(this.foodsId() ?? '').then(
      this.whileOpen((foods) => this.foods.set(foods)),
      (failure) => this.log.error(loggedFailure(failure)),
    );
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
