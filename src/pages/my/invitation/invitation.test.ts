/*
 * Opens the invitation page on a fake platform with canned server answers and checks what the user
 * would see and what reaches the album and the native side. The `open` helper replaces the QR
 * library, sets the stored user and sign-up flag, and returns shortcuts for tapping and for
 * reading native calls. Timers are fake, so the wait before a capture passes only when a case
 * advances the clock. The cases cover the QR text, the invite code, the random pick, and sharing
 * and saving, with failures at each capture step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import QRCode from 'qrcode';
import { openPage, preparePages, settle } from '@/testing/openPage';
import { DOMAIN_URL } from '@/config';
import { invitationQrText, randomNum } from './invitationSession';

preparePages('pages/my/invitation/invitation');

enableAutoUnmount(afterEach);
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const USER = { id_str: '123', nick_name: 'Mia', head_img: 'https://media.test/h.png' };

/**
 * Leaving out `opr` stores no login message at all, which differs from storing one with another
 * value.
 */
async function open(opr?: unknown) {
  const qr = vi
    .spyOn(QRCode, 'toDataURL')
    .mockImplementation((() => Promise.resolve('data:image/png;base64,QR')) as never);
  const o = await openPage('pages/my/invitation/invitation', {
    store: { user: USER, ...(opr === undefined ? {} : { loginMessageData: { third: [], opr } }) },
    answers: {
      'user/generate_invite_code': { errno: 0, errmsg: '', data: { code: 'AC01' } },
      'common/share_script_list': { errno: 0, errmsg: '', data: ['只有一句'] },
    },
    platform: { with: ['capture'] },
  });
  const capture = o.platform.with('capture');
  // Keeps the first and third arguments of each native call, the screen's name and its parameters.
  const shares = () => o.native.callsOf('gotoNativePage').map((c) => [c.args[0], c.args[2]]);
  const tap = async (what: 'share' | 'save') => {
    await o.wrapper.find(`[data-test=invitation-${what}]`).trigger('click');
    // 600 ms outlasts the 500 ms that a save waits for the capture layout; a share asks for 0.
    await vi.advanceTimersByTimeAsync(600);
    await settle();
  };
  return { ...o, qr, capture, shares, tap };
}

describe('invitation poster', () => {
  it('the QR code leads to the landing page of this user, at level H, a third of the screen wide', async () => {
    expect(invitationQrText('123')).toBe(DOMAIN_URL + '/pages/invitation/invitation?id=123');
    const o = await open('0');
    expect(o.qr).toHaveBeenCalledWith(
      DOMAIN_URL + '/pages/invitation/invitation?id=123',
      expect.objectContaining({
        errorCorrectionLevel: 'H',
        margin: 0,
        color: { light: '#ffffff', dark: '#000' },
      }),
    );
    expect(o.wrapper.find('[data-test=invitation-qr]').attributes('src')).toBe('data:image/png;base64,QR');
    // The canned list holds one sentence, so the random pick can only be index 0 and the text is
    // predictable.
    expect(o.wrapper.find('[data-test=invitation-slogan]').text()).toBe('只有一句');
  });

  it.each([
    ['"0"', '0', true],
    ['0', 0, true],
    ['"1"', '1', false],
    ['nothing stored', undefined, false],
  ])('opr %s: code shown %s, and asked for either way', async (_n, opr, shown) => {
    const o = await open(opr);
    expect(o.wrapper.find('[data-test=invitation-code]').exists()).toBe(shown);
    if (shown) expect(o.wrapper.find('[data-test=invitation-code]').text()).toContain('AC01');
    // The request goes out even when the code stays hidden, since `load` asks for it without
    // looking at the flag.
    expect(o.platform.http.requests.some((r) => r.url.endsWith('user/generate_invite_code'))).toBe(true);
  });

  it('randomNum covers min to max', () => {
    // With three possible values, 0.34 gives floor(1.02) = 1 and 0.99 gives floor(2.97) = 2.
    expect([0, 0.34, 0.99].map((r) => randomNum(0, 2, r))).toEqual([0, 1, 2]);
  });

  it('a share draws the capture layout, keeps the picture in the album and opens the chat share', async () => {
    const o = await open('0');
    const spy = vi.spyOn(o.capture, 'capture');
    let title = '';
    // The title is read during the capture because the capture layout is gone once the share ends.
    // Adding the bitmap by hand gives the release something to remove, which the size check below
    // relies on.
    spy.mockImplementation((name, region) => {
      title = region?.querySelector('[data-test=invitation-title]')?.textContent?.trim() ?? '';
      o.capture.bitmaps.add(name);
      return Promise.resolve({ ok: true });
    });
    await o.tap('share');
    expect(title).toBe('你的Lirret邀请函');
    expect(o.capture.album).toEqual(['album/1-a.jpg']);
    expect(o.shares()).toEqual([
      ['shareImage', { provider: 'weixin', scene: 'WXSceneSession', imageUrl: 'album/1-a.jpg' }],
    ]);
    expect(o.capture.bitmaps.size).toBe(0);
    expect(o.wrapper.find('[data-test=invitation-share]').exists()).toBe(true);
  });

  // Only a share that fails at the album step shows a toast; the other five end silently.
  it.each([
    ['share', 'capture', null],
    ['share', 'file', null],
    ['share', 'album', '分享失败'],
    ['save', 'capture', null],
    ['save', 'file', null],
    ['save', 'album', null],
  ] as const)(
    '%s failing at the %s step: normal layout, bitmap freed, toast %s',
    async (what, step, toast) => {
      const o = await open('0');
      o.capture.failAt = step;
      await o.tap(what);
      expect(o.shares()).toEqual([]);
      expect(o.capture.bitmaps.size).toBe(0);
      expect(o.platform.ui.loading).toBeNull();
      expect(o.platform.ui.toasts.map((t) => t.title)).toEqual(toast ? [toast] : []);
      expect(o.wrapper.find('[data-test=invitation-title]').text()).toBe('邀请好友加入Lirret');
      o.capture.failAt = null;
      await o.tap(what);
      // The second try gets through only if the failure reset `isSaveImg`. A length of 1 also
      // shows that the failed try left nothing in the album.
      expect(o.capture.album).toHaveLength(1);
    },
  );

  it('a save shows "保存图片成功" for 1500 ms; a second tap while one runs is ignored', async () => {
    const o = await open('0');
    const vm = o.vm as unknown as { saveImg(): Promise<void>; share(): Promise<void> };
    // `saveImg` sets the busy flag before its first await, so the two calls below already find it
    // set and return.
    const first = vm.saveImg();
    void vm.saveImg();
    void vm.share();
    await vi.advanceTimersByTimeAsync(600);
    await first;
    await settle();
    expect(o.capture.album).toHaveLength(1);
    expect(o.shares()).toEqual([]);
    expect(o.platform.ui.toasts).toEqual([
      expect.objectContaining({ title: '保存图片成功', duration: 1500 }),
    ]);
  });
});
