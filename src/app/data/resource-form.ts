import {
  type FestivalResources,
  type ResourceForm,
  type ResourceName,
  resourceForm,
} from './festival-records';
import { isRecord } from './record-reader';

const hasForm: Record<ResourceForm, (value: unknown) => boolean> = {
  list: Array.isArray,
  keyed: isRecord,
  record: isRecord,
  html: (value) => typeof value === 'string',
};

/**
 * Whether a downloaded value has the form of its resource: the calendar a list, the keyed resources
 * and the site plan a plain object (not a list), the HTML texts a text. A value of another form must not replace the
 * stored copy.
 */
export function hasResourceForm<R extends ResourceName>(
  name: R,
  value: unknown,
): value is FestivalResources[R] {
  return hasForm[resourceForm(name)](value);
}
