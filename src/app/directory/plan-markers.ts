import { Injectable, computed, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  car,
  card,
  informationCircle,
  location,
  lockClosed,
  man,
  medkit,
  musicalNotes,
  restaurant,
  water,
} from 'ionicons/icons';
import { foundValue } from '../data/answer';
import { facilityKindName } from '../data/facility-kinds';
import { FestivalQueries } from '../data/festival-queries';
import type { PlanPoint } from '../data/festival-records';
import { Navigator } from '../ui/navigator';
import { type PlaceScreenName, placeScreens, recordScreens } from '../ui/record-screens';
import { type PlanPlace, recordArguments } from '../ui/screens';
import { pointOf } from '../ui/usable-plan';

/** A place on the site plan: where, its icon, its name for screen readers and the screen it opens. */
export interface PlanMarker {
  x: number;
  y: number;
  icon: string;
  /** The name of its kind: "Podium", "Toilet", ... */
  kind: string;
  label: string;
  place: PlanPlace;
  /** Opens the place's screen. */
  open: () => void;
}

/** What a marker shows of a stage, food stall, parking place or facility. */
export interface PlacedRecord {
  id?: string;
  name?: string;
  kind?: string;
  plan?: PlanPoint;
}

const facilityIcons: Record<string, string> = {
  toilet: 'man',
  ehbo: 'medkit',
  info: 'information-circle',
  water: 'water',
  geldautomaat: 'card',
  kluisjes: 'lock-closed',
};

/** Registers the icons that markers show. */
export function addMarkerIcons(): void {
  addIcons({ car, card, informationCircle, location, lockClosed, man, medkit, musicalNotes });
  addIcons({ restaurant, water });
}

/** A place's point on the plan; none unless both coordinates are numbers. */
/** The icon of a place's marker and the name of its kind: its row's, a facility's of its kind. */
export function markerLook(
  screen: PlaceScreenName,
  record: PlacedRecord,
): [icon: string, kind: string] {
  const { icon, kind } = recordScreens[screen].marker;
  if (screen !== 'facility') return [icon, kind];
  return [facilityIcons[record.kind ?? ''] ?? icon, facilityKindName(record.kind) ?? kind];
}

export const samePlace = (one: PlanPlace, other: PlanPlace): boolean =>
  one.screen === other.screen && String(one.key) === String(other.key);

/** Every stage, food stall, parking place and facility that has a point on the plan. */
@Injectable({ providedIn: 'root' })
export class PlanMarkers {
  private readonly queries = inject(FestivalQueries);
  private readonly navigator = inject(Navigator);

  /** The markers of every kind of place, following the festival data. */
  readonly all = computed(() => placeScreens.flatMap((screen) => this.markers(screen)));

  /** The markers of one kind of place; none when the festival has no such places. */
  private markers(screen: PlaceScreenName): PlanMarker[] {
    const placed: PlacedRecord[] =
      foundValue(this.queries.list(recordScreens[screen].resource)()) ?? [];
    return placed.flatMap((record) => {
      const point = pointOf(record);
      const key = record.id;
      if (!point || key === undefined) return [];
      const [icon, kind] = markerLook(screen, record);
      const label = `${kind}: ${record.name ?? ''}`;
      const open = () => void this.navigator.push(screen, ...recordArguments(screen, key));
      return [{ ...point, icon, kind, label, place: { screen, key }, open }];
    });
  }
}
