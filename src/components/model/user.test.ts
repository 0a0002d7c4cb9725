import { describe, expect, it } from 'vitest';
import { sexIcon } from './user';

describe('display rules of a user', () => {
  it.each([
    [1, '/static/img/icon-male.png'],
    [2, '/static/img/icon-female.png'],
    [3, '/static/img/icon-female.png'],
    [undefined, '/static/img/icon-female.png'],
  ])('sex %s shows %s', (sex, icon) => {
    expect(sexIcon({ sex })).toBe(icon);
  });
});
