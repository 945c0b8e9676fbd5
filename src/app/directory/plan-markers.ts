import { Injectable, inject } from '@angular/core';
import { facilityKindName } from '../data/facility-kinds';
import { FestivalQueries } from '../data/festival-queries';
import type { PlanPoint, RecordKey } from '../data/festival-records';
import { Navigator } from '../ui/navigator';

/** A place on the site plan: where, its icon, its name for screen readers and the screen it opens. */
export interface PlanMarker {
  x: number;
  y: number;
  icon: string;
  label: string;
  /** Opens the place's screen. */
  open: () => void;
}

interface PlacedRecord {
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

/** Every stage, food stall, parking place and facility that has a point on the plan. */
@Injectable({ providedIn: 'root' })
export class PlanMarkers {
  private readonly api = inject(FestivalQueries);
  private readonly navigator = inject(Navigator);

  async all(): Promise<PlanMarker[]> {
    const kinds = [
      this.markers(
        this.api.stages(),
        () => ['musical-notes', 'Podium'],
        (stageId) => this.navigator.push('stage', { stageId }),
      ),
      this.markers(
        this.api.foodsList(),
        () => ['restaurant', 'Eten & Drinken'],
        (foodsId) => this.navigator.push('foods', { foodsId }),
      ),
      this.markers(
        this.api.parkingList(),
        () => ['car', 'Parkeren'],
        (parkingId) => this.navigator.push('parking', { parkingId }),
      ),
      this.markers(
        this.api.facilities(),
        (facility) => [
          facilityIcons[facility.kind ?? ''] ?? 'location',
          facilityKindName(facility.kind) ?? 'Voorziening',
        ],
        (facilityId) => this.navigator.push('facility', { facilityId }),
      ),
    ];
    return (await Promise.all(kinds)).flat();
  }

  /** The markers of one kind of place; none when the festival has no such places. */
  private async markers<R extends PlacedRecord>(
    records: Promise<R[]>,
    look: (record: R) => [icon: string, kind: string],
    open: (key: RecordKey) => Promise<unknown>,
  ): Promise<PlanMarker[]> {
    const placed = await records.catch(() => [] as R[]);
    return placed.flatMap((record) => {
      const { x, y } = record.plan ?? {};
      if (typeof x !== 'number' || typeof y !== 'number' || record.id === undefined) return [];
      const [icon, kind] = look(record);
      return [
        { x, y, icon, label: `${kind}: ${record.name ?? ''}`, open: () => void open(record.id!) },
      ];
    });
  }
}
