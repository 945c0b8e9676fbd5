import type { Facility } from './festival-records';
import { facilityKindName } from './facility-kinds';

/** The line under a facility's name: its kind and its place, so that "EHBO" or "toilet" finds it. */
export function facilityLine(facility: Facility): string {
  return [facilityKindName(facility.kind), facility.location?.name]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(' · ');
}
