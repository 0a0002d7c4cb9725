/*
 * Drives the session behind the blacklist and the not-see list without drawing a page. The
 * recording services keep what was sent and let a case answer a request when it likes, which makes
 * overlapping removals and late answers easy to stage. The open helper sends the list request at
 * once, so the first entry sent is the load and removals follow it. The cases cover choosing the
 * list, removing rows and keeping the page blank after a failure.
 */
import { describe, expect, it } from 'vitest';
import { recordingServices } from '@/testing/screenServicesDouble';
import { api } from '@/core/api';
import { BlacklistSession, createBlacklistState, type ListedRow } from './blacklistSession';

const row = (id: string): ListedRow => ({ user: { id_str: id, nick_name: 'n' + id, vq_account: 'a' + id } });

function open(blacktype: unknown) {
  const kit = recordingServices();
  const state = createBlacklistState();
  const screen = new BlacklistSession(state, kit.services);
  screen.load({ blacktype });
  return { kit, state, screen };
}

describe('blacklist and not-see list', () => {
  // The number 1 and the text "1" both choose the blacklist; 3 and a missing value fall to the
  // other list, just as 2 does.
  it.each([
    ['1', '黑名单', api.blacklist],
    [1, '黑名单', api.blacklist],
    ['2', '不让Ta看', api.notseelist],
    [3, '不让Ta看', api.notseelist],
    [undefined, '不让Ta看', api.notseelist],
  ])('blacktype %j → %s', (blacktype, title, url) => {
    const { kit, screen } = open(blacktype);
    expect(screen.kind.title).toBe(title);
    expect(kit.sent).toHaveLength(1);
    expect(kit.sent[0]).toMatchObject({ url, data: { pn: 1, limit: 20 } });
  });

  it('two quick removals take off exactly the tapped rows, and the last one empties the list without a request', () => {
    const { kit, state, screen } = open('1');
    kit.answer({ errno: 0, data: { result: [row('1'), row('2'), row('3')] } });
    // Rows 1 and 3 are held as objects before anything is removed, so the later calls do not
    // depend on positions.
    const [a, , c] = state.list!;
    expect(screen.remove(c!)).toBe(true);
    expect(screen.remove(a!)).toBe(true);
    // The second answer comes first; positions taken at the taps would now be wrong.
    expect(kit.answer({ errno: 0 }, 2)).toBe(false);
    // Index 0 is the load, 1 the removal of user 3 and 2 that of user 1, so this answers the
    // earlier tap last.
    expect(kit.answer({ errno: 0 }, 1)).toBe(false);
    expect(state.list!.map((r) => r.user?.id_str)).toEqual(['2']);
    expect(kit.sent.slice(1).map((s) => [s.url, s.data['blacklist_user_id']])).toEqual([
      [api.remove_user_black, '3'],
      [api.remove_user_black, '1'],
    ]);
    expect(kit.toasts).toEqual([
      { title: '解除拉黑成功', duration: 3000 },
      { title: '解除拉黑成功', duration: 3000 },
    ]);
    screen.remove(state.list![0]!);
    kit.answer({ errno: 0 });
    expect(state.list).toEqual([]);
    // One load and three removals make 4; a reload on the emptied list would make it 5.
    expect(kit.sent).toHaveLength(4);
  });

  it('a tap while that user’s removal runs sends nothing; a refusal keeps the row', () => {
    const { kit, state, screen } = open('2');
    kit.answer({ errno: 0, data: { result: [row('1')] } });
    expect(screen.remove(state.list![0]!)).toBe(true);
    // The first tap has marked user 1 as in flight, so the second returns false before reaching
    // the services.
    expect(screen.remove(state.list![0]!)).toBe(false);
    expect(kit.sent).toHaveLength(2);
    expect(kit.answer({ errno: 404, errmsg: '该用户不在列表中' })).toBe(true); // the wrapper shows the server's text
    expect(state.list).toHaveLength(1);
    // The refusal released the id, so the same row can be tried again.
    expect(screen.remove(state.list![0]!)).toBe(true);
    kit.answer({ errno: 0 });
    expect(kit.toasts).toEqual([{ title: '解除成功', duration: 3000 }]);
  });

  it.each([
    ['a refusal with empty rows', { errno: 500, errmsg: 'x', data: { result: [] } }],
    ['an answer without rows', { errno: 0, data: {} }],
  ])('%s leaves the page blank, not "暂无数据"', (_n, answer) => {
    const { kit, state } = open('1');
    kit.answer(answer);
    // Undefined and an empty array differ here: the array would mean that the server really
    // reported nobody.
    expect(state.list).toBeUndefined();
  });

  it('a failed request leaves it blank too', () => {
    const { kit, state } = open('1');
    kit.fail();
    expect(state.list).toBeUndefined();
  });
});
