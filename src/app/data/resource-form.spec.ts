import { resourceNames } from './festival-records';
import { hasResourceForm } from './resource-form';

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
    facilities: 'an object',
    plan: 'an object',
    sponsors: 'a text',
    info: 'a text',
  };

  it.each(resourceNames)('takes for %s only a value of its form', (name) => {
    const accepted = values
      .filter(([, value]) => hasResourceForm(name, value))
      .map(([kind]) => kind);
    expect(accepted).toEqual([formOf[name]]);
  });
});
