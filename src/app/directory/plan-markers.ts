import { Injectable, inject } from '@angular/core';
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
import { facilityKindName } from '../data/facility-kinds';
import { FestivalQueries } from '../data/festival-queries';
import type { PlanPoint, RecordKey } from '../data/festival-records';
import { Navigator } from '../ui/navigator';
import type { PlaceScreenName, PlanPlace } from '../ui/screens';

/** A place on the site plan: where, its icon, its name for screen readers and the screen it opens. */
export interface PlanMarker {
  x: number;
  y: number;
  icon: string;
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
export function pointOf(record: PlacedRecord): { x: number; y: number } | undefined {
  const { x, y } = record.plan ?? {};
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : undefined;
}

/** The icon of a place's marker and the name of its kind. */
export function markerLook(
  screen: PlaceScreenName,
  record: PlacedRecord,
): [icon: string, kind: string] {
  switch (screen) {
    case 'stage':
      return ['musical-notes', 'Podium'];
    case 'foods':
      return ['restaurant', 'Eten & Drinken'];
    case 'parking':
      return ['car', 'Parkeren'];
    case 'facility':
      return [
        facilityIcons[record.kind ?? ''] ?? 'location',
        facilityKindName(record.kind) ?? 'Voorziening',
      ];
  }
}

export const samePlace = (one: PlanPlace, other: PlanPlace): boolean =>
  one.screen === other.screen && String(one.key) === String(other.key);

/** Every stage, food stall, parking place and facility that has a point on the plan. */
@Injectable({ providedIn: 'root' })
export class PlanMarkers {
  private readonly api = inject(FestivalQueries);
  private readonly navigator = inject(Navigator);

  async all(): Promise<PlanMarker[]> {
    const kinds = [
      this.markers('stage', this.api.stages(), (stageId) =>
        this.navigator.push('stage', { stageId }),
      ),
      this.markers('foods', this.api.foodsList(), (foodsId) =>
        this.navigator.push('foods', { foodsId }),
      ),
      this.markers('parking', this.api.parkingList(), (parkingId) =>
        this.navigator.push('parking', { parkingId }),
      ),
      this.markers('facility', this.api.facilities(), (facilityId) =>
        this.navigator.push('facility', { facilityId }),
      ),
    ];
    return (await Promise.all(kinds)).flat();
  }

  /** The markers of one kind of place; none when the festival has no such places. */
  private async markers(
    screen: PlaceScreenName,
    records: Promise<PlacedRecord[]>,
    open: (key: RecordKey) => Promise<unknown>,
  ): Promise<PlanMarker[]> {
    const placed = await records.catch(() => [] as PlacedRecord[]);
    return placed.flatMap((record) => {
      const point = pointOf(record);
      const key = record.id;
      if (!point || key === undefined) return [];
      const [icon, kind] = markerLook(screen, record);
      const label = `${kind}: ${record.name ?? ''}`;
      return [{ ...point, icon, label, place: { screen, key }, open: () => void open(key) }];
    });
  }
}
