import type { PlanPoint, SitePlan } from '../data/festival-records';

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

/** The point a place's record gives on the plan, if it gives one. */
export function pointOf(record: { plan?: PlanPoint }): { x: number; y: number } | undefined {
  const { x, y } = record.plan ?? {};
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : undefined;
}

/** The point of a place that the plan can show: one that lies on a plan that can be drawn. */
export function pointOnPlan(
  record: { plan?: PlanPoint },
  plan: SitePlan | undefined,
): { point: { x: number; y: number }; plan: UsablePlan } | undefined {
  const usable = plan && usablePlan(plan);
  const point = pointOf(record);
  return usable && point && liesOn(point, usable) ? { point, plan: usable } : undefined;
}
