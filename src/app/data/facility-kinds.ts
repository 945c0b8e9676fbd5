/** The kinds of facility a festival lists, each with the name visitors see for it. */
export const facilityKinds = {
  toilet: 'Toiletten',
  ehbo: 'EHBO',
  info: 'Informatiestand',
  water: 'Drinkwater',
  geldautomaat: 'Geldautomaat',
  kluisjes: 'Kluisjes',
} as const;

export type FacilityKind = keyof typeof facilityKinds;

/** The visitors' name of a facility's kind; none for a kind the app does not know. */
export function facilityKindName(kind: unknown): string | undefined {
  return typeof kind === 'string' && Object.hasOwn(facilityKinds, kind)
    ? facilityKinds[kind as FacilityKind]
    : undefined;
}
