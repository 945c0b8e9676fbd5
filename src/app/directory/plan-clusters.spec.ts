/*
 * Checks how plan markers merge at a given scale, and which scale keeps them all apart.
 */
import { clusterMarkers, separatingScale } from './plan-clusters';

const at = (name: string, x: number, y: number) => ({ name, x, y });
const names = (clusters: { members: { name: string }[] }[]) =>
  clusters.map(({ members }) => members.map(({ name }) => name).join('+'));

describe('clusterMarkers', () => {
  const a = at('a', 0, 0);
  const b = at('b', 50, 0);
  const c = at('c', 100, 0);
  const far = at('far', 1000, 1000);

  // The reach in plan pixels is distance / scale. At 0.5 and 40 it is 80: a and b (50 apart) merge
  // at x = 25, and c, then 75 away, joins them. At 1 and 60, c is 75 from that mean and stays
  // alone.
  it.each([
    ['far apart at this scale', 1, 40, ['a', 'b', 'c', 'far']],
    ['neighbours closer than the distance', 1, 60, ['a+b', 'c', 'far']],
    ['the same plan drawn smaller', 0.5, 40, ['a+b+c', 'far']],
    ['exactly the distance apart: they just touch', 1, 50, ['a', 'b', 'c', 'far']],
  ])('%s', (_case, scale, distance, expected) => {
    expect(names(clusterMarkers([a, b, c, far], scale, distance))).toEqual(expected);
  });

  it('merges a group that its mean point brings near another', () => {
    // c is 43 from a and from b, but 38 from their mean point.
    const clusters = clusterMarkers([at('a', 0, 0), at('b', 40, 0), at('c', 20, 38)], 1, 41);
    expect(names(clusters)).toEqual(['a+b+c']);
    // The mean is weighted by members: a+b lies at y = 0 and counts twice, so y is (0 * 2 + 38) /
    // 3.
    expect([clusters[0].x, clusters[0].y]).toEqual([20, 38 / 3]);
  });
});

describe('separatingScale', () => {
  it.each([
    ['two points 10 apart need 4 per pixel for 40', [at('a', 0, 0), at('b', 6, 8)], 4],
    ['one point needs no zoom', [at('a', 0, 0)], 0],
    ['points on one spot never part', [at('a', 1, 1), at('b', 1, 1)], Infinity],
  ])('%s', (_case, markers, expected) => {
    expect(separatingScale(markers, 40)).toBe(expected);
  });
});
