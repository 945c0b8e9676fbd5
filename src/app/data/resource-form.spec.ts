/*
 * Checks which downloaded values may replace a stored resource: first by form alone, then also by
 * whether a value with entries holds at least one that can be shown. Both parts run as tables of
 * values against resource names.
 */
import { type ResourceName, resourceNames } from './festival-records';
import { hasResourceForm, isUsableResource } from './resource-form';

describe('hasResourceForm', () => {
  const values: [string, unknown][] = [
    ['a list', [{ date: '2027-06-05' }]],
    ['an object', { 101: { name: 'Koor' } }],
    ['a text', '<p>Welkom</p>'],
    ['null', null],
    ['a number', 7],
  ];
  const formOf = {
    calendar: 'a list',
    artists: 'an object',
    stages: 'an object',
    foods: 'an object',
    parking: 'an object',
    sponsors: 'a text',
    info: 'a text',
  };

  it.each(resourceNames)('takes for %s only a value of its form', (name) => {
    const accepted = values
      .filter(([, value]) => hasResourceForm(name, value))
      .map(([kind]) => kind);
    // Comparing the whole list of accepted kinds proves the refusals too, `null` and the number
    // among them.
    expect(accepted).toEqual([formOf[name]]);
  });
});

describe('isUsableResource', () => {
  const day = { date: '2027-06-05', stages: [] };
  // Empty values pass, and one good entry carries odd ones beside it; 30 February has the shape of
  // a date but is no day.
  it.each([
    ['calendar', [], true],
    ['calendar', [null, day, 5, { date: 'geen datum' }], true],
    ['calendar', [null], false],
    ['calendar', [{ date: 'geen datum' }, { date: 20270605 }, 'x'], false],
    ['calendar', [{ ...day, date: '2027-02-30' }], false],
    ['artists', {}, true],
    ['artists', { 1: null, 2: { name: 'Koor' } }, true],
    ['artists', { 1: null }, false],
    ['foods', { a: 'Kraam', b: [], c: 3 }, false],
    ['artists', [{ name: 'Koor' }], false],
    ['info', '', true],
    ['info', { html: '<p>' }, false],
  ])('takes %s of %j: %s', (name, value, usable) => {
    expect(isUsableResource(name as ResourceName, value)).toBe(usable);
  });
});
