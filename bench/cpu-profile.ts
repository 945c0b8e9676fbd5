// Where the time of a recorded CPU profile went: self time per function, the largest first.

/** The parts of a DevTools protocol CPU profile that are read here. */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

export interface HotSpot {
  function: string;
  where: string;
  selfMs: number;
}

export function hotSpots(profile: CpuProfile, count: number): HotSpot[] {
  const selfTime = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // A sample's time is the gap to the next sample.
  samples.forEach((node, i) => {
    const gap = deltas[i + 1] ?? 0;
    selfTime.set(node, (selfTime.get(node) ?? 0) + gap);
  });
  const byFunction = new Map<string, HotSpot>();
  for (const node of profile.nodes) {
    const micros = selfTime.get(node.id);
    if (!micros) continue;
    const frame = node.callFrame;
    const file = frame.url.split('/').at(-1) || '(native)';
    const where = frame.url ? `${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}` : file;
    const name = frame.functionName || '(anonymous)';
    const key = `${name} ${where}`;
    const spot = byFunction.get(key) ?? { function: name, where, selfMs: 0 };
    spot.selfMs += micros / 1000;
    byFunction.set(key, spot);
  }
  return [...byFunction.values()].sort((a, b) => b.selfMs - a.selfMs).slice(0, count);
}
