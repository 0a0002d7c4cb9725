/*
 * Checks the user home page's rules without mounting the page. The label, content and empty-text
 * functions are compared with tables, while `FriendActions` runs on recording services whose
 * answers the test gives by hand. Its hooks write to an event list, so the order of closing and
 * refreshing can be checked. The last group sends a return address through building and parsing a
 * route and passes it to `firstBack`.
 */
import { describe, expect, it } from 'vitest';
import { recordingServices } from '@/testing/screenServicesDouble';
import { api } from '@/core/api';
import { REPORT_LIST } from '@/components/util/report';
import {
  contentState,
  emptyTexts,
  firstBack,
  followButton,
  FriendActions,
  type Relation,
} from './friendScreen';
import { buildRoute } from '@/core/pageUrl';
import { parsePageUrl } from '@/platform/pageStack';

describe('user home page', () => {
  // The order of the checks shows in the mixed rows: one's own block wins over the other's, and
  // either wins over the follow flags. So `blackUser` with `myFollow` still reads 关注 and opens
  // dialog1 instead of unfollowing.
  it.each<[Relation, string, string, string]>([
    [{}, '关注', 'follow', 'list'],
    [{ myFollow: true }, '已关注', 'unfollow', 'list'],
    [{ heFollow: true }, '回关', 'follow', 'list'],
    [{ myFollow: true, heFollow: 1 }, '互相关注', 'unfollow', 'list'],
    [{ blackUser: true, myFollow: true }, '关注', 'dialog1', 'blacked'],
    [{ blackUser: true, beBlackUser: true }, '关注', 'dialog1', 'blacked'],
    [{ beBlackUser: true, heFollow: true }, '关注', 'dialog2', 'beBlacked'],
  ])('%j → %s (%s), content %s', (r, label, tap, content) => {
    expect(followButton(r)).toEqual({ label, tap });
    expect(contentState(r)).toBe(content);
  });

  function actions() {
    const kit = recordingServices();
    const events: string[] = [];
    const a = new FriendActions(kit.services, {
      closeSheet: () => events.push('close'),
      refresh: (withList) => events.push(withList ? 'refresh+list' : 'refresh'),
    });
    return { kit, events, a };
  }

  it.each([
    ['addBlack', api.add_user_black, '拉黑成功', 'refresh'],
    ['removeBlack', api.remove_user_black, '解除拉黑成功', 'refresh+list'],
    ['addNotSee', api.add_notsee_user, '已设置不让Ta看', 'refresh'],
    ['removeNotSee', api.remove_notsee_user, '已取消不让Ta看', 'refresh'],
  ] as const)('%s sends %s, toasts %s for 3000 ms and then %s', (op, url, toast, refresh) => {
    const { kit, events, a } = actions();
    expect(a.relation(op, '42')).toBe(true);
    // The first call still holds the `relation` key, as no answer has come, so the second sends
    // nothing and returns false.
    expect(a.relation(op, '42')).toBe(false);
    expect(kit.sent).toEqual([expect.objectContaining({ url, data: { blacklist_user_id: '42' } })]);
    kit.answer({ errno: 0 });
    expect(kit.toasts).toEqual([{ title: toast, duration: 3000 }]);
    // The sheet closes before the refresh. Only lifting a block asks for the list as well, since a
    // blocked profile shows none.
    expect(events).toEqual(['close', refresh]);
  });

  it('a refused relation closes the sheet and refreshes nothing; a failed one keeps the sheet', () => {
    const { kit, events, a } = actions();
    a.relation('addBlack', '42');
    // An answer that arrived closes the sheet whatever its errno; only then is the errno looked
    // at, so the success toast and the refresh are skipped.
    expect(kit.answer({ errno: 500, errmsg: 'no' })).toBe(true); // the wrapper shows the server's text
    a.relation('addBlack', '42');
    kit.fail();
    expect(events).toEqual(['close']);
    expect(kit.toasts).toEqual([]);
  });

  it('sends the whole report form once at a time, with the reasons in order', () => {
    expect(REPORT_LIST.map((r) => r.report_type)).toEqual([1, 2, 3, 4, 5, 1000]);
    const { kit, a } = actions();
    const form = { biz_type: 1, report_type: 4, title: '侮辱谩骂', content: '', relation_id: '42' };
    let done = 0;
    expect(a.report(form, () => done++)).toBe(true);
    // Reports have a key of their own, held until the answer, so a second tap sends no second
    // form.
    expect(a.report(form, () => done++)).toBe(false);
    expect(kit.sent[0]).toMatchObject({ url: api.report_add, data: form });
    kit.answer({ errno: 0 });
    expect(done).toBe(1);
    expect(kit.toasts).toEqual([
      { title: '举报成功！感谢您的反馈。\n我们将会在24小时内处理。', duration: 3000 },
    ]);
  });

  // Only tab 2 with a total of -1 means a private list. Tab 1 with total 5 shows that the total is
  // ignored there.
  it.each([
    [1, 5, '这里空空如也，还没有作品哦~', ''],
    [2, -1, '该用户已将喜欢列表设为私密', 'Ta喜欢的内容不可见'],
    [2, 0, '这里空空如也，还没有作品哦~', ''],
  ])('tab %s with total %s shows %s', (tab, total, tip, tipstitle) => {
    expect(emptyTexts(tab, total)).toEqual({ tip, tipstitle });
  });
});

describe('back to the native page', () => {
  it('hands the url over exactly as the shell sent it, once', () => {
    const url = 'https://x.example/a?q=100%25&t=%E4%BD%A0';
    // The App encodes the message's url once into the route; the runtime decodes the query once.
    const route = buildRoute('/pages/my/friend', { userId: '5', nativePage: 'home', url, title: '标题' });
    // The address already holds percent signs: its `100%25` travels as `100%2525` and one decoding
    // restores it. Decoding once more would give `100%` and break the address.
    const query = parsePageUrl(route).query;
    const opened: unknown[] = [];
    const target = { nativePage: query['nativePage']!, url: query['url']!, title: query['title']! };
    // `firstBack` keeps no memory of its own: the caller says through the second argument whether
    // this is still the first press. It returns false either way.
    expect(firstBack(target, true, (t) => opened.push(t))).toBe(false);
    expect(firstBack(target, false, (t) => opened.push(t))).toBe(false);
    expect(opened).toEqual([{ nativePage: 'home', url, title: '标题' }]);
  });

  it('opens nothing without a native page', () => {
    const opened: unknown[] = [];
    firstBack({ nativePage: '', url: 'x', title: '' }, true, (t) => opened.push(t));
    expect(opened).toEqual([]);
  });
});
