/*
 * Pins the reading of user rows in the layers the code builds them: `decodeUser` fixes ids, names
 * and the follow mark, `decodeProfile` adds sex, texts and counts, and `decodeFriend` adds the
 * relation flags. Each layer spreads the one before, so fields it does not convert pass through
 * unchanged. The two profile decoders must also accept their own output.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeFriend,
  decodeProfile,
  decodeUser,
  decodeUsers,
  isFollowing,
  isMale,
  maleIcon,
  sexIcon,
} from './user';

describe('display rules of a user', () => {
  it.each([
    [1, '/static/img/icon-male.png'],
    [2, '/static/img/icon-female.png'],
    [3, '/static/img/icon-female.png'],
    [undefined, '/static/img/icon-female.png'],
  ])('sex %s shows %s', (sex, icon) => {
    // There is no third icon: 3 and an absent sex fall to the female one.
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
    // `true` is not male here, though the same value counts as set in `isFollowing`; the sex rule
    // compares with the number 1 only.
    expect(isMale(sex)).toBe(male);
    expect(sexIcon({ sex })).toBe(male ? '/static/img/icon-male.png' : '/static/img/icon-female.png');
  });
});

describe('a user row of a list', () => {
  it('reads its id and names as texts, its follow mark as a flag, and keeps the other fields', () => {
    // `toEqual` compares the whole object, so this also proves that the unknown field `fans`
    // survives as the number 3, and that a null `head_img` turns into an empty text.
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
    // The rule is tested alone and then through `decodeUser`, so a decoder that stopped using
    // `isFollowing` would fail on the second check.
    expect(isFollowing(v)).toBe(on);
    expect(decodeUser({ myFollow: v }).myFollow).toBe(on);
  });

  it('rows that are no records are dropped; no list is none', () => {
    expect(decodeUsers([{ id_str: 'a' }, null, 'b', 3]).map((u) => u.id_str)).toEqual(['a']);
    // A lone record is not wrapped into a list: anything but an array gives no users.
    expect(decodeUsers({ id_str: 'a' })).toEqual([]);
  });
});

describe('a profile', () => {
  const RAW = {
    id_str: 7,
    nick_name: '我',
    head_img: null,
    sex: '1',
    constellation: '白羊座',
    vq_account: 1234,
    good: 12345,
    fans: '10001',
    follow: null,
    unReadMsg: '3',
    blackUser: 1,
  };

  it('reads its texts as texts, its counts as sent, its sex by the one rule, and keeps the other fields', () => {
    // The spread of RAW stands first, so the later keys name what decoding changes or adds. `good`
    // stays a number and `fans` a text because counts are kept as sent, while the null `follow`
    // becomes 0. `blackUser` stays 1, since only `decodeFriend` turns it into a flag.
    expect(decodeProfile(RAW)).toEqual({
      ...RAW,
      id_str: '7',
      head_img: '',
      myFollow: false,
      male: true,
      vq_account: '1234',
      introduce: '',
      follow: 0,
      unReadMsg: 3,
    });
  });

  it('decoding a decoded profile gives it back', () => {
    const once = decodeProfile(RAW);
    // This holds because `male` is worked out from `sex`, which is kept as '1', and because
    // `isFollowing` accepts the boolean it produced itself. Replacing `sex` during decoding would
    // break the second pass.
    expect(decodeProfile(once)).toEqual(once);
  });

  it.each<[unknown, number]>([
    [4, 4],
    ['2', 2],
    ['', 0],
    [undefined, 0],
    ['x', 0],
  ])('unread %j counts %d', (unReadMsg, n) => {
    // An empty text is 0 by `Number('')`; undefined and 'x' give NaN, which the finite check turns
    // into 0.
    expect(decodeProfile({ unReadMsg }).unReadMsg).toBe(n);
  });

  it.each([
    [1, '/static/img/icon-male.png'],
    ['1', '/static/img/icon-male.png'],
    [2, '/static/img/icon-female.png'],
    [undefined, '/static/img/icon-female.png'],
  ])('sex %j shows %s', (sex, icon) => {
    expect(maleIcon(decodeProfile({ sex }).male)).toBe(icon);
  });
});

describe("another user's profile", () => {
  // The relation flags when no mark came; rows below spread it to require real `false` values, not
  // missing fields.
  const NONE = { heFollow: false, blackUser: false, beBlackUser: false, notSeeUser: false };

  // Odd answers as the server may send them: numbers for texts, texts for numbers and marks, fields missing.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'numbers for its texts',
      { id_str: 42, nick_name: 7, vq_account: 1234, constellation: 0, introduce: 5 },
      { id_str: '42', nick_name: '7', vq_account: '1234', constellation: '0', introduce: '5', ...NONE },
    ],
    [
      'texts for its counts, kept as sent',
      { good: '12345', fans: '1.2w', follow: '' },
      { good: '12345', fans: '1.2w', follow: '', male: false },
    ],
    [
      'no fields at all',
      {},
      { id_str: '', nick_name: '', head_img: '', good: 0, fans: 0, follow: 0, myFollow: false, male: false },
    ],
    ['no record', null, { id_str: '', vq_account: '', introduce: '', ...NONE, myFollow: false }],
    ['sex "1"', { sex: '1' }, { male: true, sex: '1' }],
    ['sex 1', { sex: 1 }, { male: true }],
    ['sex "2"', { sex: '2' }, { male: false, sex: '2' }],
    ['sex ""', { sex: '' }, { male: false }],
    ['sex 3', { sex: 3 }, { male: false }],
    [
      'follow marks as texts',
      { myFollow: '1', heFollow: '1', blackUser: '0', beBlackUser: '', notSeeUser: '1' },
      { myFollow: true, heFollow: true, blackUser: false, beBlackUser: false, notSeeUser: true },
    ],
    [
      'follow marks as numbers',
      { myFollow: 0, heFollow: 1, blackUser: 1, beBlackUser: 2, notSeeUser: 0 },
      { myFollow: false, heFollow: true, blackUser: true, beBlackUser: false, notSeeUser: false },
    ],
    [
      'follow marks as flags',
      { myFollow: true, heFollow: false, blackUser: false, beBlackUser: true, notSeeUser: null },
      { myFollow: true, heFollow: false, blackUser: false, beBlackUser: true, notSeeUser: false },
    ],
  ])('reads %s', (_name, row, expected) => {
    // `toMatchObject` compares only the listed fields, so each row names just what it is about.
    expect(decodeFriend(row)).toMatchObject(expected);
  });

  it('is the profile the own pane decodes, with the relation flags', () => {
    const row = { id_str: 9, nick_name: 'Ta', sex: '1', good: 3, fans: null, heFollow: 1, notSeeUser: '1' };
    // `decodeProfile(row)` still carries `heFollow: 1` and `notSeeUser: '1'` as sent. The flags
    // after the spread override them, the same order `decodeFriend` relies on.
    expect(decodeFriend(row)).toEqual({
      ...decodeProfile(row),
      heFollow: true,
      blackUser: false,
      beBlackUser: false,
      notSeeUser: true,
    });
  });

  it('decoding a decoded profile gives it back', () => {
    const once = decodeFriend({ id_str: 9, sex: 1, myFollow: '1', blackUser: 1, good: '5' });
    // `blackUser` goes from 1 to true on the first pass and must stay true on the second.
    expect(decodeFriend(once)).toEqual(once);
  });
});
