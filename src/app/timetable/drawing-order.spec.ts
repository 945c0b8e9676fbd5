/*
 * Checks `drawingOrder` before, during and after a day, with groups told apart by one letter.
 */
import type { Performance } from '../data/festival-records';
import { drawingOrder } from './drawing-order';

/** A group named by its first letter, of performances ending at the given hours of 5 June 2027. */
const group = (name: string, ...endHours: number[]) => ({
  name,
  performances: endHours.map(
    (hour) => ({ dateEnd: `2027-06-05T${String(hour).padStart(2, '0')}:00:00` }) as Performance,
  ),
});

const rows = [
  [group('a', 13, 14), group('b', 15, 16), group('c', 17)],
  [group('d', 15), group('e', 18)],
  [],
  [group('f', 12)],
];

describe('drawingOrder', () => {
  // At 15:30 `a` and `d` have ended, so `b` and `e` lead; `f` has ended too, but its row has no
  // later group and falls back to it. The empty row adds nothing.
  it.each([
    ['before the day: the first groups, then the rest', '2027-06-05T10:00:00', 'adf bce'],
    ['at 15:30: the groups on now first', '2027-06-05T15:30:00', 'bef acd'],
    ['after the day: the first groups, then the rest', '2027-06-05T23:00:00', 'adf bce'],
  ])('%s', (_, now, order) => {
    const names = drawingOrder(rows, new Date(now)).map((g) => g.name);
    expect(names.join('')).toBe(order.replace(' ', ''));
  });
});
