/*
 * Exercises the test platform itself, so that tests built on it can rely on how its doubles
 * behave. Each case makes its own platform, acts once as the app through the services and once as
 * the outside world through the test controls, then compares results and the recorded calls. The
 * first group runs on fake timers, which lets delays and time-outs be checked to the millisecond.
 * The second group covers services that do not exist on a platform until they are asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../index';
// With the app's page list and settings, as every test above the platform has it.
import { createTestPlatform, installTestPlatform, NO_FAKE_ANSWER } from '@/testing/platform';

describe('test platform', () => {
  // Must come before a test makes its platform, since the delays below are driven by advancing
  // this clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('records the calls of the code under test in order, not the test controls', () => {
    const p = installTestPlatform();
    expect(platform()).toBe(p);
    p.store.set('token', 't');
    p.system.setNetwork('4g');
    p.ui.showToast({ title: 'hi' });
    p.bus.emit('onAppShow');
    p.store.raw.set('x', '1');
    // Six actions, three entries: setNetwork and raw.set are the test's own controls and leave no
    // trace, and platform() is not a service call.
    expect(p.calls.map((c) => c.service + '.' + c.method)).toEqual(['store.set', 'ui.showToast', 'bus.emit']);
    expect(p.callsOf('store', 'set')[0]?.args).toEqual(['token', 't']);
  });

  it('the store reads a planted corrupt value as absent and logs it; a full store still keeps values', () => {
    const p = createTestPlatform({ store: { user: { id: 1 } } });
    expect(p.store.get('user')).toEqual({ id: 1 });
    p.store.raw.set('user', '{broken');
    // Unparsable text reads as '' instead of throwing. The single log entry checked next also
    // shows that the good read before it logged nothing.
    expect(p.store.get('user')).toBe('');
    expect(p.log.entries).toEqual([expect.objectContaining({ level: 'warn', tag: 'store' })]);
    // With `full` set, the value can still be read back through get(), but it never reaches the
    // raw storage.
    p.store.full = true;
    p.store.set('production', 1);
    expect(p.store.get('production')).toBe(1);
    expect(p.store.raw.has('production')).toBe(false);
  });

  describe('scripted http', () => {
    // Columns: case name, rule options, the ms at which the answer is due, and the answer. The two
    // time-out rows are due at 60000 because the request gives no timeout of its own.
    it.each([
      ['at once', {}, 0, { ok: true, statusCode: 200, data: { errno: 0 }, header: {} }],
      ['late', { delay: 300 }, 300, { ok: true, statusCode: 200, data: { errno: 0 }, header: {} }],
      ['failing', { fail: 'request:fail net' }, 0, { ok: false, errMsg: 'request:fail net' }],
      [
        'never: the time-out answers',
        { never: true as const },
        60000,
        { ok: false, errMsg: 'request:fail timeout' },
      ],
      ['later than the time-out', { delay: 90000 }, 60000, { ok: false, errMsg: 'request:fail timeout' }],
    ])('answers %s', async (_name, opts, at, answer) => {
      const p = createTestPlatform();
      p.http.respond('/movanta/vq/api/user/info', { data: { errno: 0 } }, opts);
      let got: unknown;
      void p.http
        .request({ url: 'http://127.0.0.1:8787/movanta/vq/api/user/info', method: 'POST' })
        .then((a) => (got = a));
      // One ms early nothing may have arrived; this pins the moment and not just the outcome.
      if (at > 0) {
        await vi.advanceTimersByTimeAsync(at - 1);
        expect(got).toBeUndefined();
      }
      // For the rows due at 0 this step simply lets the waiting promise callbacks run.
      await vi.advanceTimersByTimeAsync(1);
      expect(got).toEqual(answer);
      // The time-out rows matter here: a request that was never really answered must leave the
      // count as well.
      expect(p.http.pending()).toBe(0);
    });

    it('uses the latest matching rule, for as many times as it is given, and fails unmatched requests', async () => {
      const p = createTestPlatform();
      p.http.respond(/list/, { data: 'general' });
      // Added last, so it is tried first, and it looks at the body instead of the address.
      p.http.respond(
        (req) => (req.data as { pn?: number })?.pn === 1,
        (req) => ({ data: 'first page of ' + req.url }),
        {
          times: 1,
        },
      );
      const ask = (url: string, pn: number) => p.http.request({ url, data: { pn } });
      // Both rules match this request and the newer one wins, spending its single use. The same
      // request then falls through to /list/, and the third matches neither.
      await expect(ask('http://h/list', 1)).resolves.toMatchObject({ data: 'first page of http://h/list' });
      await expect(ask('http://h/list', 1)).resolves.toMatchObject({ data: 'general' });
      await expect(ask('http://h/other', 2)).resolves.toEqual({ ok: false, errMsg: NO_FAKE_ANSWER });
      expect(p.http.requests.map((r) => r.url)).toEqual(['http://h/list', 'http://h/list', 'http://h/other']);
    });

    it('uploads need the local file; downloads report progress, land in the file store and can be aborted', async () => {
      const p = createTestPlatform();
      p.http.respondUpload('http://oss/', { statusCode: 200, data: '' });
      // The rule for this address is in place, so the failure can come from nothing but the absent
      // file.
      await expect(
        p.http.upload({ url: 'http://oss/', filePath: '_downloads/missing.wav', formData: [] }),
      ).resolves.toEqual({
        ok: false,
        errMsg: 'uploadFile:fail file not found',
      });
      // save() returns the path to upload from; the same rule, not spent by the failed try, now
      // answers.
      const path = p.files.save(new Blob(['v']), 'take.wav');
      await expect(p.http.upload({ url: 'http://oss/', filePath: path, formData: [] })).resolves.toEqual({
        ok: true,
        statusCode: 200,
        data: '',
      });

      p.http.respondDownload('https://media/app.apk', { body: '0123456789', progress: [50, 100] });
      const progress: number[] = [];
      const done = await p.http.download({
        url: 'https://media/app.apk',
        onProgress: (e) => progress.push(e.progress),
      }).result;
      expect(progress).toEqual([50, 100]);
      expect(done).toMatchObject({ ok: true, statusCode: 200, size: 10 });
      // Reading the file back through the store shows that the download really wrote its 10 bytes
      // there.
      expect(p.files.read((done as { tempFilePath: string }).tempFilePath)?.size).toBe(10);

      p.http.respondDownload('https://media/big.apk', {}, { delay: 5000 });
      const task = p.http.download({ url: 'https://media/big.apk' });
      // Aborted while the answer is still 5000 ms away, so the result settles without the clock
      // moving.
      task.abort();
      await expect(task.result).resolves.toEqual({ ok: false, errMsg: 'downloadFile:fail abort' });
      // Passes the moment the answer was due, to show that nothing more happens after the abort.
      await vi.advanceTimersByTimeAsync(5000);
      // The upload that failed on its file is listed like the one that worked, and the abort is an
      // entry of its own.
      expect(p.callsOf('http').map((c) => c.method)).toEqual([
        'upload',
        'upload',
        'download',
        'download',
        'download.abort',
      ]);
    });
  });

  it('socket fakes follow the replaced-connection rule and time out unopened connections', () => {
    const p = createTestPlatform();
    const heard: string[] = [];
    const first = p.socket.connect({ url: 'ws://h/s?token=1' });
    first.onMessage((ev) => heard.push('first ' + ev.data));
    p.socket.last().open();
    first.close();
    // A second connection takes over from the first, which the app has closed. It is deliberately
    // never opened, so that its time-out can be seen below.
    const second = p.socket.connect({ url: 'ws://h/s?token=2' });
    second.onMessage((ev) => heard.push('second ' + ev.data));
    second.onError((e) => heard.push('second ' + e.errMsg));
    // Sent on the old handle after its close: the first listener must stay silent. The object sent
    // by the test reaches the app as JSON text.
    p.socket.handles[0]?.message({ rate: 10 });
    p.socket.last().message({ rate: 20 });
    expect(heard).toEqual(['second {"rate":20}']);
    expect(p.socket.handles[0]?.closedByApp).toBe(true);
    // A message does not count as opening, so the second connection still fails after 60000 ms.
    vi.advanceTimersByTime(60000);
    expect(heard).toEqual(['second {"rate":20}', 'second connectSocket:fail timeout']);
    // A time-out is not a close by the app, so the flag tells the two endings apart.
    expect(p.socket.last().closedByApp).toBe(false);
  });

  it('dialogs wait for the test, or take the default answer', async () => {
    const p = createTestPlatform();
    // Not awaited: the promise stays open until answerModal() is called, and awaiting it here
    // would hang the test.
    const answer = p.ui.showModal({ content: '确定退出?' });
    // The button texts were not given, so these are the defaults the double fills in.
    expect(p.ui.modal).toMatchObject({ content: '确定退出?', confirmText: '确定', cancelText: '取消' });
    p.ui.answerModal({ confirm: true });
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
    // The dialog is gone after its first answer, and answering without one is an error in the
    // test, so it throws.
    expect(() => p.ui.answerModal({ confirm: true })).toThrow();

    // With a default answer set, the dialog settles by itself and answerModal() is not needed.
    const auto = createTestPlatform({ modalAnswer: { cancel: true } });
    await expect(auto.ui.showModal({ title: 'x' })).resolves.toEqual({ confirm: false, cancel: true });
  });

  it('toasts are kept and the showing one goes after its duration', () => {
    const p = createTestPlatform();
    p.ui.showToast({ title: '再按一次退出应用' });
    // Replaces the first toast, whose own 1500 ms would end midway through this one.
    p.ui.showToast({ title: '请求失败', duration: 3000 });
    // At 2999 ms the first toast's time is long past, so the second still showing proves that the
    // old timer did not hide it. One ms more removes it.
    vi.advanceTimersByTime(2999);
    expect(p.ui.toast?.title).toBe('请求失败');
    vi.advanceTimersByTime(1);
    expect(p.ui.toast).toBeNull();
    // `toasts` is the history: replaced and expired toasts stay in it, with the default duration
    // of 1500 filled in.
    expect(p.ui.toasts).toEqual([
      { title: '再按一次退出应用', duration: 1500 },
      { title: '请求失败', duration: 3000 },
    ]);
  });

  it('the page stack parses addresses, refuses unknown routes and clamps going back', async () => {
    const p = createTestPlatform({ pages: ['/pages/launch/launch?type=home'] });
    await p.pages.navigateTo({
      url: '/pages/signPay/signPay?id=12&feedflow=search&feedvalue=%E4%BD%A0%E5%A5%BD-1',
    });
    await p.pages.navigateTo({ url: '/pages/transitNativePage/transitNativePage' });
    // Routes lose their leading slash, option values stay strings ('12', not 12) and
    // percent-encoded text is decoded.
    expect(p.pages.getCurrentPages().map((pg) => [pg.route, pg.options])).toEqual([
      ['pages/launch/launch', { type: 'home' }],
      ['pages/signPay/signPay', { id: '12', feedflow: 'search', feedvalue: '你好-1' }],
      ['pages/transitNativePage/transitNativePage', {}],
    ]);
    // The refusal comes as a result with ok false, not as a rejection, and the stack keeps its
    // three pages.
    await expect(p.pages.navigateTo({ url: '/pages/nowhere/nowhere' })).resolves.toMatchObject({ ok: false });
    // Three pages are open, so going back 9 is cut to 2 and the first page remains. One more step
    // back from there fails.
    await p.pages.navigateBack({ delta: 9 });
    expect(p.pages.getCurrentPages().map((pg) => pg.route)).toEqual(['pages/launch/launch']);
    await expect(p.pages.navigateBack()).resolves.toMatchObject({ ok: false });
    // Swaps the top page, here the only one; reLaunch then clears the whole stack for its page.
    await p.pages.redirectTo({ url: '/pages/my/set/set' });
    await p.pages.reLaunch({ url: '/pages/launch/launch?type=my' });
    expect(p.pages.getCurrentPages().map((pg) => [pg.route, pg.options])).toEqual([
      ['pages/launch/launch', { type: 'my' }],
    ]);
    // Refused moves are recorded as well: the unknown route is the fourth entry and the failed
    // step back the seventh.
    expect(p.callsOf('pages').map((c) => c.method)).toEqual([
      'navigateTo',
      'navigateTo',
      'getCurrentPages',
      'navigateTo',
      'navigateBack',
      'getCurrentPages',
      'navigateBack',
      'redirectTo',
      'reLaunch',
      'getCurrentPages',
    ]);
  });

  it('system: platform and network are set by the test; network listeners hear changes', async () => {
    const p = createTestPlatform({ platform: 'ios', network: 'none' });
    expect(p.system.getSystemInfo()).toMatchObject({ platform: 'ios', statusBarHeight: 44 });
    expect(p.system.isConnected()).toBe(false);
    const heard: unknown[] = [];
    // Registered after the platform began with 'none', so the one event heard is the change to
    // wifi and not the starting state.
    p.system.onNetworkStatusChange((ev) => heard.push(ev));
    p.system.setNetwork('wifi');
    await expect(p.system.getNetworkType()).resolves.toBe('wifi');
    expect(heard).toEqual([{ isConnected: true, networkType: 'wifi' }]);
    p.system.setPlatform('android');
    // The bar height follows the platform, 44 on ios and 24 on android, so layout code can be
    // tested for both.
    expect(p.system.getSystemInfo()).toMatchObject({ platform: 'android', statusBarHeight: 24 });
    expect(p.system.upx2px(750)).toBe(375);

    // Holds back the answer of getAppProperties() so that a test can look at the state before it
    // arrives: nothing at 99 ms, the properties at 100.
    p.system.appPropertiesDelay = 100;
    let props: unknown;
    void p.system.getAppProperties().then((v) => (props = v));
    await vi.advanceTimersByTimeAsync(99);
    expect(props).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(props).toEqual({ name: 'Lirret', version: '1.25.3', versionCode: 155 });
  });

  it('audio fakes keep player state and count recorder use', () => {
    const p = createTestPlatform();
    const player = p.audio.createSystemPlayer();
    let ready = 0;
    player.onCanplay(() => ready++);
    // Comes before there is a source and is ignored, which is why `plays` ends at 1 and not 2.
    player.play();
    player.src = 'https://media/beat.mp3';
    player.play();
    // Neither setting src nor play() announces readiness; the listener runs once, for this call.
    p.audio.players[0]?.fireCanplay();
    player.stop();
    const recorder = p.audio.getRecorder();
    recorder.start();
    recorder.stop();
    expect(p.audio.players[0]).toMatchObject({ playing: false, plays: 1, src: 'https://media/beat.mp3' });
    expect(ready).toBe(1);
    expect(p.audio.recorder).toMatchObject({ starts: 1, stops: 1, active: false });
  });
});

describe('optional service doubles', () => {
  it('are absent until added; an added one records its calls with the others and stays the same', async () => {
    const p = createTestPlatform({ with: ['clipboard'] });
    // Six services that were not asked for are undefined, so app code has to cope with their
    // absence.
    expect([p.device, p.gestures, p.location, p.images, p.appUpdate, p.oauth]).toEqual(
      Array(6).fill(undefined),
    );
    // The clipboard was already added through the options, and asking again hands back that same
    // double instead of a fresh one.
    const clip = p.with('clipboard');
    expect(p.clipboard).toBe(clip);
    expect(await p.clipboard?.writeText('42')).toBe(true);
    expect(await p.clipboard?.readText()).toBe('42');
    // A refusal is an ordinary answer here, false for a write and null for a read, and both calls
    // are still recorded.
    clip.refused = true;
    expect([await clip.writeText('43'), await clip.readText()]).toEqual([false, null]);
    expect(p.calls.map((c) => c.service + '.' + c.method)).toEqual([
      'clipboard.writeText',
      'clipboard.readText',
      'clipboard.writeText',
      'clipboard.readText',
    ]);
  });

  it('answer as scripted: permissions, location, chosen images, updates', async () => {
    const p = createTestPlatform();
    const device = p.with('device');
    // Permissions not set by the test count as authorized, as the CAMERA check shows.
    device.permissions.RECORD = 'denied';
    // An Error given as the answer makes the call reject instead of resolve.
    device.androidAnswer = new Error('broken');
    expect(await p.device?.checkPermission('RECORD')).toBe('denied');
    expect(await p.device?.checkPermission('CAMERA')).toBe('authorized');
    await expect(p.device?.requestAndroidPermissions(['x'])).rejects.toThrow('broken');
    p.device?.previewImage({ urls: ['a'], current: 0 });
    expect(device.state.previews).toEqual([{ urls: ['a'], current: 0 }]);

    const location = p.with('location');
    // Until the test gives a place, locating fails with a result, so the failure path needs no
    // setup.
    expect(await p.location?.getLocation({ type: 'gcj02', geocode: true })).toMatchObject({ ok: false });
    const place = {
      latitude: 1,
      longitude: 2,
      address: { province: 'p', city: 'c', district: 'd', cityCode: '1' },
    };
    location.place(place);
    expect(await p.location?.getLocation({ type: 'gcj02', geocode: true })).toEqual({ ok: true, place });

    const images = p.with('images');
    images.answer = { ok: true, tempFilePaths: ['_downloads/a.png'] };
    expect(await p.images?.chooseImage({ count: 1, sourceType: ['album'] })).toEqual(images.answer);
    expect(images.asked).toEqual([{ count: 1, sourceType: ['album'] }]);

    const update = p.with('appUpdate');
    await p.appUpdate?.installPackage('/abs/a.apk');
    // Set after the install, which therefore succeeded. The store call then rejects and leaves
    // storePages empty.
    update.failure = new Error('no store');
    await expect(p.appUpdate?.openAppStore('1')).rejects.toThrow('no store');
    expect(update.state).toEqual({ storePages: [], installed: ['/abs/a.apk'] });

    const oauth = p.with('oauth');
    oauth.providers = ['weixin'];
    const account = {
      openid: 'o1',
      access_token: 'a',
      refresh_token: 'r',
      expires_in: 7200,
      scope: 's',
      unionid: 'u',
    };
    // Logging in works for providers that have an account here; 'qq' has none and gets the failure
    // of a cancelled login.
    oauth.accounts.weixin = account;
    expect(await p.oauth?.getProviders()).toEqual(['weixin']);
    expect(await p.oauth?.login('weixin')).toEqual({ ok: true, answer: account });
    expect(await p.oauth?.login('qq')).toEqual({ ok: false, errMsg: 'login:fail cancel' });
  });

  it('the gesture double swipes the listeners of one page or of all', () => {
    const p = createTestPlatform();
    const g = p.with('gestures');
    const seen: string[] = [];
    p.gestures?.onPopGesture((ev) => seen.push('1:' + ev.type), 1);
    p.gestures?.onPopGesture((ev) => seen.push('2:' + ev.type), 2);
    // Switching the gesture off for page 2 is stored in `enabled`, but swipe() still reaches that
    // page's listener.
    p.gestures?.setPopGesture(false, 2);
    g.swipe(2);
    expect(seen).toEqual(['2:start', '2:move', '2:move', '2:end']);
    g.swipe();
    // One swipe is four events: 4 from the first, then 4 for each of the two listeners, 12 in all.
    expect(seen).toHaveLength(12);
    expect(g.enabled.get(2)).toBe(false);
  });
});
