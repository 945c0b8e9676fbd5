import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MapsButtonComponent } from '../ui/maps-button';
import type { RecordLookup } from '../ui/record-lookup';
import type { PlaceScreenName } from '../ui/record-screens';
import { ShareButtonComponent } from '../ui/share-button';
import { PlanExcerptComponent } from './plan-excerpt';

/**
 * What every place's screen offers of its place, in this order: where it lies on the site plan,
 * "Route" and "Delen".
 */
@Component({
  selector: 'place-parts',
  imports: [MapsButtonComponent, PlanExcerptComponent, ShareButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (lookup().record(); as record) {
      <plan-excerpt [place]="place()" [record]="record" />
      <maps-button [location]="record.location" />
      <share-button [url]="lookup().shareUrl()" [title]="record.name ?? 'Meloveld'" />
    }
  `,
  // The parts lie in the detail column as if the screen drew them itself.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class PlacePartsComponent {
  readonly lookup = input.required<RecordLookup<PlaceScreenName>>();

  protected readonly place = computed(() => ({
    screen: this.lookup().screen,
    key: this.lookup().key(),
  }));
}
