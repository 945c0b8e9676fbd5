import type { SitePlan } from '../data/festival-records';

/** A site plan that can be drawn: a picture address and its size in pixels. */
export type UsablePlan = Required<SitePlan>;

/** The plan when it names a picture and a size above 0; none otherwise. */
export function usablePlan({ image, width, height }: SitePlan): UsablePlan | undefined {
  return typeof image === 'string' && image !== '' && isSize(width) && isSize(height)
    ? { image, width, height }
    : undefined;
}

/** Whether `point` lies on the plan's picture, edges included. */
export function liesOn(point: { x: number; y: number }, plan: UsablePlan): boolean {
  return point.x >= 0 && point.x <= plan.width && point.y >= 0 && point.y <= plan.height;
}

const isSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;
