// The table of `--against`: each figure of the current build and of the other one, and their ratio.
import { fineMs, kB, ms } from './report';
import type { Spread } from './statistics';

/** One figure of one build: a median with its spread, or a size. */
export interface Figure {
  figure: string;
  unit: 'ms' | 'fine ms' | 'kB' | 'MB';
  value?: Spread | number;
}

const medianOf = (value: Spread | number) => (typeof value === 'number' ? value : value.median);

function formatted(unit: Figure['unit'], value: Spread | number | undefined): string {
  if (value === undefined) return 'not measured';
  if (typeof value === 'number') {
    return unit === 'kB'
      ? kB(value)
      : unit === 'MB'
        ? `${(value / 1e6).toFixed(1)} MB`
        : `${value}`;
  }
  if (unit === 'MB') return `${(value.median / 1e6).toFixed(1)} MB`;
  return unit === 'fine ms' ? fineMs(value) : ms(value);
}

/** current / other, of the medians; absent when either is missing or the other is zero. */
export function ratioOf(current?: Spread | number, other?: Spread | number): number | undefined {
  if (current === undefined || other === undefined || medianOf(other) === 0) return undefined;
  return medianOf(current) / medianOf(other);
}

/** The cells of the table, a heading first; figures are matched by name, in the current's order. */
export function comparisonCells(current: Figure[], other: Figure[], otherName: string): string[][] {
  const others = new Map(other.map((figure) => [figure.figure, figure]));
  return [
    ['figure', 'current', otherName, `current / ${otherName}`],
    ...current.map((figure) => {
      const theirs = others.get(figure.figure)?.value;
      const ratio = ratioOf(figure.value, theirs);
      return [
        figure.figure,
        formatted(figure.unit, figure.value),
        formatted(figure.unit, theirs),
        ratio === undefined ? '' : ratio.toFixed(2),
      ];
    }),
  ];
}
