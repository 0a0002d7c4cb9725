/*
 * Mounts the login box against a fake platform, a fake native host and fake timers, then drives it
 * through its inputs and buttons. The first case follows an accepted code request through its
 * countdown; the second follows refused requests and then a successful login. The checks read what
 * the box left behind: recorded HTTP requests, toasts, stored values, emitted events and log
 * entries. The platform is installed anew before each case, so both start with their own records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake } from '@/native/fake';
import LoginBox from './LoginBox.vue';

let p: TestPlatform;
beforeEach(() => {
  vi.useFakeTimers();
  p = installTestPlatform();
  installNativeHost(createNativeFake());
  p.http.respond(/verify_code/, { statusCode: 200, data: { errno: 0, errmsg: '', data: null } });
});
afterEach(() => vi.useRealTimers());

const sends = () => p.http.requests.filter((r) => /user\/verify_code$/.test(r.url));
const toasts = () => p.callsOf('ui', 'showToast').map((c) => (c.args[0] as { title: string }).title);

describe('the web login box', () => {
  it('sends the code at the eleventh digit, counts down, and offers it again after 61 s', async () => {
    const w = mount(LoginBox);
    const input = w.get('[data-test=login-mobile]');
    await input.setValue('1380000000');
    expect(sends()).toHaveLength(0);
    await input.setValue('13800000000');
    await flushPromises();
    expect(sends()).toHaveLength(1);
    expect(toasts()).toContain('验证码发送成功');
    const label = () => w.get('[data-test=login-send]').text();
    expect(label()).toBe('重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(label()).toBe('59s');
    // Eleven digits again, but the countdown stands at 59, so typing alone sends nothing; the
    // click is what brings the "later" toast.
    await input.setValue('13800000001');
    await w.get('[data-test=login-send]').trigger('click');
    expect(sends()).toHaveLength(1);
    expect(toasts()).toContain('请稍后再获取');
    await vi.advanceTimersByTimeAsync(60000);
    expect(label()).toBe('重新获取');
    await w.get('[data-test=login-send]').trigger('click');
    await flushPromises();
    expect(sends()).toHaveLength(2);
    w.unmount();
  });

  it('asks for a number first, sends again at once after a refusal, and stores the login', async () => {
    p.http.respond(/verify_code/, {
      statusCode: 200,
      data: { errno: 400, errmsg: '手机号输入错误', data: null },
    });
    p.http.respond(/login_h5/, {
      statusCode: 200,
      data: { errno: 0, errmsg: '', data: { token: 'tk', user: { id_str: '9' }, newUser: 0 } },
    });
    const w = mount(LoginBox);
    await w.get('[data-test=login-send]').trigger('click');
    expect(toasts()).toContain('请输入手机号码');
    // Five digits do not send by themselves, so both requests counted below come from clicks. A
    // refusal clears the disabled flag without starting a countdown, which is why the second click
    // goes out at once.
    await w.get('[data-test=login-mobile]').setValue('12345');
    await w.get('[data-test=login-send]').trigger('click');
    await flushPromises();
    await w.get('[data-test=login-send]').trigger('click');
    await flushPromises();
    expect(sends()).toHaveLength(2);
    await w.get('[data-test=login-code]').setValue('1234');
    await w.get('[data-test=login-go]').trigger('click');
    await flushPromises();
    expect(p.store.get('token')).toBe('tk');
    expect(w.emitted('login')).toEqual([[{ id_str: '9' }]]);
    expect(toasts()).toContain('登陆成功，去加氧吧~');
    // The quotes limit the match to the token as a whole JSON string value.
    expect(JSON.stringify(p.log.entries)).not.toContain('"tk"');
  });
});
