/** A point of the site plan, in the plan picture's pixels. */
export interface PlanPointed {
  x: number;
  y: number;
}

/** Markers drawn as one: at their members' mean point. */
export interface PlanCluster<M extends PlanPointed> {
  x: number;
  y: number;
  members: M[];
}

/**
 * Merges markers whose drawn points would lie closer than `distance` screen pixels when the plan is
 * drawn at `scale` screen pixels per plan pixel, so that no two drawn markers overlap. A merged
 * group sits at its members' mean point and may then come near another: it merges again until no
 * two are that close. The members keep their order; the groups are in the order of their first.
 */
export function clusterMarkers<M extends PlanPointed>(
  markers: readonly M[],
  scale: number,
  distance: number,
): PlanCluster<M>[] {
  const clusters = markers.map((marker) => ({ x: marker.x, y: marker.y, members: [marker] }));
  const reach = distance / scale;
  let merged = true;
  while (merged) {
    merged = false;
    for (let i = 0; i < clusters.length; i++) {
      for (let j = i + 1; j < clusters.length; j++) {
        const one = clusters[i];
        const other = clusters[j];
        if (Math.hypot(one.x - other.x, one.y - other.y) >= reach) continue;
        const count = one.members.length + other.members.length;
        one.x = (one.x * one.members.length + other.x * other.members.length) / count;
        one.y = (one.y * one.members.length + other.y * other.members.length) / count;
        one.members.push(...other.members);
        clusters.splice(j, 1);
        merged = true;
        j = i;
      }
    }
  }
  return clusters;
}

/** The scale at which no two of `markers` lie closer than `distance` screen pixels. */
export function separatingScale(markers: readonly PlanPointed[], distance: number): number {
  let nearest = Infinity;
  for (let i = 0; i < markers.length; i++) {
    for (let j = i + 1; j < markers.length; j++) {
      const gap = Math.hypot(markers[i].x - markers[j].x, markers[i].y - markers[j].y);
      nearest = Math.min(nearest, gap);
    }
  }
  return nearest === Infinity ? 0 : nearest === 0 ? Infinity : distance / nearest;
}
