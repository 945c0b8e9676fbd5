/** The store keys of the visitor's own programme; they survive the pruning at load. */
export const programmeStoreKeys = ['kept_performances', 'programme_changes'] as const;
export type ProgrammeStoreKey = (typeof programmeStoreKeys)[number];

/** The visitor's own programme as the store held it at the load. */
export type StoredProgramme = Partial<Record<ProgrammeStoreKey, unknown>>;
