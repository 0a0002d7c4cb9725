import { describe, expect, it } from 'vitest';
import { decodeUser, decodeUsers, isFollowing, isMale, sexIcon } from './user';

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

describe('a user row of a list', () => {
  it('reads its id and names as texts, its follow mark as a flag, and keeps the other fields', () => {
    expect(decodeUser({ id_str: 9, nick_name: 'n', head_img: null, myFollow: '1', fans: 3 })).toEqual({
      id_str: '9',
      nick_name: 'n',
      head_img: '',
      myFollow: true,
      fans: 3,
    });
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [2, false],
    [undefined, false],
  ])('follow mark %j reads %s', (v, on) => {
    expect(isFollowing(v)).toBe(on);
    expect(decodeUser({ myFollow: v }).myFollow).toBe(on);
  });

  it('rows that are no records are dropped; no list is none', () => {
    expect(decodeUsers([{ id_str: 'a' }, null, 'b', 3]).map((u) => u.id_str)).toEqual(['a']);
    expect(decodeUsers({ id_str: 'a' })).toEqual([]);
  });
});
