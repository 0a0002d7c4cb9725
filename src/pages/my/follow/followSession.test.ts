/*
 * Checks the rules that turn a page's query into a list of fans or follows and pick the button of
 * each row. `followListSetup` makes the list from type and user id, and `followButton` combines it
 * with the row and the signed-in user's id. Both are called directly, without a page or a session.
 */
import { describe, expect, it } from 'vitest';
import { api } from '@/core/api';
import { followButton, followListSetup, type FollowButton } from './followSession';

describe('fan and follow lists', () => {
  it.each([
    ['1', '', true, '粉丝', api.fans],
    [undefined, '', true, '粉丝', api.fans],
    ['2', '9', false, '关注', api.follows],
    ['3', '', false, '关注', api.follows],
  ])('type %j lists %s', (type, userid, fans, title, url) => {
    expect(followListSetup(type, userid)).toEqual({ fans, title, url, userid });
  });

  // list (type, userid) · the row's user · myFollow → button
  const ME = '100';
  // Rows of user 100 get no button, even when marked as followed. `followBack` and `mutual` appear
  // only for type 1 with an empty user id, one's own fans.
  it.each<[string, string, string, boolean, FollowButton]>([
    ['2', '', ME, false, 'none'],
    ['2', '', ME, true, 'none'],
    ['2', '7', ME, true, 'none'],
    ['2', '7', '5', false, 'follow'],
    ['2', '', '5', true, 'followed'],
    ['1', '7', ME, false, 'none'],
    ['1', '7', '5', false, 'follow'],
    ['1', '7', '5', true, 'followed'],
    ['1', '', '5', false, 'followBack'],
    ['1', '', '5', true, 'mutual'],
  ])('type %s of user %j, row %s, following %s → %s', (type, userid, row, myFollow, button) => {
    expect(followButton(followListSetup(type, userid), { id_str: row, myFollow }, ME)).toBe(button);
  });

  it('reads the follow flag as the server may send it', () => {
    const list = followListSetup('2', '');
    expect(followButton(list, { id_str: '5', myFollow: 1 }, ME)).toBe('followed');
    expect(followButton(list, { id_str: '5', myFollow: '0' }, ME)).toBe('follow');
    // With no flag and no signed-in id, the row counts as somebody else's and not followed.
    expect(followButton(list, { id_str: '5' }, '')).toBe('follow');
  });
});
