/** A kept performance's time span, as instants. */
export interface TimeSpan {
  id: number;
  begin: Date;
  end: Date;
}

/**
 * For each performance that overlaps another in time, the ids of those it overlaps. One that ends
 * exactly when the other begins does not clash: the visitor can see both.
 */
export function clashes(spans: readonly TimeSpan[]): Map<number, number[]> {
  const found = new Map<number, number[]>();
  const add = (id: number, other: number) => found.set(id, [...(found.get(id) ?? []), other]);
  const sorted = [...spans].sort((a, b) => a.begin.getTime() - b.begin.getTime());
  sorted.forEach((span, index) => {
    for (const later of sorted.slice(index + 1)) {
      if (later.begin.getTime() >= span.end.getTime()) break;
      add(span.id, later.id);
      add(later.id, span.id);
    }
  });
  return found;
}
