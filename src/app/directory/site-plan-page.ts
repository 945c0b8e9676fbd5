import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  add,
  car,
  card,
  informationCircle,
  location,
  lockClosed,
  man,
  medkit,
  musicalNotes,
  remove,
  restaurant,
  water,
} from 'ionicons/icons';
import { FestivalQueries } from '../data/festival-queries';
import type { SitePlan } from '../data/festival-records';
import { CachedImageComponent } from '../platform/cached-image';
import { Log } from '../platform/log';
import { HeaderBarComponent } from '../ui/header-bar';
import { whileOpen } from '../while-open';
import { type PlanMarker, PlanMarkers } from './plan-markers';

const minZoom = 1;
const maxZoom = 5;
const zoomStep = 1.5;

/**
 * The organisers' site plan with a marker per place, each opening the place's screen. The plan
 * fills the width at first; it zooms with the buttons, the + and - keys and two fingers, and pans
 * by scrolling: a finger, the arrow keys while the plan has the focus, or the scroll bars.
 */
@Component({
  selector: 'page-site-plan',
  imports: [HeaderBarComponent, IonContent, IonButton, IonIcon, CachedImageComponent],
  templateUrl: './site-plan-page.html',
  styleUrl: './site-plan-page.scss',
})
export class SitePlanPage {
  private readonly api = inject(FestivalQueries);
  private readonly log = inject(Log);
  private readonly whileOpen = whileOpen();
  private readonly viewport = viewChild<ElementRef<HTMLElement>>('viewport');

  protected readonly plan = signal<Required<SitePlan> | undefined>(undefined);
  protected readonly markers = signal<PlanMarker[]>([]);
  /** How many times the plan's fitted width it is drawn at. */
  protected readonly zoom = signal(minZoom);
  protected readonly minZoom = minZoom;
  protected readonly maxZoom = maxZoom;
  /** The fingers on the plan, by pointer id, while two of them pinch. */
  private readonly fingers = new Map<number, { x: number; y: number }>();
  private pinch?: { distance: number; zoom: number };

  constructor() {
    addIcons({ add, remove, car, card, informationCircle, location, lockClosed, man, medkit });
    addIcons({ musicalNotes, restaurant, water });
    this.api.sitePlan().then(
      this.whileOpen((plan) => {
        const { image, width, height } = plan;
        if (typeof image === 'string' && isSize(width) && isSize(height)) {
          this.plan.set({ image, width, height });
        } else {
          this.log.error('The site plan has no picture or no size');
        }
      }),
      (failure) => this.log.error(failure),
    );
    void inject(PlanMarkers)
      .all()
      .then(this.whileOpen((markers) => this.markers.set(markers)));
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

const isSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;
