import type { FestivalResources, ResourceName } from './festival-records';

/**
 * Whether a downloaded value has the form of its resource: the calendar a list, the keyed resources
 * a plain object (not a list), the HTML texts a text. A value of another form must not replace the
 * stored copy.
 */
export function hasResourceForm<R extends ResourceName>(
  name: R,
  value: unknown,
): value is FestivalResources[R] {
  switch (name) {
    case 'calendar':
      return Array.isArray(value);
    case 'sponsors':
    case 'info':
      return typeof value === 'string';
    default:
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}
