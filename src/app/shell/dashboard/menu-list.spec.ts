/*
 * Checks how catalogue entries become the lines of the side menu, and how names are capitalised
 * for it. The catalogue is passed in directly, so no injection is needed. The cases follow the
 * steps of buildMenuList: drop what is disabled or hidden for the delegate, keep the menu types,
 * then group entries that share a type.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_IT } from '../../core/i18n/built-in-it';
import { entry } from '../testing/shell-fakes';
import { buildMenuList, capitalizeWords, isMenuGroup } from './menu-list';

/**
 * Turns a list into something short to compare: a single entry becomes its id, a group becomes its
 * label with the ids it gathers.
 */
const shape = (list: ReturnType<typeof buildMenuList>) =>
  list.map((e) => (isMenuGroup(e) ? { group: e.label, of: e.subService.map((s) => s.id) } : e.id));

describe('buildMenuList', () => {
  it('offers only the menu types, one line each in the order of first occurrence', () => {
    const list = buildMenuList(
      [
        entry('01'),
        entry('07', { type: 'UTILITY_NUMBER' }),
        entry('09', { type: 'USER_INFO' }),
        entry('08', { type: 'NEWS' }),
      ],
      null,
    );
    expect(shape(list)).toEqual(['07', '09']);
  });

  it('gathers two enabled entries of one type into a group, in catalogue order; a disabled one does not count', () => {
    // 42 is disabled, so USER_INFO has one usable entry and stays a plain line, while the two
    // utility numbers form a group.
    const list = buildMenuList(
      [
        entry('09', { type: 'USER_INFO' }),
        entry('07', { type: 'UTILITY_NUMBER' }),
        entry('41', { type: 'UTILITY_NUMBER' }),
        entry('42', { type: 'USER_INFO', enable: false }),
      ],
      null,
    );
    expect(shape(list)).toEqual(['09', { group: 'UTILITY_NUMBER', of: ['07', '41'] }]);
  });

  it('titles a group by its type through the dictionary: USER_INFO reads "Informazioni Utente"', () => {
    const [group] = buildMenuList(
      [entry('09', { type: 'USER_INFO' }), entry('44', { type: 'USER_INFO' })],
      null,
    );
    // The guard narrows the type for the lookup; if no group came back, the expression is false
    // and the comparison fails.
    expect(isMenuGroup(group) && BUILT_IN_IT[group.label]).toBe('Informazioni Utente');
  });

  it.each([
    ['no delegate', null, ['07', { group: 'USER_INFO', of: ['09', '43'] }]],
    ['an adult delegation', { tipo: 'DELEGATO' }, ['07']],
    ['a minor', { tipo: 'MINORE' }, ['07', '09']],
  ])('with %s it applies the home rule before grouping', (_n, delegate, expected) => {
    // For a minor 43 is hidden as "main", which leaves 09 alone: a plain line and not a group of
    // one. Grouping before filtering would get this wrong.
    const list = buildMenuList(
      [
        entry('07', { type: 'UTILITY_NUMBER', availabilityGroup: 'all' }),
        entry('09', { type: 'USER_INFO', availabilityGroup: 'full' }),
        entry('43', { type: 'USER_INFO', availabilityGroup: 'main' }),
      ],
      delegate,
    );
    expect(shape(list)).toEqual(expected);
  });
});

describe('capitalizeWords', () => {
  // The second row shows that particles get a capital too; a missing name gives an empty string.
  it.each([
    ['MARIA ROSA', 'Maria Rosa'],
    ['de luca', 'De Luca'],
    [undefined, ''],
  ])('%s reads %s', (input, output) => expect(capitalizeWords(input)).toBe(output));
});
