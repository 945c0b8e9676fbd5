import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { map } from 'ionicons/icons';
import { foundValue } from '../data/answer';
import { FestivalQueries } from '../data/festival-queries';
import { CachedImageComponent } from '../platform/cached-image';
import { Navigator } from '../ui/navigator';
import type { PlanPlace } from '../ui/screens';
import { pointOnPlan } from '../ui/usable-plan';
import { type PlacedRecord, addMarkerIcons, markerLook } from './plan-markers';

/**
 * Where a place lies: a piece of the site plan centred on it, with its marker, and "Op de
 * plattegrond", which opens the whole plan at the place. Nothing shows when the festival has no
 * plan or the place no point on it: no fault, the excerpt just stays away.
 */
@Component({
  selector: 'plan-excerpt',
  imports: [IonButton, IonIcon, CachedImageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plan-excerpt.html',
  styleUrl: './plan-excerpt.scss',
})
export class PlanExcerptComponent {
  private readonly queries = inject(FestivalQueries);
  private readonly navigator = inject(Navigator);

  /** Which place it is, as the plan's screen takes it. */
  readonly place = input.required<PlanPlace>();
  /** The place's record: its name, its kind and its point on the plan. */
  readonly record = input.required<PlacedRecord>();

  private readonly storedPlan = this.queries.resource('plan');

  /** What the excerpt draws: the picture, the place's point in percent of it, its icon and text. */
  protected readonly excerpt = computed(() => {
    const record = this.record();
    const placed = pointOnPlan(record, foundValue(this.storedPlan()));
    if (!placed) return undefined;
    const { point, plan } = placed;
    return {
      image: plan.image,
      aspectRatio: `${plan.width} / ${plan.height}`,
      shift: `translate(-${(point.x / plan.width) * 100}%, -${(point.y / plan.height) * 100}%)`,
      icon: markerLook(this.place().screen, record)[0],
      label: `${record.name ?? ''} op de plattegrond`,
    };
  });

  constructor() {
    addMarkerIcons();
    addIcons({ map });
  }

  protected openPlan(): void {
    void this.navigator.push('sitePlan', { place: this.place() });
  }
}
