import { parseDateTime } from '../data/date-time';
import { formatTime } from '../data/festival-time';
import type { ProgrammeChange, ProgrammeSlot } from '../data/programme-change';
import { festivalTimeZone } from '../settings';

const dayFormat = new Intl.DateTimeFormat('nl-NL', {
  day: 'numeric',
  month: 'long',
  timeZone: festivalTimeZone,
});

/** "5 juni 20:35 - 21:00 op Kerk & Plein", in festival time. */
function slotText(slot: ProgrammeSlot): string {
  const begin = parseDateTime(slot.dateBegin);
  const end = parseDateTime(slot.dateEnd);
  const day = begin ? `${dayFormat.format(begin)} ` : '';
  const times = begin && end ? `${formatTime(begin)} - ${formatTime(end)}` : '';
  return `${day}${times} op ${slot.stageName}`;
}

/**
 * One change of a kept performance in Dutch, old and new, and what became of its reminder: the
 * repair moves it with a new begin and removes it with the performance.
 */
export function changeText(change: ProgrammeChange): string {
  const { before, after } = change;
  const now = after ? slotText(after) : 'vervallen';
  let reminder = '';
  if (change.reminder && !after) reminder = ' Je herinnering is verwijderd.';
  else if (change.reminder && after && after.dateBegin !== before.dateBegin) {
    reminder = ' Je herinnering is mee verschoven.';
  }
  return `${change.artistName}: was ${slotText(before)}, nu ${now}.${reminder}`;
}
