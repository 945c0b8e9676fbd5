/**
 * The replacement character U+FFFD stands where a text once lost a character to a wrong
 * encoding, before the planner's file was written. The import writes no such text: the
 * organisers repair the names in the planner, where the right letters are known.
 */
import type { ImportedProgramme } from './imported-programme';

const LOST = '\uFFFD';

/** Throws, naming the texts in Dutch, when a text of the programme holds U+FFFD. */
export function refuseLostCharacters(programme: ImportedProgramme): void {
  const texts = programme.sessions.flatMap((session) => [
    session.stage.name,
    session.title ?? '',
    ...session.performers.map((performer) => performer.name),
  ]);
  const damaged = [...new Set(texts.filter((text) => text.includes(LOST)))];
  if (damaged.length === 0) return;
  const shown = damaged.slice(0, 5).map((text) => `"${text}"`);
  if (damaged.length > shown.length) shown.push(`en ${damaged.length - shown.length} meer`);
  throw new Error(
    `${shown.join(', ')} bevat(ten) het vervangingsteken U+FFFD (${LOST}): daar ging een letter al ` +
      'verloren voordat het bestand geschreven werd; herstel de namen in de planner; niets geschreven',
  );
}
