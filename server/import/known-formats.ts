/** The planners' files the import reads, as the organisers know them. */
const KNOWN_FORMATS =
  'een schedule.xml van frab, pretalx of pentabarf, en een spreadsheet als .csv of .xlsx';

/** The refusal of a file that is none of them: why not, and what the import does read. */
export function unknownFormat(why: string): Error {
  return new Error(`${why}: geen vorm die de import kent; de import kent ${KNOWN_FORMATS}`);
}
