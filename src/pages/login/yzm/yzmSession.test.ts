/*
 * Drives the SMS code page's session through sending, the resend countdown, the invitation code
 * and the login. The session writes its results into one shared reactive state, which the tests
 * read together with the recorded requests, toasts and page calls. Fake timers control both the
 * arrival of replies and the ticks of the countdown, so how far a test advances them decides what
 * it sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake } from '@/native/fake';
import { resendLabel } from '@/components/util/countdown';
import { createYzmState, YzmSession, type YzmState } from './yzmSession';

let p: TestPlatform;
let state: YzmState;
let session: YzmSession;

beforeEach(() => {
  vi.useFakeTimers();
  p = installTestPlatform({ pages: ['/pages/launch/launch', '/pages/login/login', '/pages/login/yzm/yzm'] });
  installNativeHost(createNativeFake());
  state = reactive<YzmState>(createYzmState());
  // Built after the platform is installed, because the constructor's default dependencies call
  // `platform()` at this moment.
  session = new YzmSession(state);
});
afterEach(() => {
  // Stops a countdown that is still running while the fake timers that hold it are in place.
  session.unload();
  vi.useRealTimers();
});

/**
 * `errno` may be text as well as a number, since the session compares the two forms by numeric
 * value.
 */
const reply = (errno: number | string, errmsg = '', data: unknown = null) => ({
  statusCode: 200,
  data: { errno, errmsg, data },
});
const bodies = (op: string) => p.http.requests.filter((r) => r.url.endsWith(op)).map((r) => r.data);
const toasts = () => p.ui.toasts.map((t) => t.title);

describe('code page', () => {
  it('shows the masked number, sends the code and counts down from 60 after the answer', async () => {
    p.http.respond('user/verify_code2', reply(0, ''), { delay: 300 });
    session.open('13812345678');
    expect(state.showMobile).toBe('138****5678');
    expect(bodies('verify_code2')).toEqual([{ mobile: '13812345678' }]);
    // The reply is still 300 ms away: this 60 is the state's initial value, not a running
    // countdown.
    expect(resendLabel(state.jishu)).toBe('60s 后重发');
    await vi.advanceTimersByTimeAsync(300);
    expect(toasts()).toEqual(['发送成功']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(resendLabel(state.jishu)).toBe('59s 后重发');
    // With the second already counted this makes 61 seconds since the countdown began, past its
    // end.
    await vi.advanceTimersByTimeAsync(60000);
    expect(resendLabel(state.jishu)).toBe('重新获取');
  });

  it.each([110001, 110002, '110003'])(
    'a first send answered %j shows the invitation area and the resend at once',
    async (errno) => {
      // Limited to one use so that the later accepted reply answers the second send.
      p.http.respond('user/verify_code2', reply(errno, '请输入邀请码'), { times: 1 });
      session.open('13812345678');
      await vi.runOnlyPendingTimersAsync();
      // The flag reads inversely: it starts true with the invitation area hidden, and false shows
      // the area.
      expect(state.isOpenRegister).toBe(false);
      expect(resendLabel(state.jishu)).toBe('重新获取');
      expect(toasts()).toEqual(['请输入邀请码']);

      p.http.respond('user/verify_code2', reply(0));
      session.verificationVisitCode('AC01');
      // Advancing by zero delivers the reply without using up a tick, so `jishu` is still 60 and
      // drops to 59 one second later.
      await vi.advanceTimersByTimeAsync(0);
      expect(bodies('verify_code2')[1]).toEqual({ mobile: '13812345678', inv_code: 'AC01' });
      expect(state.jishu).toBe(60);
      await vi.advanceTimersByTimeAsync(1000);
      expect(state.jishu).toBe(59);
    },
  );

  it.each([
    ['another errno', reply(4001004, '验证码发送太频繁，请稍后再试'), ['验证码发送太频繁，请稍后再试']],
    ['a failed transport', { statusCode: 504, data: '' }, ['请求失败']],
  ])('%s leaves the invitation area hidden and offers the resend', async (_, answer, shown) => {
    p.http.respond('user/verify_code2', answer);
    session.open('13812345678');
    await vi.runOnlyPendingTimersAsync();
    expect(state.isOpenRegister).toBe(true);
    // Finishing the countdown leaves -1 in `jishu`, the value behind the resend label.
    expect(state.jishu).toBe(-1);
    expect(toasts()).toEqual(shown);
  });

  it('without a number says so, goes back and sends nothing', () => {
    session.open('');
    expect(toasts()).toEqual(['未知的手机号']);
    expect(p.callsOf('pages', 'navigateBack')).toHaveLength(1);
    expect(p.http.requests).toEqual([]);
  });

  it('logs in with the four characters, the invitation code only once entered', async () => {
    // The number is set directly because `open` would also send an SMS request.
    state.mobile = '13812345678';
    p.http.respond('user/login2', reply(110001, '请先输入邀请码'), { times: 1 });
    session.verificationCode('1234');
    await vi.runOnlyPendingTimersAsync();
    expect(bodies('login2')).toEqual([{ mobile: '13812345678', code: '1234' }]);
    expect(state.isOpenRegister).toBe(false);
    expect(toasts()).toEqual(['请先输入邀请码']);

    // Set directly for the same reason: `verificationVisitCode` would send the SMS code again
    // before the login.
    state.inviteCode = 'AC01';
    p.http.respond('user/login2', reply(0, '', { token: 'tk', user: { id_str: '5' }, newUser: '1' }));
    session.verificationCode('1234');
    await vi.runOnlyPendingTimersAsync();
    expect(bodies('login2')[1]).toEqual({ mobile: '13812345678', code: '1234', inv_code: 'AC01' });
    expect(p.callsOf('pages', 'redirectTo').map((c) => c.args[0])).toEqual([
      { url: '/pages/login/info/info' },
    ]);
    // The list is unchanged from the first attempt, so the successful login added no message.
    expect(toasts()).toEqual(['请先输入邀请码']);
  });

  // 4001001 opens the area for a login only; it is not among the errnos that do so for a send.
  it.each([[4001001], ['4001001']])('login2 answered %j shows the invitation area', async (errno) => {
    state.mobile = '13812345678';
    p.http.respond('user/login2', reply(errno, '邀请码无效'));
    session.verificationCode('1234');
    await vi.runOnlyPendingTimersAsync();
    expect(state.isOpenRegister).toBe(false);
  });

  it('another refusal of login2 keeps the invitation area hidden', async () => {
    state.mobile = '13812345678';
    p.http.respond('user/login2', reply(4001003, '验证码错误或已过期'));
    session.verificationCode('1234');
    await vi.runOnlyPendingTimersAsync();
    expect(state.isOpenRegister).toBe(true);
    expect(toasts()).toEqual(['验证码错误或已过期']);
  });
});
