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
import { FestivalHasNoneComponent } from './festival-has-none';
import { type PlanCluster, clusterMarkers, separatingScale } from './plan-clusters';
import { type PlanMarker, PlanMarkers, addMarkerIcons, samePlace } from './plan-markers';
import { type UsablePlan, usablePlan } from '../ui/usable-plan';

const minZoom = 1;
const maxZoom = 5;
const zoomStep = 1.5;
/** Opened at one place: close enough to read its surroundings, two steps in. */
const placeZoom = zoomStep * zoomStep;
/**
 * Least distance of two drawn markers' centres, in screen pixels: a 44 px marker and the 56 px
 * highlighted one, with 10 px between them; markers nearer than this are drawn as one.
 */
const markerRoom = 60;

/** A kind of place in the legend: its name and its markers' icon. */
interface PlanKind {
  kind: string;
  icon: string;
}

/**
 * The organisers' site plan with a marker per place, each opening the place's screen. The plan
 * fills the screen at first (the wider of its width and its height fitted); it zooms with the
 * buttons, the + and - keys and two fingers, and pans by scrolling: a finger, the arrow keys while
 * the plan has the focus, or the scroll bars. Markers that would overlap at the zoom shown are one,
 * with their count, which zooms in on them; the legend names the kinds and shows only those
 * chosen. Opened at a place, it starts zoomed in with that place in the middle, its marker
 * highlighted.
 */
@Component({
  selector: 'page-site-plan',
  imports: [
    HeaderBarComponent,
    IonContent,
    IonButton,
    IonIcon,
    CachedImageComponent,
    FestivalHasNoneComponent,
  ],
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
  /** The festival has no plan to draw: never downloaded, or without a picture or a size. */
  protected readonly hasNone = computed(
    () =>
      this.storedPlan().status === 'failed' || (!!foundValue(this.storedPlan()) && !this.plan()),
  );
  protected readonly markers = inject(PlanMarkers).all;
  /** The marker of `place`; none when the place is not on the plan. */
  protected readonly highlighted = computed((): PlanMarker | undefined => {
    const place = this.place();
    return place && this.markers().find((marker) => samePlace(marker.place, place));
  });
  /** How many times the plan's fitted width it is drawn at. */
  protected readonly zoom = signal(minZoom);
  /** The size of the plan's view in screen pixels, once measured. */
  private readonly view = signal<{ width: number; height: number } | undefined>(undefined);
  /** The plan's width at the least zoom: it covers the view, width and height. */
  private readonly fitWidth = computed(() => {
    const plan = this.plan();
    const view = this.view();
    return plan && view && Math.max(view.width, (view.height * plan.width) / plan.height);
  });
  /** The plan's drawn width in pixels; a share of the view's until that is measured. */
  protected readonly sheetWidth = computed(() => {
    const fit = this.fitWidth();
    return fit ? `${fit * this.zoom()}px` : `${this.zoom() * 100}%`;
  });
  /** The kinds of place on the plan, in the markers' order. */
  protected readonly kinds = computed((): PlanKind[] => {
    const kinds = new Map<string, PlanKind>();
    for (const { kind, icon } of this.markers())
      if (!kinds.has(kind)) kinds.set(kind, { kind, icon });
    return [...kinds.values()];
  });
  /** The kinds chosen in the legend; none chosen shows every kind. */
  protected readonly chosenKinds = signal<ReadonlySet<string>>(new Set());
  /** The markers drawn, each alone or with those it would overlap; the highlighted one always. */
  protected readonly clusters = computed((): PlanCluster<PlanMarker>[] => {
    const chosen = this.chosenKinds();
    const highlighted = this.highlighted();
    const shown = this.markers().filter(
      (marker) => chosen.size === 0 || chosen.has(marker.kind) || marker === highlighted,
    );
    const scale = this.scale();
    // At the closest zoom nothing comes nearer: places on one spot stay apart as they are.
    if (!scale || this.zoom() >= maxZoom) {
      return shown.map((marker) => ({ x: marker.x, y: marker.y, members: [marker] }));
    }
    return clusterMarkers(shown, scale, markerRoom);
  });
  /** Screen pixels per pixel of the plan's picture. */
  private readonly scale = computed(() => {
    const fit = this.fitWidth();
    const plan = this.plan();
    return fit && plan ? (fit * this.zoom()) / plan.width : undefined;
  });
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
      const fit = this.fitWidth();
      if (!marker || !plan || !fit) return;
      placing.destroy();
      untracked(() => {
        // Close enough that no other marker merges with the place's.
        const others = this.markers().filter((other) => other !== marker);
        const nearest = Math.max(
          0,
          ...others.map((other) => separatingScale([marker, other], markerRoom)),
        );
        this.showPoint(marker, Math.max(placeZoom, this.zoomForScale(nearest, plan, fit)));
      });
    });
    effect((onCleanup) => {
      const viewport = this.viewport()?.nativeElement;
      if (!viewport) return;
      const observer = new ResizeObserver(() =>
        this.view.set({ width: viewport.clientWidth, height: viewport.clientHeight }),
      );
      observer.observe(viewport);
      onCleanup(() => observer.disconnect());
    });
  }

  /** Whether the legend's `kind` is one of those chosen. */
  protected isChosen(kind: string): boolean {
    return this.chosenKinds().has(kind);
  }

  /** Shows `kind` beside those chosen, or no longer. */
  protected toggleKind(kind: string): void {
    this.chosenKinds.update((chosen) => {
      const next = new Set(chosen);
      if (!next.delete(kind)) next.add(kind);
      return next;
    });
  }

  protected showEveryKind(): void {
    this.chosenKinds.set(new Set());
  }

  /** What a merged marker is called: its count first, as it shows, then its places. */
  protected clusterLabel(cluster: PlanCluster<PlanMarker>): string {
    const places = cluster.members.map((marker) => marker.label).join(', ');
    return `${cluster.members.length} plaatsen, dichterbij bekijken: ${places}`;
  }

  /** Zooms in on a merged marker, far enough to draw its places apart, at most to the closest. */
  protected zoomInOn(cluster: PlanCluster<PlanMarker>): void {
    const plan = this.plan();
    const fit = this.fitWidth();
    if (!plan || !fit) return;
    const apart = this.zoomForScale(separatingScale(cluster.members, markerRoom), plan, fit);
    this.showPoint(cluster, Math.max(this.zoom() * zoomStep, apart));
  }

  /** The zoom at which the plan is drawn at `scale`, a little over, within the zoom's bounds. */
  private zoomForScale(scale: number, plan: UsablePlan, fit: number): number {
    return Math.min(maxZoom, Math.max(minZoom, ((scale * 1.05) / fit) * plan.width));
  }

  /** Zooms to `zoom` and scrolls the plan's `point` to the middle of the view. */
  private showPoint(point: { x: number; y: number }, zoom: number): void {
    const plan = this.plan();
    if (!plan) return;
    this.zoom.set(Math.min(maxZoom, zoom));
    afterNextRender(
      () => {
        const viewport = this.viewport()?.nativeElement;
        const sheet = viewport?.firstElementChild;
        if (!viewport || !(sheet instanceof HTMLElement)) return;
        viewport.scrollLeft = (point.x / plan.width) * sheet.offsetWidth - viewport.clientWidth / 2;
        viewport.scrollTop =
          (point.y / plan.height) * sheet.offsetHeight - viewport.clientHeight / 2;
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
