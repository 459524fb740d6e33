/*
 * Checks the initials of single, multiple, blank and accented names; extra spaces must not add
 * words.
 */
import { initialsOf } from '@/core/utils/initials_of';

describe('initialsOf', () => {
  it.each([
    ['Awa', 'A'],
    ['awa koné traoré', 'AT'],
    ['  Koffi   Yao  ', 'KY'],
    ['', '·'],
    ['   ', '·'],
    ['Élodie Ñandú', 'ÉÑ'],
  ])('%j → %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
