/*
 * Mounts the about, help and agreement viewer pages on a test platform and checks what they show
 * and what a tap does. Each test first sets the system and the scripted version reply, then opens
 * a page, lets timers and promises settle, and reads the wrapper or the platform's records. The
 * platform, the reply and the list of upgrade calls are module variables shared by the helpers, so
 * the order of set-up before mount matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import type { TestPlatform } from '@/testing/platform';
import { openPage, preparePages } from '@/testing/openPage';
import { AGREEMENT_HOST, NETWORK_AGREEMENT_URL } from '@/config';
import { ABOUT_AGREEMENTS, helpArticle } from './agreements';

enableAutoUnmount(afterEach);
preparePages('pages/about/about', 'pages/about/help/content', 'pages/yinshi/yinshi');
/**
 * Holds the platform of the latest mount; opening a second page in the same test replaces it.
 */
let p: TestPlatform;
const upgrades: unknown[] = [];
let os: 'android' | 'ios' = 'android';
let ver: unknown;

/** Opens the page on the set-up's platform; `before` runs on that platform before the page mounts. */
async function mountPage(
  route: string,
  query: Record<string, string> = {},
  before?: (p: TestPlatform) => void,
) {
  // The system and version are read here, at call time, so a later `setup` does not alter the
  // options of a page already opened.
  const opened = await openPage(route, {
    query,
    platform: { platform: os },
    answers: { 'common/ver_check2': { errno: 0, errmsg: '', data: { conf: {}, ver } } },
    mount: {
      global: {
        stubs: {
          updatepage: { template: '<i></i>', methods: { upgrade: (t?: boolean) => void upgrades.push(t) } },
        },
      },
    },
    // Stores the platform first, so both the caller's hook and later assertions work on the one
    // this page gets.
    before: ({ platform }) => {
      p = platform;
      before?.(platform);
    },
  });
  return opened.wrapper;
}

beforeEach(() => {
  // Fake timers go in before any mount, so timers the page starts through the globals wait until a
  // test runs them.
  vi.useFakeTimers();
  // Emptied in place because the stub pushes into this same array.
  upgrades.length = 0;
});
afterEach(() => vi.useRealTimers());

function setup(platformName: 'android' | 'ios', version: unknown) {
  os = platformName;
  ver = version;
}

describe('about page', () => {
  it.each([{}, null, undefined])(
    'a reply with ver %j keeps "已是最新版本" and says so on a tap',
    async (ver) => {
      // The parameter hides the module's `ver`; only `setup` carries it into the scripted reply.
      setup('android', ver);
      const w = await mountPage('pages/about/about');
      await vi.runOnlyPendingTimersAsync();
      await flushPromises();
      expect(w.find('[data-test=about-check] [data-test=row-value]').text()).toBe('已是最新版本');
      await w.find('[data-test=about-check]').trigger('click');
      expect(p.ui.toasts).toEqual([{ title: '您的应用已是最新版本', duration: 2000 }]);
      expect(w.find('[data-test=about-rate]').exists()).toBe(false);
    },
  );

  it('a newer version goes to the update dialog on Android and to the App Store on iOS', async () => {
    setup('android', { ver_num: '2.0.0' });
    const android = await mountPage('pages/about/about');
    await vi.runOnlyPendingTimersAsync();
    await flushPromises();
    expect(android.find('[data-test=about-check] [data-test=row-value]').text()).toBe('升级新版本');
    await android.find('[data-test=about-check]').trigger('click');
    // Exactly one call, made with `true`; a second call or a missing argument fails.
    expect(upgrades).toEqual([true]);

    setup('ios', { ver_num: '2.0.0' });
    // `appUpdate` is requested before the mount, so it is already there when the page starts.
    const ios = await mountPage('pages/about/about', {}, (p) => void p.with('appUpdate'));
    const update = p.with('appUpdate');
    await vi.runOnlyPendingTimersAsync();
    await flushPromises();
    await ios.find('[data-test=about-check]').trigger('click');
    await flushPromises();
    expect(update.state.storePages).toHaveLength(1);
    expect(ios.find('[data-test=about-rate]').exists()).toBe(true);
  });
});

describe('help and agreements', () => {
  it('an article without a query is the cancellation one under "帮助"; unknown types are the contact one', async () => {
    setup('android', {});
    const w = await mountPage('pages/about/help/content');
    expect(w.find('.nav-bar__title').text()).toBe('帮助');
    expect(w.text()).toContain('如何注销Lirret号？');
    expect(helpArticle('NOPE', 'a@b')[0]?.heading).toBe('联系我们');
    expect(helpArticle('CONCAT', 'a@b')[0]?.paragraphs.join('')).toContain('a@b');
  });

  it('takes the title as the runtime decoded it', async () => {
    setup('android', {});
    // The bare percent sign is the point: `decodeURIComponent('100% 举报')` throws a URIError, so a
    // second decoding in the page would break this title.
    const w = await mountPage('pages/about/help/content', { type: 'JUBAO', title: '100% 举报' });
    await flushPromises();
    expect(w.find('.nav-bar__title').text()).toBe('100% 举报');
  });

  it("the agreements are the fixed paths on the configured host, in the about page's order", () => {
    // Comparing the whole list of pairs pins the order and the number of rows as well as the
    // addresses.
    expect(ABOUT_AGREEMENTS.map((a) => [a.row, a.url])).toEqual([
      ['用户隐私政策', AGREEMENT_HOST + '/protocol/vq_privacy_protocol.html'],
      ['用户服务协议', AGREEMENT_HOST + '/protocol/vq_user_protocol.html'],
      ['网络服务使用协议及版权声明', AGREEMENT_HOST + '/protocol/vq_copyright_protocol.html'],
    ]);
  });

  it('the viewer frames only the configured agreements', async () => {
    setup('android', {});
    const ok = await mountPage('pages/yinshi/yinshi', {
      url: NETWORK_AGREEMENT_URL,
      title: '网络服务使用协议及版权声明',
    });
    await flushPromises();
    expect(ok.find('[data-test=viewer-frame]').attributes('src')).toBe(NETWORK_AGREEMENT_URL);
    expect(ok.find('.nav-bar__title').text()).toBe('网络服务使用协议及版权声明');
    const refused = await mountPage('pages/yinshi/yinshi', { url: 'https://evil.example/phish', title: 'x' });
    await flushPromises();
    // A refused address leaves no frame at all, not one with an empty source.
    expect(refused.find('[data-test=viewer-frame]').exists()).toBe(false);
  });
});
