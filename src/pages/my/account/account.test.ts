/*
 * Opens the account page on a faked Android or iOS system and checks which binding rows appear,
 * how a binding is removed and how the account number is copied. The open helper runs the page's
 * onLoad with a first bindings answer that is used once, so a case can register a different one
 * for the reload after a removal. Fake timers hold that second answer back, which lets the state
 * between the success message and the refreshed row be observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import type { TestPlatform } from '@/testing/platform';
import { openPage, preparePages } from '@/testing/openPage';

enableAutoUnmount(afterEach);
preparePages('pages/my/account/account');
let p: TestPlatform;

async function open(os: 'android' | 'ios', first = list(0, 0)) {
  const opened = await openPage('pages/my/account/account', {
    platform: { platform: os },
    store: { token: 't', user: { id_str: '1', vq_account: 'ache01' } },
    hooks: ['onLoad'],
    before: ({ platform }) => {
      p = platform;
      // Limiting this answer to one use leaves the next bindings request to whatever the case
      // registers later.
      p.http.respond('user/bind_list', first, { times: 1 });
    },
  });
  return opened.wrapper;
}

function list(wx: unknown, apple: unknown) {
  return {
    statusCode: 200,
    data: { errno: 0, errmsg: '', data: { wx, qq: 0, apple, wb: 0 } },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('account bindings', () => {
  it('on Android shows the account number and WeChat only, even with Apple bound', async () => {
    const w = await open('android', list(true, true));
    await vi.runOnlyPendingTimersAsync();
    await flushPromises();
    expect(w.find('[data-test=account-apple]').exists()).toBe(false);
    expect(w.find('[data-test=account-id] [data-test=row-value]').text()).toBe('ache01');
  });

  it('on iOS a bound row asks, removes, shows "解除成功" at once and changes with the second list', async () => {
    const w = await open('ios', list(0, 1));
    await vi.runOnlyPendingTimersAsync();
    await flushPromises();
    expect(w.find('[data-test=account-wx] [data-test=row-value]').text()).toBe('未绑定');
    // WeChat is unbound here, so its row has no arrow and the tap below must not raise a
    // confirmation.
    expect(w.find('[data-test=account-wx] [data-test=row-arrow]').exists()).toBe(false);
    await w.find('[data-test=account-wx]').trigger('click');
    expect(w.find('[data-test=unbind-modal]').exists()).toBe(false);

    await w.find('[data-test=account-apple]').trigger('click');
    expect(w.find('[data-test=unbind-modal]').text()).toContain('是否解除苹果账号绑定？');
    p.http.respond('user/un_bind', { statusCode: 200, data: { errno: 0, errmsg: '', data: null } });
    // The delay of 500 ms opens a gap between the accepted removal and the new list.
    p.http.respond('user/bind_list', list(0, 0), { delay: 500 });
    await w.find('.show-modal__btn--confirm').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
    // Type 4 is the Apple code from the session, not a position among the rows.
    expect(p.http.requests.find((r) => r.url.endsWith('un_bind'))?.data).toEqual({ type: 4 });
    expect(p.ui.toasts).toEqual([{ title: '解除成功', duration: 2000 }]);
    // The row still reads as bound because the flags change with the server's list, not with the
    // removal's own answer.
    expect(w.find('[data-test=account-apple] [data-test=row-value]').text()).toBe('已绑定');
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(w.find('[data-test=account-apple] [data-test=row-value]').text()).toBe('未绑定');
  });

  it('copies the account number', async () => {
    const w = await open('android');
    const clipboard = p.with('clipboard');
    await w.find('[data-test=account-id]').trigger('click');
    await flushPromises();
    expect(clipboard.text).toBe('ache01');
    expect(p.ui.toasts).toEqual([{ title: '复制成功', duration: 2000 }]);
  });
});
