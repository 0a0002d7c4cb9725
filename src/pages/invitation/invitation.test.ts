/*
 * Opens the invitation landing page with a chosen link id, inviter reply, SDK outcome and
 * app-start outcome, then checks the text drawn, the requests sent and the share data handed to
 * WeChat. The outcomes travel through localStorage settings, so they are written before the page
 * is mounted. The SDK answers a little later than the page draws, which is why opening ends with a
 * short real wait. A second group checks the id and slogan rules as plain functions, without a
 * page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { openPage, preparePages, settle, type OpenedPage } from '@/testing/openPage';
import { shareLinks } from '@/core/api';
import * as wechatWeb from '@/components/util/wechatWeb';
import { DEFAULT_SHARE_IMAGE, SLOGAN, inviterId, sloganLines } from './invitationSession';

enableAutoUnmount(afterEach);

const ROUTE = 'pages/invitation/invitation';
preparePages(ROUTE);
const INVITER = { errno: 0, errmsg: '', data: { name: '阿澈', head_img: 'http://media.test/h.png' } };

/** The SDK (ready or failing, as the dev setting says) and the open-app outcome, set before the page opens. */
async function open(id: string, answer: unknown = INVITER, sdk = 'error', launch = '') {
  localStorage.setItem('lirret-dev:wechatSdk', sdk);
  localStorage.setItem('lirret-dev:openApp', launch);
  let made: wechatWeb.WechatSdk | undefined;
  // The real function is taken before the spy replaces it; calling it through the module inside
  // the mock would call the mock again without end.
  const real = wechatWeb.wechatSdk;
  vi.spyOn(wechatWeb, 'wechatSdk').mockImplementation(() => (made = real()));
  const opened = await openPage(ROUTE, {
    query: { id },
    answers: { 'user/user_synopsis': answer },
    mount: { attachTo: document.body },
  });
  await turn();
  // A function rather than a value, so the share data is read when a test asks for it. It needs
  // the page to have requested the SDK by then.
  return { ...opened, shared: () => made!.shared };
}

/** The SDK answers after the page's turn. */
async function turn() {
  // A real timer, so these tests cannot run under fake ones without advancing them.
  await new Promise((r) => setTimeout(r, 5));
  await settle();
}

const requests = (o: Pick<OpenedPage, 'platform'>) => o.platform.callsOf('http', 'request');

// Undoes the SDK and user agent spies and drops the dev settings, which would otherwise leak into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the invitation landing page', () => {
  it('greets with the inviter and the slogan as three text lines, asking nothing else', async () => {
    const o = await open('123');
    const sent = requests(o);
    expect(sent).toHaveLength(1);
    expect((sent[0]!.args[0] as { data: unknown }).data).toEqual({ user_id: '123' });
    expect(o.wrapper.get('[data-test=landing-hi]').text()).toBe('Hi,我是 阿澈');
    expect(o.wrapper.get('[data-test=landing-head]').attributes('src')).toBe('http://media.test/h.png');
    const slogan = o.wrapper.get('[data-test=landing-slogan]');
    // Three lines need two breaks between them. The check on the escaped mark further down would
    // fail if the slogan were printed unsplit.
    expect(slogan.findAll('br')).toHaveLength(2);
    expect(slogan.text()).toContain("Let's Rap it out！");
    expect(slogan.html()).not.toContain('&lt;br');
    // A page of the share site: nothing stored, nothing asked of a native shell.
    expect(o.platform.callsOf('store', 'set')).toEqual([]);
    expect(o.native.calls).toEqual([]);
    expect(o.wrapper.get('[data-test=landing-join]').text()).toBe('欢迎加入Lirret阵营');
  });

  // The digits must fill the whole id, so a sign, a dot or a leading space is enough to refuse it.
  it.each(['12a', '', '-1', '1.5', ' 12'])(
    'sends nothing for the id %j and shows the plain page',
    async (id) => {
      const o = await open(id);
      expect(requests(o)).toEqual([]);
      expect(o.wrapper.get('[data-test=landing-hi]').text()).toBe('Hi,我是');
      expect(o.wrapper.get('[data-test=landing-slogan]').text()).toBe('');
    },
  );

  // Even an accepted reply must hold a record. With null or a list the name and slogan stay unset,
  // and the callback returns false, which keeps the request layer quiet.
  it.each([
    ['a refusal', { errno: 404, errmsg: '用户不存在', data: null }],
    ['no record', { errno: 0, errmsg: '', data: null }],
    ['a list', { errno: 0, errmsg: '', data: [] }],
  ])('keeps the plain page on %s, with no toast', async (_name, answer) => {
    const o = await open('123', answer);
    expect(o.wrapper.get('[data-test=landing-hi]').text()).toBe('Hi,我是');
    expect(o.wrapper.get('[data-test=landing-slogan]').text()).toBe('');
    expect(o.platform.callsOf('ui', 'showToast')).toEqual([]);
  });

  it('shows a name as text, never as markup', async () => {
    const o = await open('123', { errno: 0, data: { name: '<img src=x onerror=alert(1)>', head_img: '' } });
    expect(o.wrapper.find('[data-test=landing-hi] img').exists()).toBe(false);
    expect(o.wrapper.get('[data-test=landing-hi]').text()).toContain('<img');
  });

  it('turns into the open-app button once WeChat is ready and sets the chat share only', async () => {
    const o = await open('123', INVITER, 'ready');
    const btn = o.wrapper.get('[data-test=open-app]');
    expect(btn.attributes('id')).toBe('launch-btn-bottom');
    expect(btn.attributes('data-extinfo')).toBe('{}');
    expect(o.wrapper.find('[data-test=landing-join]').exists()).toBe(false);
    // The whole list is compared, so a second share call would fail too. The picture is the
    // inviter's own, which shows that the reply had arrived before the share data was built.
    expect(o.shared().chat).toEqual([
      {
        title: '我 能 成 为 你 的 RapStar 吗？',
        desc: '来LirretAPP 听的是态度 flow的是思想~',
        link: shareLinks.invitation + '123',
        imgUrl: 'http://media.test/h.png?x-oss-process=style/topcut',
      },
    ]);
    expect(o.shared().timeline).toEqual([]);
  });

  it('keeps the plain button when the SDK fails', async () => {
    const o = await open('123', INVITER, 'error');
    expect(o.wrapper.find('[data-test=open-app]').exists()).toBe(false);
    // The plain button is only a label here: a tap leads to no page call.
    await o.wrapper.get('[data-test=landing-join]').trigger('click');
    expect(o.platform.callsOf('pages')).toEqual([]);
  });

  // An empty head image falls back to the default, and the style suffix is added to either
  // picture.
  it('shares the default picture for an inviter without a head image', async () => {
    const o = await open('7', { errno: 0, data: { name: 'x', head_img: '' } }, 'ready');
    expect(o.shared().chat[0]!.imgUrl).toBe(DEFAULT_SHARE_IMAGE + '?x-oss-process=style/topcut');
  });

  it('shows the open-in-browser hint on Android when the app cannot start, hidden by a tap', async () => {
    // The user agent is replaced before opening, so that the page sees Android from its first
    // read. The app-start setting stays empty, which makes the start fail.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0',
    );
    const o = await open('123', INVITER, 'ready');
    await o.wrapper.get('[data-test=open-app]').trigger('click');
    await settle();
    const hint = o.wrapper.find('[data-test=browser-hint]');
    expect(hint.text()).toContain('点击右上角');
    expect(hint.text()).toContain('选择「在浏览器中打开」');
    await hint.trigger('click');
    expect(o.wrapper.find('[data-test=browser-hint]').exists()).toBe(false);
  });

  it('does nothing more when the app starts', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0',
    );
    // Same phone and same tap as in the test before; only the start outcome differs, so the hint
    // depends on that alone.
    const o = await open('123', INVITER, 'ready', 'launch');
    await o.wrapper.get('[data-test=open-app]').trigger('click');
    await settle();
    expect(o.wrapper.find('[data-test=browser-hint]').exists()).toBe(false);
  });
});

describe('landing rules', () => {
  // A numeric id is turned into text before the check, so 123 passes as "123". The 19-digit id
  // stays text throughout and keeps its last digits.
  it.each([
    [{ id: '123' }, '123'],
    [{ id: '1480000000000000001' }, '1480000000000000001'],
    [{ id: '12a' }, ''],
    [{ id: 123 }, '123'],
    [{}, ''],
    [{ id: '../1' }, ''],
  ])('id of %j is %j', (query, id) => {
    expect(inviterId(query)).toBe(id);
  });

  it('splits the slogan at its breaks', () => {
    expect(sloganLines(SLOGAN)).toEqual([
      'Beats我有，创作你来！',
      '为音乐狂热，为理想出发~',
      "Let's Rap it out！",
    ]);
    // An empty slogan gives no lines at all, where a bare split would give one empty line.
    expect(sloganLines('')).toEqual([]);
  });
});
