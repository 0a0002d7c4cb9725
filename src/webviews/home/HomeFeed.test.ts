/*
 * Drives the mounted feed page from the parent's side of the bridge. Whatever the page asks is
 * read from the fake host's list of sent texts, and a test answers by sending a call text back
 * under the callback name found in that request, so it decides when and in which order answers
 * arrive. The platform, the host and the fake clock are made anew for each test. The last group
 * mounts the page with no host at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { FakeHostBridge, installTestPlatform, type TestPlatform } from '@/testing/platform';
import { callText, parseCall, type ParsedCall } from '@/core/webViewCall';
import HomeFeed, { SOCKET_RETRY_FIRST_MS, type FeedRow } from './HomeFeed.vue';
import { feedPath } from '@/core/homeWebView';

// Unmounts what a test mounted, so that no page lives on into the next test.
enableAutoUnmount(afterEach);
let p: TestPlatform;
let host: FakeHostBridge;

beforeEach(() => {
  // The clock is faked before a page is mounted, so timers started while mounting are under the
  // test's control too.
  vi.useFakeTimers();
  // The stored user has id '7', which the like test expects back as reply_user_id; whether the
  // page counts as logged in is decided by answerLogins.
  p = installTestPlatform({ store: { user: { id_str: '7' }, token: 't' } });
  host = new FakeHostBridge({ rpx: 0.5, production: '' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Parses the whole list again at each call, so the result is a snapshot of what has been sent so
 * far.
 */
const calls = (): ParsedCall[] => host.toParent.map((t) => parseCall(t)!);
/** The last request to a path, with its fields and callback name. */
function lastRequest(path: string) {
  // A request's first argument is JSON text with the url and fields, its second the callback name
  // to answer under. The newest match is taken because a path can be asked repeatedly, as with
  // comment pages.
  const call = calls()
    .filter((c) => c.name === '_request')
    .map((c) => ({
      options: JSON.parse(c.args[0] as string) as { url: string; data: Record<string, unknown> },
      name: c.args[1] as string,
    }))
    .filter((r) => r.options.url === path)
    .at(-1);
  // Throwing also lets a test prove that a request was not sent, as the empty comment does.
  if (!call) throw new Error('no request to ' + path);
  return call;
}
/**
 * Answers each login question sent so far, including those answered before; the bridge drops a
 * callback after its first answer, so repeats have no effect. Questions asked later need another
 * call.
 */
function answerLogins(loggedIn: boolean) {
  for (const c of calls().filter((c) => c.name === 'checkLogin'))
    host.fromParent(callText(c.args[0] as string, loggedIn));
}
/**
 * Two layers, as the parent delivers them: the HTTP status outside, and the server's errno, errmsg
 * and data within. An errno of 0 means accepted.
 */
const reply = (data: unknown, errno = 0, errmsg = '') => ({ statusCode: 200, data: { errno, errmsg, data } });
const row = (id: string): FeedRow => ({
  id_str: id,
  user_id_str: 'u' + id,
  good: 1,
  images: 'http://m/' + id + '.png,',
});

function open() {
  return mount(HomeFeed, { props: { host } });
}

describe('the web-view feed page', () => {
  it('asks a guest batch with audition on the first tab and puts late answers on the tab that asked', async () => {
    const w = open();
    answerLogins(false);
    const first = lastRequest(feedPath('audition'));
    expect(first.options.data).toEqual({ type: 1 });
    // The tab changes while the first batch is still unanswered, so the rows arriving later must
    // be filed under tab 0 and not under the tab now open.
    await w.get('[data-test=tab-guanzhu]').trigger('click');
    answerLogins(false);
    const second = lastRequest(feedPath('workIndex'));
    expect(second.options.data).toEqual({ type: 2 });
    host.fromParent(callText(first.name, true, reply({ result: [row('1'), row('2')] })));
    host.fromParent(callText(second.name, true, reply({ result: [] })));
    await flushPromises();
    expect(w.vm.lists[0]!.map((r) => r.id_str)).toEqual(['1', '2']);
    expect(w.vm.lists[1]).toEqual([]);
    // Only an answer without rows marks a tab empty: the first tab got two rows, the second none.
    expect(w.vm.outerTabList.map((t) => t.isEmpty)).toEqual([false, true]);
  });

  it("keeps each work's comments to itself, whatever the order of the answers", async () => {
    const w = open();
    const a = row('1');
    const b = row('2');
    w.vm.handleComment(a);
    const askA = lastRequest(feedPath('comment_list'));
    host.fromParent(callText(askA.name, true, reply({ result: [{ id_str: 'a1' }], totalCount: 3 })));
    await flushPromises();
    expect(w.get('[data-test=comment-title]').text()).toBe('评论（3）');
    w.vm.handleComment(a);
    const askA2 = lastRequest(feedPath('comment_list'));
    // One of three comments has arrived, so opening the same work again goes on with page 2.
    expect(askA2.options.data).toEqual({ work_id: '1', pn: 2 });
    w.vm.handleComment(b);
    const askB = lastRequest(feedPath('comment_list'));
    // The second page of work 1 arrives after the popup moved to work 2. It must be dropped,
    // leaving only 'b1' in the list.
    host.fromParent(callText(askA2.name, true, reply({ result: [{ id_str: 'a2' }], totalCount: 3 })));
    host.fromParent(callText(askB.name, true, reply({ result: [{ id_str: 'b1' }], totalCount: 1 })));
    await flushPromises();
    expect(w.vm.commentList.map((c) => c.id_str)).toEqual(['b1']);
    w.vm.handleComment(a);
    // Coming back to work 1 starts over at page 1, because its rows were dropped when work 2 was
    // shown.
    expect(lastRequest(feedPath('comment_list')).options.data).toEqual({ work_id: '1', pn: 1 });
  });

  it('posts a comment, alerts an unexplained refusal and sends nothing for an empty input', async () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const w = open();
    w.vm.handleComment(row('1'));
    w.vm.commentVal = '';
    w.vm.confirm();
    // lastRequest throws when nothing matches, so this passes only if no comment was sent.
    expect(() => lastRequest(feedPath('comment'))).toThrow();
    w.vm.commentVal = 'hi "there"\n';
    w.vm.confirm();
    const post = lastRequest(feedPath('comment'));
    expect(post.options.data).toEqual({
      work_id: '1',
      content: 'hi "there"\n',
      reply_comment_id: '',
      reply_user_id: '',
    });
    // With an errno but an empty errmsg the page has no reason to show and falls back to a fixed
    // text. The input keeps what was typed, so it can be sent again.
    host.fromParent(callText(post.name, true, reply(null, 500, '')));
    expect(alert).toHaveBeenCalledWith('未知错误');
    expect(w.vm.commentVal).toBe('hi "there"\n');
  });

  it('guards a like while it is out and flips it on success', async () => {
    const w = open();
    const r = row('1');
    w.vm.dianzan(r);
    answerLogins(true);
    // The first like has been sent but not answered, so this tap must not lead to a second
    // request, even once logins are answered again.
    w.vm.dianzan(r);
    answerLogins(true);
    const likes = calls().filter((c) => c.name === '_request');
    expect(likes).toHaveLength(2); // the batch and one like
    const like = lastRequest(feedPath('good'));
    expect(like.options.data).toEqual({ work_id: '1', reply_user_id: '7', reply_comment_id: '' });
    host.fromParent(callText(like.name, true, reply(null)));
    // The row object itself is updated: its count goes from 1 to 2.
    expect(r).toMatchObject({ myGood: true, good: 2 });
  });

  it('shows the publication, ends it after an end value and retries a failed socket with a growing wait', async () => {
    // Both entries are stored before mounting, so that the page finds a publication under way when
    // it starts.
    p.store.set('unReleased', 1);
    p.store.set('selectImages', [{ url: 'http://m/c.png', id: 0 }]);
    const w = open();
    answerLogins(true);
    const names = () => calls().map((c) => c.name);
    expect(names()).toContain('createSocket');
    // Socket events arrive under fixed callback names, unlike requests, whose names are drawn
    // afresh.
    host.fromParent(callText('feedPage.createSocketHomeCallback', true));
    expect(names().slice(-2)).toEqual(['sendSocketMessage', 'onSocketMessage']);
    const before = names().filter((n) => n === 'createSocket').length;
    // The text 'true' is not the boolean: even four times the first wait later no new socket is
    // asked for, whereas the boolean true below does start a retry.
    host.fromParent(callText('feedPage.sendSocketMessageHomeCallback', 'true'));
    vi.advanceTimersByTime(SOCKET_RETRY_FIRST_MS * 4);
    expect(names().filter((n) => n === 'createSocket')).toHaveLength(before);
    host.fromParent(callText('feedPage.sendSocketMessageHomeCallback', true));
    // Stops one millisecond short of the first wait, so the next single step pins the retry to the
    // exact moment.
    vi.advanceTimersByTime(SOCKET_RETRY_FIRST_MS - 1);
    expect(names().filter((n) => n === 'createSocket')).toHaveLength(before);
    vi.advanceTimersByTime(1);
    expect(names().filter((n) => n === 'createSocket')).toHaveLength(before + 1);
    host.fromParent(callText('feedPage.onSocketMessageHomeCallback', '{"msg":{"progress":250}}'));
    await flushPromises();
    // Progress is shown as a share of 400: 250 / 400 = 62.5%.
    expect(w.get('[data-test=overlay-text]').text()).toBe('62.5%');
    // 400 is an end value. Within the 600 ms that follow the overlay goes, the stored mark is
    // cleared and the socket is closed.
    host.fromParent(callText('feedPage.onSocketMessageHomeCallback', '{"msg":{"progress":400}}'));
    vi.advanceTimersByTime(600);
    await flushPromises();
    expect(w.find('[data-test=overlay]').exists()).toBe(false);
    expect(p.store.get('unReleased')).toBe('');
    expect(names().at(-1)).toBe('closeSocket');
  });

  it('opens a topic only for a decimal id and tells the parent of a tab', () => {
    const w = open();
    host.fromParent(callText('chickBeats', '12'));
    // An id that is not purely digits must open nothing, since it would end up inside the page
    // address; only the '12' call yields a goPage.
    host.fromParent(callText('chickBeats', '12/../x'));
    w.vm.clickItem('top');
    const pages = calls().filter((c) => c.name === 'goPage' || c.name === 'tabClick');
    expect(pages).toEqual([
      { name: 'goPage', args: ['/pages/search/search?label=12', {}] },
      { name: 'tabClick', args: ['top'] },
    ]);
  });
});

describe('the web-view feed page at start and under a finger', () => {
  it("replaces the web view's back action with one that does nothing", () => {
    const w = open();
    expect(host.backAction).toBeTypeOf('function');
    // Counting before and after shows that the replaced action sends the parent nothing; the tab
    // index must stay put as well.
    const sentBefore = host.toParent.length;
    host.backAction!();
    expect(host.toParent).toHaveLength(sentBefore);
    expect(w.vm.outerCurrentIndex).toBe(0);
  });

  it('asks the host to close the splash 100 ms after load', () => {
    open();
    const closes = () => p.callsOf('system', 'closeSplashscreen').length;
    vi.advanceTimersByTime(99);
    expect(closes()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(closes()).toBe(1);
  });

  // Columns are the starting tab, the horizontal and vertical movement in px, and the tab expected
  // afterwards. A move of 40 px is too short and 80 is enough; 60 across with 90 down counts as
  // vertical. At either end the index stays within 0 and 1.
  it.each([
    ['left, far enough', 0, -80, 10, 1],
    ['left, too short', 0, -40, 0, 0],
    ['mostly down', 0, -60, 90, 0],
    ['right on the first tab', 0, 80, 0, 0],
    ['right on the second tab', 1, 80, 0, 0],
    ['left on the last tab', 1, -80, 0, 1],
  ])('a finger moved %s moves the tabs from %s', async (_name, from, dx, dy, to) => {
    const w = open();
    if (from === 1) await w.get('[data-test=tab-guanzhu]').trigger('click');
    const pager = w.get('[data-test=pager]');
    await pager.trigger('pointerdown', { pointerId: 3, clientX: 200, clientY: 300, pointerType: 'touch' });
    // The release carries the same pointer id as the press, so both belong to one finger.
    await pager.trigger('pointerup', {
      pointerId: 3,
      clientX: 200 + dx,
      clientY: 300 + dy,
      pointerType: 'touch',
    });
    expect(w.vm.outerCurrentIndex).toBe(to);
    expect(w.get(to === 0 ? '[data-test=tab-tuijian]' : '[data-test=tab-guanzhu]').classes()).toContain(
      'feed__tab--on',
    );
  });

  it('never shows a comment count below 0', async () => {
    const w = open();
    answerLogins(true);
    // A logged-in user's first batch comes from workIndex, where a guest's comes from audition.
    const batch = lastRequest(feedPath('workIndex'));
    host.fromParent(callText(batch.name, true, reply({ result: [{ ...row('1'), comment: -1 }] })));
    await flushPromises();
    expect(w.get('[data-test=comment]').text()).toBe('✉ 0');
  });
});

describe('the web-view feed page in a plain browser', () => {
  it('ends both tabs on their empty slides and opens nothing', async () => {
    const w = mount(HomeFeed, { props: { host: null } });
    // Long enough for the bridge's delayed sample answers, which come after 1000 ms when there is
    // no host.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(w.vm.outerTabList.map((t) => t.isEmpty)).toEqual([true, true]);
    expect(w.text()).toContain('这里空空如也，等你来抢先创作！');
    // Without a host to hand over a scale, it is worked out from the body width, taken as 750 rpx.
    expect(w.vm.rpx).toBe(w.vm.bodyWidth / 750);
    w.vm.clickItem('top');
    // The tap is still noted on the page although there is no parent to tell.
    expect(w.vm.item).toBe('top');
  });
});
