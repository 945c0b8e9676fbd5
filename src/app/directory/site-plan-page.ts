import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { foundValue } from '../data/answer';
import { FestivalQueries } from '../data/festival-queries';
import { CachedImageComponent } from '../platform/cached-image';
import { Log } from '../platform/log';
import { logFailures } from '../ui/failure-log';
import { HeaderBarComponent } from '../ui/header-bar';
import type { PlanPlace } from '../ui/screens';
import { type PlanMarker, PlanMarkers, addMarkerIcons, samePlace } from './plan-markers';
import { type UsablePlan, usablePlan } from '../ui/usable-plan';

const minZoom = 1;
const maxZoom = 5;
const zoomStep = 1.5;
/** Opened at one place: close enough to read its surroundings, two steps in. */
const placeZoom = zoomStep * zoomStep;

/**
 * The organisers' site plan with a marker per place, each opening the place's screen. The plan
 * fills the width at first; it zooms with the buttons, the + and - keys and two fingers, and pans
 * by scrolling: a finger, the arrow keys while the plan has the focus, or the scroll bars. Opened at
 * a place, it starts zoomed in with that place in the middle and its marker highlighted.
 */
@Component({
  selector: 'page-site-plan',
  imports: [HeaderBarComponent, IonContent, IonButton, IonIcon, CachedImageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './site-plan-page.html',
  styleUrl: './site-plan-page.scss',
})
export class SitePlanPage {
  private readonly queries = inject(FestivalQueries);
  private readonly log = inject(Log);
  private readonly injector = inject(Injector);
  private readonly viewport = viewChild<ElementRef<HTMLElement>>('viewport');

  /** The place to show in the middle, highlighted; none for the whole plan. */
  readonly place = input<PlanPlace>();

  private readonly storedPlan = this.queries.resource('plan');
  protected readonly plan = computed((): UsablePlan | undefined => {
    const plan = foundValue(this.storedPlan());
    return plan && usablePlan(plan);
  });
  protected readonly markers = inject(PlanMarkers).all;
  /** The marker of `place`; none when the place is not on the plan. */
  protected readonly highlighted = computed((): PlanMarker | undefined => {
    const place = this.place();
    return place && this.markers().find((marker) => samePlace(marker.place, place));
  });
  /** How many times the plan's fitted width it is drawn at. */
  protected readonly zoom = signal(minZoom);
  protected readonly minZoom = minZoom;
  protected readonly maxZoom = maxZoom;
  /** The fingers on the plan, by pointer id, while two of them pinch. */
  private readonly fingers = new Map<number, { x: number; y: number }>();
  private pinch?: { distance: number; zoom: number };

  constructor() {
    addIcons({ add, remove });
    addMarkerIcons();
    logFailures(this.storedPlan);
    effect(() => {
      const plan = foundValue(this.storedPlan());
      if (plan && !usablePlan(plan)) this.log.error('The site plan has no picture or no size');
    });
    // Opened at a place, once: later data leaves the visitor's zoom and scroll alone.
    const placing = effect(() => {
      const marker = this.highlighted();
      const plan = this.plan();
      if (!marker || !plan) return;
      placing.destroy();
      untracked(() => this.showPlace(marker, plan));
    });
  }

  /** Zooms in on `marker` and scrolls it to the middle of the view. */
  private showPlace(marker: PlanMarker, plan: UsablePlan): void {
    this.zoom.set(placeZoom);
    afterNextRender(
      () => {
        const viewport = this.viewport()?.nativeElement;
        const sheet = viewport?.firstElementChild;
        if (!viewport || !(sheet instanceof HTMLElement)) return;
        viewport.scrollLeft =
          (marker.x / plan.width) * sheet.offsetWidth - viewport.clientWidth / 2;
        viewport.scrollTop =
          (marker.y / plan.height) * sheet.offsetHeight - viewport.clientHeight / 2;
      },
      { injector: this.injector },
    );
  }

  /** Zooms by `factor` about the middle of what is shown, so that it stays in view. */
  protected zoomBy(factor: number): void {
    this.zoomTo(this.zoom() * factor);
  }

  protected onKey(event: KeyboardEvent): void {
    if (event.key === '+' || event.key === '=') this.zoomBy(zoomStep);
    else if (event.key === '-') this.zoomBy(1 / zoomStep);
    else return;
    event.preventDefault();
  }

  protected onPointerDown(event: PointerEvent): void {
    if (event.pointerType !== 'touch') return;
    this.fingers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.fingers.size === 2) this.pinch = { distance: this.spread(), zoom: this.zoom() };
  }

  protected onPointerMove(event: PointerEvent): void {
    if (!this.fingers.has(event.pointerId)) return;
    this.fingers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pinch && this.fingers.size === 2 && this.pinch.distance > 0) {
      this.zoomTo((this.pinch.zoom * this.spread()) / this.pinch.distance);
    }
  }

  protected onPointerUp(event: PointerEvent): void {
    this.fingers.delete(event.pointerId);
    if (this.fingers.size < 2) this.pinch = undefined;
  }

  private spread(): number {
    const [one, other] = [...this.fingers.values()];
    return Math.hypot(one.x - other.x, one.y - other.y);
  }

  private zoomTo(wanted: number): void {
    const before = this.zoom();
    const zoom = Math.min(maxZoom, Math.max(minZoom, wanted));
    if (zoom === before) return;
    const viewport = this.viewport()?.nativeElement;
    this.zoom.set(zoom);
    if (!viewport) return;
    // Keep the point in the middle of the view where it was.
    const ratio = zoom / before;
    const middleX = viewport.scrollLeft + viewport.clientWidth / 2;
    const middleY = viewport.scrollTop + viewport.clientHeight / 2;
    requestAnimationFrame(() => {
      viewport.scrollLeft = middleX * ratio - viewport.clientWidth / 2;
      viewport.scrollTop = middleY * ratio - viewport.clientHeight / 2;
    });
  }
}
