/** The store keys of the visitor's own programme, which reads them itself; they survive the pruning at load. */
export const programmeStoreKeys = ['kept_performances', 'programme_changes'] as const;
export type ProgrammeStoreKey = (typeof programmeStoreKeys)[number];
