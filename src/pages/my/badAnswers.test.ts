// Social and account pages under answers that carry nothing they can use: no success text, no content that
// looks real, and null rows dropped where the answer is read.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { openPage, settle, type OpenedPage } from '@/testing/openPage';

enableAutoUnmount(afterEach);
afterEach(() => vi.useRealTimers());

/**
 * Accepted by its errno yet without a `data` field. It serves as a broken answer on its own and as
 * the base of good ones, which spread it and add `data`.
 */
const EMPTY_OK = { errno: 0, errmsg: '' };
/**
 * The body is text, not a record, so there is no errno or server message to read from it.
 */
const HTML_500 = { statusCode: 500, data: '<html>oops</html>' };

const toasts = (o: OpenedPage) => o.platform.ui.toasts.map((t) => t.title);

/**
 * `answers` takes bare bodies, as the cases here pass them, while `http.respond` is given the full
 * response with its status code. The answers are handed over with the opening, and two seconds of
 * fake time then pass so that the first load is over when a case starts looking.
 */
async function open(route: string, answers: Record<string, unknown>, query: Record<string, string> = {}) {
  vi.useFakeTimers();
  const o = await openPage(route, { query, store: { token: 't', user: { id_str: '7' } }, answers });
  await vi.advanceTimersByTimeAsync(2000);
  await settle();
  return o;
}

describe('blacklist', () => {
  it.each([
    ['{"errno":0} without data', EMPTY_OK],
    ['rows that are not a list', { errno: 0, errmsg: '', data: { result: 'x' } }],
  ])('%s: no success toast, the page stays blank', async (_n, body) => {
    const o = await open('pages/my/blacklist/blacklist', { 'blacklist/user_list': body }, { blacktype: '1' });
    // The exact array shows that the failure is told once. The missing empty-state element matters
    // as well: a broken answer must not look like a list with nobody on it.
    expect(toasts(o)).toEqual(['请求失败']);
    expect(o.wrapper.find('[data-test=empty]').exists()).toBe(false);
  });

  it('drops null rows and still draws the records', async () => {
    // Of the three entries null and 3 are no records and are filtered out, which leaves one row
    // and one button.
    const rows = [null, { user: { id_str: '5', nick_name: 'five' } }, 3];
    const o = await open(
      'pages/my/blacklist/blacklist',
      { 'blacklist/user_list': { ...EMPTY_OK, data: { result: rows } } },
      { blacktype: '1' },
    );
    expect(o.wrapper.findAll('[data-test=remove-btn]')).toHaveLength(1);
    expect(o.wrapper.text()).toContain('five');
  });

  it('says so when an unblock fails with a 500 page', async () => {
    const o = await open(
      'pages/my/blacklist/blacklist',
      { 'blacklist/user_list': { ...EMPTY_OK, data: { result: [{ user: { id_str: '5' } }] } } },
      { blacktype: '1' },
    );
    // Registered after the list has loaded, so the failure hits the removal alone.
    o.platform.http.respond('blacklist/remove_user', HTML_500);
    await o.wrapper.find('[data-test=remove-btn]').trigger('click');
    await settle();
    expect(toasts(o)).toEqual(['请求失败']);
    // The row must survive, because it is taken off after an accepted answer and not at the tap.
    expect(o.wrapper.findAll('[data-test=remove-btn]')).toHaveLength(1);
  });
});

describe('user home page', () => {
  // A refusal carries its own text and that text is shown; the other two have none, so the general
  // message stands in.
  it.each([
    ['{"errno":0} without data', { statusCode: 200, data: EMPTY_OK }, ['请求失败']],
    ['a 500 page', HTML_500, ['请求失败']],
    ['a refusal', { statusCode: 200, data: { errno: 404, errmsg: '用户不存在' } }, ['用户不存在']],
  ])('after %s shows no account and no follow button', async (_n, answer, said) => {
    vi.useFakeTimers();
    const o = await openPage('pages/my/friend', {
      query: { userId: '42' },
      store: { token: 't' },
      before: ({ platform }) => platform.http.respond('user/info', answer),
    });
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(toasts(o)).toEqual(said);
    expect(o.wrapper.find('[data-test=friend-follow]').exists()).toBe(false);
    expect(o.wrapper.text()).not.toContain('粉丝');
    // A zero count would pass for a real but empty account, so its absence is checked along with
    // the missing follow button.
    expect(o.wrapper.text()).not.toContain('作品 0');
    expect(o.wrapper.text()).toContain('好像网络不太好哦,数据请求失败啦');
  });
});

describe('lists with null rows', () => {
  // The total counts the raw entries, broken ones included: the four rows below give 4 although
  // one is drawn.
  const paged = (result: unknown[]) => ({
    ...EMPTY_OK,
    data: { result, totalCount: result.length, pn: 1, ps: 10 },
  });

  it.each([
    ['fans', 'pages/my/follow/follow', { type: '1' }, 'follow/fans', '[data-test=follow-btn]'],
    ['follows', 'pages/my/follow/follow', { type: '2' }, 'follow/follows', '[data-test=follow-btn]'],
    ['notices', 'pages/my/notifications/list/list', {}, 'news/list', '[data-test=notice-row]'],
  ])('%s drop them and draw the records', async (_n, route, query, address, row) => {
    // The record carries both a nick name and a title, so the same rows serve the user lists and
    // the notices.
    const rows = [null, { id_str: '11', nick_name: 'eleven', title: 'eleven' }, 'x', 5];
    const o = await open(route, { [address]: paged(rows) }, query);
    expect(o.wrapper.findAll(row)).toHaveLength(1);
    expect(o.wrapper.text()).toContain('eleven');
    // Dropping bad rows is silent: the answer as a whole was good, so no failure is told.
    expect(toasts(o)).toEqual([]);
  });
});

describe('privacy page', () => {
  // A value of 1 for en_follow draws its switch as on, which the save cases check before tapping.
  const SERVER = { en_follow: 1, en_search: 1, en_like: 2, en_download: 1, en_push: 2 };
  const followSwitch = (o: OpenedPage) =>
    o.wrapper.find('[data-test=privacy-en_follow] [data-test=row-switch]');

  it.each([
    ['a refusal', { statusCode: 200, data: { errno: 500, errmsg: '保存失败' } }, ['保存失败']],
    ['a 500 page', HTML_500, ['请求失败']],
  ])('a save answered with %s turns the switch back and says so', async (_n, answer, said) => {
    // The settings load well here and the save alone fails, so the switch has a known position to
    // return to.
    const o = await open('pages/my/privateManage/private', { 'privacy/get': { ...EMPTY_OK, data: SERVER } });
    o.platform.http.respond('privacy/set', answer);
    expect(followSwitch(o).attributes('aria-checked')).toBe('true');
    await followSwitch(o).trigger('click');
    await settle();
    // The switch reads true before the tap and after the failure, so this count is what proves
    // that the tap did something. It also shows that turning back sends no second save.
    expect(o.platform.http.requests.filter((r) => r.url.endsWith('privacy/set'))).toHaveLength(1);
    expect(followSwitch(o).attributes('aria-checked')).toBe('true');
    expect(toasts(o)).toEqual(said);
  });

  it.each([
    ['a 500 page', HTML_500],
    ['{"errno":0} without data', { statusCode: 200, data: EMPTY_OK }],
  ])('a load answered with %s says so and keeps the switches shut', async (_n, answer) => {
    vi.useFakeTimers();
    const o = await openPage('pages/my/privateManage/private', {
      store: { token: 't' },
      // The bad answer is registered through `before`, ahead of the page's own load request.
      before: ({ platform }) => platform.http.respond('privacy/get', answer),
    });
    await settle();
    expect(toasts(o)).toEqual(['请求失败']);
    // Without the stored settings a tap could save a value based on a guess, so the switch stays
    // disabled.
    expect(followSwitch(o).attributes('disabled')).toBeDefined();
  });
});

describe('account requests that fail say so', () => {
  // The tuple holds a name, a route, its query, the address that fails and the action that
  // triggers the request. A null action means that opening the page sends it.
  const cases: [string, string, Record<string, string>, string, ((o: OpenedPage) => Promise<void>) | null][] =
    [
      ['the SMS login code', 'pages/login/yzm/yzm', { mobile: '13800000009' }, 'user/verify_code2', null],
      ['the cancellation code', 'pages/my/logout/vertification', {}, 'logoff/logoff_verify_code', null],
      [
        'the logout',
        'pages/my/set/set',
        {},
        'user/logout',
        async (o) => {
          await o.wrapper.find('[data-test=set-logout]').trigger('click');
          await settle();
        },
      ],
    ];

  it.each(cases)('%s answered with a 500 page', async (_n, route, query, address, act) => {
    vi.useFakeTimers();
    const o = await openPage(route, {
      query,
      store: { token: 't', user: { id_str: '7', mobile: '13800000009' } },
      before: ({ platform }) => platform.http.respond(address, HTML_500),
    });
    // With null the optional call does nothing, and the wait below serves the request sent by the
    // opening.
    await act?.(o);
    await settle();
    // Checked first, so that a message from some other cause cannot pass for a failure of this
    // address.
    expect(o.platform.http.requests.some((r) => r.url.endsWith(address))).toBe(true);
    expect(toasts(o)).toContain('请求失败');
    // A failed logout must leave the user signed in; for the two code pages the token simply has
    // to stay untouched.
    expect(o.platform.store.get('token')).toBe('t');
  });
});

describe('user home page actions that fail say so', () => {
  // The taps run in order and `confirm` names the final button. The report picks a reason and has
  // its own button, while null for the blacklisting means the confirm button of the page's dialog.
  it.each([
    ['a report', 'report/add', ['sheet-report', 'reason-1'], 'report-confirm'],
    ['a blacklisting', 'blacklist/add_user', ['sheet-black'], null],
  ])('%s answered with a 500 page', async (_n, address, taps, confirm) => {
    vi.useFakeTimers();
    const o = await openPage('pages/my/friend', {
      query: { userId: '42' },
      store: { token: 't', user: { id_str: '7' } },
      answers: {
        'user/info': { ...EMPTY_OK, data: { user: { id_str: '42', nick_name: 'n' }, userPrivacy: {} } },
        'work/user_center_list': { ...EMPTY_OK, data: { result: [], totalCount: 0 } },
      },
      before: ({ platform }) => platform.http.respond(address, HTML_500),
    });
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    await o.wrapper.find('[data-test=friend-more]').trigger('click');
    await settle();
    // Waiting after each tap lets the next sheet or dialog be drawn before it is searched for.
    for (const t of taps) {
      await o.wrapper.find(`[data-test=${t}]`).trigger('click');
      await settle();
    }
    if (confirm) await o.wrapper.find(`[data-test=${confirm}]`).trigger('click');
    else await o.wrapper.find('[data-test=friend-dialog] [data-test=modal-confirm]').trigger('click');
    await settle();
    expect(o.platform.http.requests.some((r) => r.url.endsWith(address))).toBe(true);
    expect(toasts(o)).toEqual(['请求失败']);
  });
});
