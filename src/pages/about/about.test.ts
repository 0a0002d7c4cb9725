import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake } from '@/native/fake';
import { callPageHook, installPageHookMerging } from '@/platform/runtime/hooks';
import NavBar from '@/components/navBar/NavBar.vue';
import { AGREEMENT_HOST, NETWORK_AGREEMENT_URL } from '@/config';
import About from './about.vue';
import Content from './help/content.vue';
import Viewer from '../yinshi/yinshi.vue';
import { ABOUT_AGREEMENTS, helpArticle } from './agreements';

enableAutoUnmount(afterEach);
let p: TestPlatform;
const upgrades: unknown[] = [];

function mountPage(component: object, query: Record<string, string> = {}) {
  const w = mount(component, {
    global: {
      plugins: [{ install: installPageHookMerging }],
      components: { NavBar },
      stubs: {
        updatepage: { template: '<i></i>', methods: { upgrade: (t?: boolean) => void upgrades.push(t) } },
      },
    },
  });
  callPageHook(w.vm, 'onLoad', query);
  callPageHook(w.vm, 'onShow');
  return w;
}

beforeEach(() => {
  vi.useFakeTimers();
  upgrades.length = 0;
});
afterEach(() => vi.useRealTimers());

function setup(os: 'android' | 'ios', ver: unknown) {
  p = installTestPlatform({ platform: os });
  installNativeHost(createNativeFake());
  p.http.respond('common/ver_check2', {
    statusCode: 200,
    data: { errno: 0, errmsg: '', data: { conf: {}, ver } },
  });
}

describe('about page', () => {
  it.each([{}, null, undefined])(
    'a reply with ver %j keeps "已是最新版本" and says so on a tap',
    async (ver) => {
      setup('android', ver);
      const w = mountPage(About);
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
    const android = mountPage(About);
    await vi.runOnlyPendingTimersAsync();
    await flushPromises();
    expect(android.find('[data-test=about-check] [data-test=row-value]').text()).toBe('升级新版本');
    await android.find('[data-test=about-check]').trigger('click');
    expect(upgrades).toEqual([true]);

    setup('ios', { ver_num: '2.0.0' });
    const update = p.with('appUpdate');
    const ios = mountPage(About);
    await vi.runOnlyPendingTimersAsync();
    await flushPromises();
    await ios.find('[data-test=about-check]').trigger('click');
    await flushPromises();
    expect(update.state.storePages).toHaveLength(1);
    expect(ios.find('[data-test=about-rate]').exists()).toBe(true);
  });
});

describe('help and agreements', () => {
  it('an article without a query is the cancellation one under "帮助"; unknown types are the contact one', () => {
    setup('android', {});
    const w = mountPage(Content);
    expect(w.find('.nav-bar__title').text()).toBe('帮助');
    expect(w.text()).toContain('如何注销Lirret号？');
    expect(helpArticle('NOPE', 'a@b')[0]?.heading).toBe('联系我们');
    expect(helpArticle('CONCAT', 'a@b')[0]?.paragraphs.join('')).toContain('a@b');
  });

  it('takes the title as the runtime decoded it', async () => {
    setup('android', {});
    const w = mountPage(Content, { type: 'JUBAO', title: '100% 举报' });
    await flushPromises();
    expect(w.find('.nav-bar__title').text()).toBe('100% 举报');
  });

  it("the agreements are the fixed paths on the configured host, in the about page's order", () => {
    expect(ABOUT_AGREEMENTS.map((a) => [a.row, a.url])).toEqual([
      ['用户隐私政策', AGREEMENT_HOST + '/protocol/vq_privacy_protocol.html'],
      ['用户服务协议', AGREEMENT_HOST + '/protocol/vq_user_protocol.html'],
      ['网络服务使用协议及版权声明', AGREEMENT_HOST + '/protocol/vq_copyright_protocol.html'],
    ]);
  });

  it('the viewer frames only the configured agreements', async () => {
    setup('android', {});
    const ok = mountPage(Viewer, { url: NETWORK_AGREEMENT_URL, title: '网络服务使用协议及版权声明' });
    await flushPromises();
    expect(ok.find('[data-test=viewer-frame]').attributes('src')).toBe(NETWORK_AGREEMENT_URL);
    expect(ok.find('.nav-bar__title').text()).toBe('网络服务使用协议及版权声明');
    const refused = mountPage(Viewer, { url: 'https://evil.example/phish', title: 'x' });
    await flushPromises();
    expect(refused.find('[data-test=viewer-frame]').exists()).toBe(false);
  });
});
