/*
 * Feeds lists of time spans to clashes and compares the resulting map as a plain object, where a
 * performance without a clash has no key.
 */
import { clashes } from './programme-clashes';

const span = (id: number, begin: string, end: string) => ({
  id,
  begin: new Date(`2027-06-05T${begin}:00Z`),
  end: new Date(`2027-06-05T${end}:00Z`),
});

describe('clashes', () => {
  // In the last row sorting gives 1, 2, 3. Span 1 ends at 17:00 and meets both others; 2 ends at
  // 15:30, before 3 begins at 16:00, so those two do not meet.
  it.each([
    ['overlapping', [span(1, '14:00', '15:00'), span(2, '14:30', '15:30')], { 1: [2], 2: [1] }],
    [
      'one inside the other',
      [span(1, '14:00', '17:00'), span(2, '15:00', '15:30')],
      { 1: [2], 2: [1] },
    ],
    ['back to back', [span(1, '14:00', '15:00'), span(2, '15:00', '16:00')], {}],
    ['apart', [span(1, '14:00', '15:00'), span(2, '18:00', '19:00')], {}],
    [
      'a long one over two others, given out of order',
      [span(3, '16:00', '16:30'), span(1, '14:00', '17:00'), span(2, '15:00', '15:30')],
      { 1: [2, 3], 2: [1], 3: [1] },
    ],
  ])('%s', (_case, spans, expected) => {
    expect(Object.fromEntries(clashes(spans))).toEqual(expected);
  });
});
