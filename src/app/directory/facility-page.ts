import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { FestivalQueries } from '../data/festival-queries';
import { loggedFailure } from '../data/missing-record';
import type { Facility, RecordKey } from '../data/festival-records';
import { SponsorsComponent } from '../ui/sponsors';
import { HeaderBarComponent } from '../ui/header-bar';
import { Log } from '../platform/log';
import { whileOpen } from '../while-open';
import { DetailAreaComponent } from '../ui/detail-area';
import { MapsButtonComponent } from '../ui/maps-button';
import { Navigator } from '../ui/navigator';
import { ShareButtonComponent } from '../ui/share-button';
import { facilityLine } from '../data/facility-line';
import { PlanExcerptComponent } from './plan-excerpt';

/**
 * One facility: picture, name, kind and place, description, where it lies on the site plan,
 * "Route" and "Delen", with the sponsors.
 */
@Component({
  selector: 'page-facility',
  imports: [
    HeaderBarComponent,
    IonContent,
    DetailAreaComponent,
    MapsButtonComponent,
    PlanExcerptComponent,
    ShareButtonComponent,
    SponsorsComponent,
  ],
  templateUrl: './facility-page.html',
})
export class FacilityPage implements OnInit {
  private readonly api = inject(FestivalQueries);
  private readonly log = inject(Log);
  private readonly navigator = inject(Navigator);
  private readonly whileOpen = whileOpen();

  /** The key under which the facility is stored. */
  readonly facilityId = input<RecordKey>();
  /** The stored facility, once the lookup has found it. */
  protected readonly facility = signal<Facility | undefined>(undefined);
  /** The heading's second line: kind and place. */
  protected readonly line = computed(() => {
    const facility = this.facility();
    return facility && facilityLine(facility);
  });

  protected readonly shareUrl = computed(() =>
    this.navigator.addressUrl('facility', { facilityId: this.facilityId() ?? '' }),
  );

  ngOnInit(): void {
    this.api.facility(this.facilityId() ?? '').then(
      this.whileOpen((facility) => this.facility.set(facility)),
      (failure) => this.log.error(loggedFailure(failure)),
    );
  }
}
