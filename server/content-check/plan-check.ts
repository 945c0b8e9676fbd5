import { CONTENT_LIMITS } from '../content-limits';
import { type JsonNode, memberOf } from './json-document';
import { type RecordChecks, describe } from './record-checks';

const where = 'plattegrond';

const { maxPlanPixels } = CONTENT_LIMITS;

/** A side of the plan: a whole number of pixels above 0 and within the bound. */
const isPlanSide = (value: JsonNode | undefined): value is JsonNode & { kind: 'number' } =>
  value?.kind === 'number' &&
  Number.isInteger(value.value) &&
  value.value > 0 &&
  value.value <= maxPlanPixels;

/** The plan's size as plan.json gives it: two sides as the check takes them, or none. */
export function planSize(
  root: JsonNode | undefined,
): { width: number; height: number } | undefined {
  if (root?.kind !== 'object') return undefined;
  const [width, height] = ['width', 'height'].map((name) => memberOf(root, name));
  return isPlanSide(width) && isPlanSide(height)
    ? { width: width.value, height: height.value }
    : undefined;
}

/** plan.json: the plan's picture in `images/` (PNG or JPEG) and its size in pixels. */
export function checkPlan(root: JsonNode, checks: RecordChecks): void {
  const image = checks.text(root, 'image', where, true);
  if (image !== undefined && !/\.(png|jpe?g)$/i.test(image)) {
    checks.error(
      memberOf(root, 'image')!,
      `${where}, veld "image"`,
      'moet een PNG- of JPEG-bestand zijn',
    );
  }
  checks.picture(root, 'image', where);
  for (const name of ['width', 'height']) {
    const value = checks.required(root, name, where);
    if (value === undefined) continue;
    if (value.kind !== 'number' || !Number.isInteger(value.value) || value.value <= 0) {
      checks.error(
        value,
        `${where}, veld "${name}"`,
        `${describe(value)} is geen heel getal boven 0 (pixels)`,
      );
    } else if (!isPlanSide(value)) {
      checks.error(
        value,
        `${where}, veld "${name}"`,
        `${describe(value)} pixels is groter dan de ${maxPlanPixels} pixels die een telefoon van een plattegrond kan tonen`,
      );
    }
  }
}
