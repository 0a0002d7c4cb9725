/*
 * Pins how a stored login is read and written: the table seeds a test store with raw values, some
 * of them ill-typed, and checks the login flag, user record and id read from it.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '@/testing/platform';
import { currentUser, isLoggedIn, myUserId, storeLogin, token } from './session';

describe('session', () => {
  it.each([
    [undefined, undefined, false, undefined, ''],
    ['t1', { id_str: '12', nick_name: 'a' }, true, { id_str: '12', nick_name: 'a' }, '12'],
    ['t1', '{"id_str":"7"}', true, { id_str: '7' }, '7'],
    ['', 'not json', false, undefined, ''],
    [42, [1, 2], true, undefined, ''],
    // A token that is no text (nor number) is no login.
    [{ token: 't1' }, { id_str: '12' }, false, { id_str: '12' }, '12'],
    [true, { id_str: '12' }, false, { id_str: '12' }, '12'],
    [null, undefined, false, undefined, ''],
  ])('token %j, user %j', (tok, user, logged, record, id) => {
    const { store } = createTestPlatform();
    if (tok !== undefined) store.set('token', tok);
    if (user !== undefined) store.set('user', user);
    // The number 42 reads as the token text "42", so that row is logged in, while its array user
    // is no record.
    expect(isLoggedIn(store)).toBe(logged);
    expect(currentUser(store)).toEqual(record);
    expect(myUserId(store)).toBe(id);
  });

  it('stores the token before the user', () => {
    const { store } = createTestPlatform();
    storeLogin('abc', { id_str: '1' }, store);
    expect(token(store)).toBe('abc');
    // Array equality is order-sensitive, so this checks the write order too.
    expect(store.keys()).toEqual(['token', 'user']);
  });
});
