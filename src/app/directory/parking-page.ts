import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { FestivalQueries } from '../data/festival-queries';
import { loggedFailure } from '../data/missing-record';
import type { ParkingPlace, RecordKey } from '../data/festival-records';
import { SponsorsComponent } from '../ui/sponsors';
import { HeaderBarComponent } from '../ui/header-bar';
import { Log } from '../platform/log';
import { whileOpen } from '../while-open';
import { DetailAreaComponent } from '../ui/detail-area';
import { MapsButtonComponent } from '../ui/maps-button';
import { Navigator } from '../ui/navigator';
import { ShareButtonComponent } from '../ui/share-button';
import { PlanExcerptComponent } from './plan-excerpt';

/**
 * One parking place: picture, name, place, description, where it lies on the site plan, "Route"
 * and "Delen", with the sponsors block.
 */
@Component({
  selector: 'page-parking',
  imports: [
    HeaderBarComponent,
    IonContent,
    DetailAreaComponent,
    MapsButtonComponent,
    PlanExcerptComponent,
    ShareButtonComponent,
    SponsorsComponent,
  ],
  templateUrl: './parking-page.html',
})
export class ParkingPage implements OnInit {
  private readonly api = inject(FestivalQueries);
  private readonly log = inject(Log);
  private readonly navigator = inject(Navigator);
  private readonly whileOpen = whileOpen();

  /** The key under which the parking place is stored. */
  readonly parkingId = input<RecordKey>();
  /** The stored parking place, once the lookup has found it. */
  protected readonly parking = signal<ParkingPlace | undefined>(undefined);
  /** Its place; none before the lookup has answered, or when the record came without one. */
  protected readonly place = computed(() => this.parking()?.location);
  protected readonly shareUrl = computed(() =>
    this.navigator.addressUrl('parking', { parkingId: this.parkingId() ?? '' }),
  );

  ngOnInit(): void {
    this.api.parking(this.parkingId() ?? '').then(
      this.whileOpen((parking) => this.parking.set(parking)),
      (failure) => this.log.error(loggedFailure(failure)),
    );
  }
}
