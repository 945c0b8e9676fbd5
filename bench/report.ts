// The tables the benchmark prints: each figure, its target and whether the target holds.
import type { Spread } from './statistics';

export interface Row {
  figure: string;
  /** Absent when the figure could not be measured. */
  value?: string;
  target?: string;
  met?: boolean;
}

export const ms = (spread: Spread) =>
  `${spread.median.toFixed(0)} ms (${spread.min.toFixed(0)}-${spread.max.toFixed(0)})`;
export const fineMs = (spread: Spread) =>
  `${spread.median.toFixed(1)} ms (${spread.min.toFixed(1)}-${spread.max.toFixed(1)})`;
export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export function printTable(rows: Row[]): void {
  printColumns(
    rows.map((row) => [
      row.figure,
      row.value ?? 'not measured',
      row.target ?? '',
      row.met === undefined ? '' : row.met ? 'met' : 'NOT MET',
    ]),
  );
}

/** Prints the cells in columns as wide as their widest cell. */
export function printColumns(cells: string[][]): void {
  const widths = cells[0].map((_, column) => Math.max(...cells.map((cell) => cell[column].length)));
  console.log('');
  for (const cell of cells) {
    console.log(
      cell
        .map((text, column) => text.padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    );
  }
}
