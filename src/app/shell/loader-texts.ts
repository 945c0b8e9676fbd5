/** What the start-up loader says when a download failed, with the data shown from before. */
export const syncErrorHeader = 'Niet alles is bijgewerkt';
export const syncErrorText =
  'Een deel van het programma kon niet worden opgehaald. Je ziet wat er eerder was opgehaald.';

/** What the start-up loader's screen says when there is no programme to show at all. */
export const loadProblems = {
  offline: {
    heading: 'Geen verbinding',
    explanation:
      'Het programma kan niet worden geladen zonder internetverbinding. Controleer je verbinding en probeer het opnieuw.',
  },
  server: {
    heading: 'Het programma kan nu niet worden geladen',
    explanation:
      'De festivalserver geeft op dit moment geen bruikbaar antwoord. Probeer het over een paar minuten opnieuw.',
  },
} as const;

export type LoadProblem = (typeof loadProblems)[keyof typeof loadProblems];
