/**
 * A programme as read from a planner's file, before it gets the content folder's ids: what each
 * source format is turned into, and what the content files are made from.
 */

/**
 * A participant or stage as the planner's file names it: its name, and the planner's own id
 * when the file gives one (a frab person's id, a room's guid), which outlasts a corrected name.
 */
export interface Planned {
  name: string;
  plannerId?: string;
}

/** What tells two participants or stages apart: the planner's id, else the name. */
export const identityOf = (planned: Planned) =>
  planned.plannerId === undefined ? `naam ${planned.name}` : `id ${planned.plannerId}`;

export interface ImportedSession {
  /** The festival day it is listed under, "YYYY-MM-DD"; a session past midnight keeps its day. */
  day: string;
  stage: Planned;
  /** The festival's wall-clock times, "YYYY-MM-DDTHH:mm:ss". */
  begin: string;
  end: string;
  title?: string;
  /** The performers, in order, each once. */
  performers: Planned[];
  /** The planner's own number for the session, kept as its id when no other session has it. */
  sourceId?: number;
}

export interface ImportedProgramme {
  /** In the order of the source; the stages' order is that of their first session. */
  sessions: ImportedSession[];
  /** What could not be carried over, in Dutch, one line each. */
  notes: string[];
}

// Controls and direction overrides: a name shows them as boxes, or turns the text around it.
// eslint-disable-next-line no-control-regex
const UNSHOWABLE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A name or title as one line: planners' files wrap long titles over lines and carry stray
 * controls, which a label of the app cannot show.
 */
export function label(text: string): string {
  return text.replace(/\s+/g, ' ').replace(UNSHOWABLE, '').trim();
}

/** The performers of a session: their names as labels, without empty ones and repeats. */
export function plannedPerformers(performers: readonly Planned[]): Planned[] {
  const seen = new Set<string>();
  return performers
    .map((performer) => ({ ...performer, name: label(performer.name) }))
    .filter((performer) => {
      const identity = identityOf(performer);
      if (performer.name === '' || seen.has(identity)) return false;
      seen.add(identity);
      return true;
    });
}
