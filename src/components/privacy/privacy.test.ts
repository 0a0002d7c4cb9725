/*
 * Mounts the consent gate on a test platform and checks when it shows and what each of its
 * controls does. The platform and a fake native host are installed again before each test, and the
 * assertions read the platform's page stack, store and quit flag next to the component's own
 * events. Agreeing must store the consent and emit handleshow, refusing must quit, and opening an
 * agreement must do neither.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake } from '@/native/fake';
import { NETWORK_AGREEMENT_URL, PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from '@/config';
import Privacy from './privacy.vue';

let p: TestPlatform;

beforeEach(() => {
  p = installTestPlatform({ platform: 'ios', pages: ['/pages/launch/launch'] });
  installNativeHost(createNativeFake());
});
enableAutoUnmount(afterEach);

/**
 * Resolves on a timer, after the promise callbacks already queued have run, so the opened page can
 * be read from the stack afterwards.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('privacy gate', () => {
  it('shows only while consent is not given', async () => {
    const w = mount(Privacy, { props: { isHad: false } });
    expect(w.text()).toContain('欢迎小伙伴来到Lirret~');
    expect(w.text()).toContain(
      '在您使用LirretAPP之前，请您认真阅读并了解《用户服务协议》、《网络服务协议及版权声明》及《隐私政策》，如您未满14周岁',
    );
    await w.setProps({ isHad: true });
    expect(w.find('[data-test="privacy"]').exists()).toBe(false);
    // Leaving the prop out must not open the gate; it takes an explicit false.
    expect(mount(Privacy).find('[data-test="privacy"]').exists()).toBe(false);
  });

  it.each([
    [0, USER_AGREEMENT_URL, '用户协议'],
    [1, NETWORK_AGREEMENT_URL, '网络服务协议及版权声明'],
    [2, PRIVACY_POLICY_URL, '隐私政策'],
  ])('link %i opens the viewer on its agreement and leaves consent open', async (i, url, title) => {
    const w = mount(Privacy, { props: { isHad: false } });
    await w.get(`[data-test="agreement-${i}"]`).trigger('click');
    await settle();
    expect(p.pages.top?.route).toBe('pages/yinshi/yinshi');
    expect(p.pages.top?.options).toEqual({ url, title });
    expect(p.store.get('isHadPrivacy')).toBe('');
    expect(w.emitted('handleshow')).toBeUndefined();
    expect(w.find('[data-test="privacy"]').exists()).toBe(true);
  });

  it('"同意" stores the consent before telling the host', async () => {
    const seen: unknown[] = [];
    const w = mount(Privacy, {
      props: {
        isHad: false,
        // The listener reads the store at the moment of the event, so the order is recorded:
        // [true, 1] can appear only if the consent was written before the emit.
        onHandleshow: (flag: unknown) => seen.push([flag, p.store.get('isHadPrivacy')]),
      },
    });
    await w.get('[data-test="privacy-agree"]').trigger('click');
    expect(seen).toEqual([[true, 1]]);
    expect(p.system.state.quit).toBe(false);
  });

  it('"不同意退出 APP" quits and stores nothing', async () => {
    const w = mount(Privacy, { props: { isHad: false } });
    expect(w.get('[data-test="privacy-refuse"]').text()).toContain('不同意退出 APP');
    await w.get('[data-test="privacy-refuse"]').trigger('click');
    expect(p.system.state.quit).toBe(true);
    expect(p.store.get('isHadPrivacy')).toBe('');
    expect(w.emitted('handleshow')).toBeUndefined();
  });
});
