/*
 * Runs PrivateSession against a fake platform and scripted replies, with the system's notification
 * permission set by each test. The cases follow the record from the page's defaults through the
 * server's answer to a changed switch, and look at both the state and the requests sent. Time is
 * faked, so replies arrive only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake } from '@/native/fake';
import { createPrivateState, PrivateSession, type PrivateState } from './privateSession';

let p: TestPlatform;
let state: PrivateState;
let session: PrivateSession;
/**
 * The session reads this through `getSystemPushNotify` at every show, so it has to be set before
 * `session.show()`.
 */
let allows: boolean | null = null;
/** A show while the system answers `systemAllows`. */
function showPrivacy(systemAllows: boolean | null): void {
  allows = systemAllows;
  session.show();
}
beforeEach(() => {
  vi.useFakeTimers();
  p = installTestPlatform({ platform: 'android' });
  installNativeHost(createNativeFake());
  state = reactive<PrivateState>(createPrivateState());
  session = new PrivateSession(state, { platform: p, app: { getSystemPushNotify: () => allows } });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Differs from the defaults shown with notifications allowed in every field but `en_search`, so a
 * reply that was not taken over would be noticed.
 */
const SERVER = { en_follow: 2, en_search: 1, en_like: 1, en_download: 2, en_push: 2 };
const reply = (errno: number, data: unknown = null) => ({
  statusCode: 200,
  data: { errno, errmsg: '', data },
});
const sets = () => p.http.requests.filter((r) => r.url.endsWith('privacy/set')).map((r) => r.data);

describe('privacy page', () => {
  it('shows 1, 1, 2 and the system setting before the reply, then the server values', async () => {
    p.http.respond('privacy/get', reply(0, SERVER), { delay: 100 });
    session.load();
    showPrivacy(true);
    expect(state.record).toEqual({ en_follow: 1, en_search: 1, en_like: 2, en_download: 1, en_push: 1 });
    // show calls load again, but the first request is still under way, so no second one goes out.
    expect(p.http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.record).toEqual(SERVER);
  });

  it('with notifications forbidden the switch shows off whatever the server holds', async () => {
    p.http.respond('privacy/get', reply(0, { ...SERVER, en_push: 1 }));
    session.load();
    showPrivacy(false);
    await vi.runOnlyPendingTimersAsync();
    // The server said 1; the system's refusal wins and makes it 2.
    expect(state.record.en_push).toBe(2);
  });

  it('keeps the switches off after a failed load and tries again at the next show', async () => {
    p.http.respond('privacy/get', { statusCode: 504, data: '' }, { times: 1 });
    session.load();
    showPrivacy(true);
    await vi.runOnlyPendingTimersAsync();
    // Nothing has been loaded yet, so the change is dropped: no request, and the default 2 stays.
    // Sending here would overwrite the server's values with defaults.
    session.change('en_like', true);
    expect(sets()).toEqual([]);
    expect(state.record.en_like).toBe(2);

    p.http.respond('privacy/get', reply(0, SERVER));
    showPrivacy(true);
    await vi.runOnlyPendingTimersAsync();
    expect(state.loaded).toBe(true);
    p.http.respond('privacy/set', reply(0));
    session.change('en_like', false);
    // The body is the server's record with one field changed, not the defaults.
    expect(sets()).toEqual([{ ...SERVER, en_like: 2 }]);
  });

  it('turning notifications on while the system forbids them prompts "去设置" and sends at once', async () => {
    const device = p.with('device');
    p.http.respond('privacy/get', reply(0, SERVER));
    p.http.respond('privacy/set', reply(0));
    session.load();
    showPrivacy(false);
    await vi.runOnlyPendingTimersAsync();
    session.change('en_push', true);
    // Already sent although the prompt has not been answered yet.
    expect(sets()).toEqual([{ ...SERVER, en_push: 1 }]);
    expect(p.ui.modal).toMatchObject({ title: '通知权限开启提醒', showCancel: false, confirmText: '去设置' });
    p.ui.answerModal({ confirm: true });
    await vi.runOnlyPendingTimersAsync();
    expect(device.state.notificationSettingsOpened).toBe(1);
    // The next show turns it off again without a request.
    showPrivacy(false);
    expect(state.record.en_push).toBe(2);
    // The record is loaded by now, so the show neither asks for it again nor saves the switch it
    // turned off.
    expect(sets()).toHaveLength(1);
  });
});
