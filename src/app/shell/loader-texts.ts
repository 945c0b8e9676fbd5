/** What the start-up loader's error dialogs say under their header. */
export const syncErrorText = 'Er is iets fout gegaan bij het ophalen van nieuwe gegevens.';
export const loadErrorText = 'Er is iets fout gegaan bij het laden van de gegevens.';
