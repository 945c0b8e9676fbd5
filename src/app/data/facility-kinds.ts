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

/**
 * The words visitors type when they look for a kind of facility, which the search finds it by
 * besides its name; what the name holds ("toilet" in "Toiletten") is not repeated.
 */
const facilityKindWords: Readonly<Record<FacilityKind, readonly string[]>> = {
  toilet: ['wc', 'plee', 'urinoir', 'sanitair', 'plaspunt'],
  ehbo: [
    'eerste hulp',
    'hulppost',
    'dokter',
    'arts',
    'verpleging',
    'medisch',
    'rode kruis',
    'gewond',
    'pleister',
  ],
  info: ['infopunt', 'vragen', 'balie', 'gevonden voorwerpen', 'kwijt'],
  water: ['tappunt', 'kraan', 'fles vullen', 'navullen', 'dorst'],
  geldautomaat: ['pinautomaat', 'pinnen', 'pin', 'geld', 'contant', 'bankautomaat', 'flappentap'],
  kluisjes: ['locker', 'bagage', 'opbergen'],
};

/** The words of a facility's kind; none for a kind the app does not know. */
export function facilityKindWordsOf(kind: unknown): readonly string[] {
  return typeof kind === 'string' && Object.hasOwn(facilityKindWords, kind)
    ? facilityKindWords[kind as FacilityKind]
    : [];
}
