import { describe, expect, it } from 'vitest';
import { isMale, sexIcon } from './user';

describe('display rules of a user', () => {
  it.each([
    [1, '/static/img/icon-male.png'],
    [2, '/static/img/icon-female.png'],
    [3, '/static/img/icon-female.png'],
    [undefined, '/static/img/icon-female.png'],
  ])('sex %s shows %s', (sex, icon) => {
    expect(sexIcon({ sex })).toBe(icon);
  });

  // A value counts by what it is: the decimal text of a number reads as that number.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['1.0', true],
    [2, false],
    ['2', false],
    [3, false],
    ['3', false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, false],
    ['male', false],
  ])('sex %j is male: %s', (sex, male) => {
    expect(isMale(sex)).toBe(male);
    expect(sexIcon({ sex })).toBe(male ? '/static/img/icon-male.png' : '/static/img/icon-female.png');
  });
});
