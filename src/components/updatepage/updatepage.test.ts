/*
 * Mounts the update dialog on a test platform and drives it through its buttons and exposed
 * methods, from the version check to the installed package, then checks the package rules on plain
 * values. Each test calls setup() first, which replaces the shared `p`, `native` and `update`,
 * then queues its answers and only then mounts, because mounting already sends the check. The
 * running download sits in a module variable of appDownload.ts that setup() does not reset. So
 * each test that starts a download also brings it to an end; one left running would be followed by
 * the next test instead of a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installTestPlatform, type TestAppUpdate, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake, type NativeFake } from '@/native/fake';
import { installApp } from '@/App';
import { createAppInstance } from '@/app/instance';
import { createGlobalData } from '@/core/globalData';
import { APPLE_ID } from '@/config';
import Updatepage, { DOWNLOAD_FAILED_TEXT, LATEST_TEXT } from './updatepage.vue';
import { ANDROID_PACKAGE_TYPE, announcedSize, packageProblem } from './package';
import { waitUntil } from '@/testing/waitUntil';

const CHECK = '/movanta/vq/api/common/ver_check2';
const PKG_URL = 'http://127.0.0.1:8787/media/app/lirret-9.9.9.apk';
/**
 * Four signature bytes and 4092 fillers make 4096 bytes, the `file_size` that NEWER announces.
 * Change one and the other must follow, or the size check refuses every good package.
 */
const BODY = 'PK\x03\x04' + 'x'.repeat(4092);
const CONF = { third: ['wechat', 'qq'], opr: '0' };

let p: TestPlatform;
let native: NativeFake;
let update: TestAppUpdate;

function setup(platform: 'android' | 'ios' = 'android') {
  p = installTestPlatform({ platform, pages: ['/pages/launch/launch'] });
  native = createNativeFake();
  native.answerUUID({ uuid: 'dev-uuid-1' });
  installNativeHost(native);
  installApp(createAppInstance(createGlobalData()));
  update = p.with('appUpdate');
}

const NEWER = { ver_num: '9.9.9', ver_info: '修复若干问题', file_path: PKG_URL, file_size: 4096 };

/**
 * The rest parameter tells offer() from offer(undefined): the first sends NEWER, the second a
 * `ver` of undefined. A default value would turn both into NEWER and spoil the "absent" row.
 */
function offer(...given: [ver?: unknown]) {
  const ver = given.length === 0 ? NEWER : given[0];
  p.http.respond(CHECK, { statusCode: 200, data: { errno: 0, errmsg: '', data: { conf: CONF, ver } } });
}

/**
 * The flush lets the check sent on mounting settle, so the dialog or toast is there when this
 * returns. Call offer() before it.
 */
async function mounted(): Promise<VueWrapper<InstanceType<typeof Updatepage>>> {
  const w = mount(Updatepage);
  await flushPromises();
  return w;
}

/**
 * The first argument of each toast, in call order. Tests compare the whole list, so an extra toast
 * fails them too.
 */
const toasts = () => p.callsOf('ui', 'showToast').map((c) => c.args[0]);

enableAutoUnmount(afterEach);
// Brings real timers back even when a test fails before its own useRealTimers() call.
afterEach(() => vi.useRealTimers());

describe('version check', () => {
  beforeEach(() => setup());

  it('sends the device record, stores the login options and offers a newer version', async () => {
    offer();
    const w = await mounted();
    // The whole request list is compared, so a second check sent on mounting would fail here as
    // well.
    expect(p.http.requests.map((r) => [r.url.endsWith(CHECK), r.data])).toEqual([
      [true, { model: 'Test Phone', vendor: 'Test', uuid: 'dev-uuid-1' }],
    ]);
    expect(p.store.get('loginMessageData')).toEqual(CONF);
    expect(w.get('[data-test="update-title"]').text()).toBe('发现新版本9.9.9');
    expect(w.text()).toContain('本次版本更新描述内容:');
    expect(w.get('[data-test="update-info"]').text()).toBe('修复若干问题');
    expect(toasts()).toEqual([]);
    await w.get('[data-test="update-cancel"]').trigger('click');
    expect(w.find('[data-test="update-dialog"]').exists()).toBe(false);
  });

  // Two answers are queued because two checks run: the one on mounting stays silent, and
  // upgrade(true), the check the user asks for, reports that the version is the latest.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty record', {}],
  ])('with ver %s shows no dialog, and the latest-version toast only when asked', async (_what, ver) => {
    offer(ver);
    offer(ver);
    const w = await mounted();
    expect(w.find('[data-test="update-dialog"]').exists()).toBe(false);
    expect(toasts()).toEqual([]);
    await w.vm.upgrade(true);
    await flushPromises();
    expect(toasts()).toEqual([{ title: LATEST_TEXT, duration: 2000 }]);
    expect(w.find('[data-test="update-dialog"]').exists()).toBe(false);
  });

  // The HTTP status is 200 and only `errno` tells of the refusal. Older login options are stored
  // before mounting, to show that the null `data` does not overwrite them.
  it('a refused check shows the server text and keeps the last login options', async () => {
    p.store.set('loginMessageData', { third: ['weibo'], opr: '1' });
    p.http.respond(CHECK, { statusCode: 200, data: { errno: 500, errmsg: '服务繁忙', data: null } });
    const w = await mounted();
    expect(toasts()).toEqual([{ title: '服务繁忙' }]);
    expect(p.store.get('loginMessageData')).toEqual({ third: ['weibo'], opr: '1' });
    expect(w.find('[data-test="update-dialog"]').exists()).toBe(false);
  });
});

describe('Android download', () => {
  beforeEach(() => setup());

  // Starts from a good package and lets `answer` replace single fields, so a row names only what
  // is wrong or special about it. `delay` is in milliseconds and keeps the download pending while
  // a test acts on it.
  function serve(answer: { statusCode?: number; contentType?: string; body?: string }, delay = 10) {
    p.http.respondDownload(
      PKG_URL,
      { statusCode: 200, contentType: ANDROID_PACKAGE_TYPE, body: BODY, progress: [25, 50, 100], ...answer },
      { delay },
    );
  }

  // Fake timers start after the check has settled and hold the 10 ms answer back until the clock
  // is advanced by 20 ms.
  it('"确定" twice starts one download, shows its progress and installs the saved package', async () => {
    offer();
    serve({});
    const w = await mounted();
    vi.useFakeTimers();
    await w.get('[data-test="update-confirm"]').trigger('click');
    expect(w.text()).toContain('正在升级');
    expect(w.text()).toContain('正在为您下载,请耐心等待');
    // Called directly as the second confirm while the first download is still pending; it must
    // join that download and not start another.
    w.vm.update();
    await vi.advanceTimersByTimeAsync(20);
    vi.useRealTimers();
    await flushPromises();
    expect(p.http.downloads).toHaveLength(1);
    expect(w.get('[data-test="update-percent"]').text()).toBe('100%');
    expect(update.state.installed).toHaveLength(1);
    const path = String(update.state.installed[0]);
    // The name is built from the offer's version: 'update-' + '9.9.9' + '.apk'. Only a part is
    // compared, since the installer gets the absolute path.
    expect(path).toContain('update-9.9.9.apk');
    expect(toasts()).toEqual([]);
  });

  // Each row breaks one rule and keeps the earlier ones. The HTML body is 6 + 4090 = 4096 bytes,
  // so its size fits and only the signature refuses it. The last two keep the signature but have
  // 100 and 4101 bytes against the announced 4096.
  it.each([
    ['a status other than 200', { statusCode: 404 }],
    ['an HTML page instead of a package', { contentType: 'text/html', body: '<html>' + 'x'.repeat(4090) }],
    ['fewer bytes than announced', { body: BODY.slice(0, 100) }],
    ['more bytes than announced', { body: BODY + 'extra' }],
  ])('%s installs nothing and says so', async (_what, answer) => {
    offer();
    serve(answer, 0);
    const w = await mounted();
    await w.get('[data-test="update-confirm"]').trigger('click');
    await flushPromises();
    expect(update.state.installed).toEqual([]);
    expect(toasts()).toEqual([{ title: DOWNLOAD_FAILED_TEXT, duration: 2000 }]);
    // Back on the offer, so the user may try again.
    expect(w.find('[data-test="update-confirm"]').exists()).toBe(true);
  });

  // The content type plays no part in the decision; signature and size do. The third body has 4100
  // bytes, so its offer must drop `file_size`: with 4096 announced it would be refused.
  it.each([
    ['served as application/octet-stream', { contentType: 'application/octet-stream' }, 4096],
    ['without any content type', { contentType: '' }, 4096],
    ['in chunks, with no size announced anywhere', { body: BODY + 'more' }, undefined],
  ])('a real package %s is installed', async (_what, answer, fileSize) => {
    offer({ ...NEWER, file_size: fileSize });
    serve(answer, 0);
    const w = await mounted();
    await w.get('[data-test="update-confirm"]').trigger('click');
    await flushPromises();
    expect(update.state.installed).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  // The package passes all checks here and the error comes from the last step, yet it ends in the
  // same catch and the same toast as a bad download.
  it('a failing installer is reported too', async () => {
    offer();
    serve({}, 0);
    update.failure = new Error('installer refused');
    const w = await mounted();
    await w.get('[data-test="update-confirm"]').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual([{ title: DOWNLOAD_FAILED_TEXT, duration: 2000 }]);
  });

  // The 1000 ms delay keeps the download pending while it is cancelled. The second offer() answers
  // the new check at the end.
  it('"取消下载" stops the download, resets the progress and closes the dialog; nothing is installed', async () => {
    offer();
    offer();
    serve({}, 1000);
    const w = await mounted();
    vi.useFakeTimers();
    await w.get('[data-test="update-confirm"]').trigger('click');
    await w.get('[data-test="update-abort"]').trigger('click');
    expect(p.callsOf('http', 'download.abort')).toHaveLength(1);
    expect(w.vm.downloadTime).toBe(0);
    expect(w.find('[data-test="update-dialog"]').exists()).toBe(false);
    // `upgrading` outlasts the closing of the dialog and is false only after the 200 ms step
    // below.
    expect(w.vm.upgrading).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(w.vm.upgrading).toBe(false);
    // Runs past the moment the answer was due: a late result must neither install nor show the
    // failure toast.
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await flushPromises();
    expect(update.state.installed).toEqual([]);
    expect(toasts()).toEqual([]);
    // The offer comes back at the next check.
    await w.vm.upgrade();
    await flushPromises();
    expect(w.get('[data-test="update-title"]').text()).toBe('发现新版本9.9.9');
  });

  // Installing hangs on the download's own result and not on the visible dialog, so hiding the
  // dialog midway changes nothing.
  it('"后台下载" hides the dialog and installs when the download ends', async () => {
    offer();
    serve({}, 50);
    const w = await mounted();
    vi.useFakeTimers();
    await w.get('[data-test="update-confirm"]').trigger('click');
    await w.get('[data-test="update-background"]').trigger('click');
    expect(w.find('[data-test="update-dialog"]').exists()).toBe(false);
    expect(w.vm.backgroundUpg).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    vi.useRealTimers();
    await flushPromises();
    expect(update.state.installed).toHaveLength(1);
  });

  // Runs on real time: the 300 ms delay leaves room to unmount the first dialog and mount the
  // second while the download is pending.
  it('"后台下载" survives a relaunch: the next dialog follows the same download, which installs once', async () => {
    offer();
    offer();
    serve({}, 300);
    const first = await mounted();
    await first.get('[data-test="update-confirm"]').trigger('click');
    await first.get('[data-test="update-background"]').trigger('click');
    // A login, a publication or a logout relaunches the entry page: its dialog goes, a new one comes.
    first.unmount();
    // Unmounting only stops following; the download itself must go on.
    expect(p.callsOf('http', 'download.abort')).toEqual([]);
    const second = await mounted();
    // The second dialog gets an offer of its own, but confirming it finds the running download and
    // adds a follower, so the count stays at one.
    await second.get('[data-test="update-confirm"]').trigger('click');
    expect(p.http.downloads).toHaveLength(1);
    // Retries until the second dialog has received the progress up to 100%.
    await waitUntil(async () => {
      await flushPromises();
      expect(second.get('[data-test="update-percent"]').text()).toBe('100%');
    });
    expect(update.state.installed).toHaveLength(1);
  });
});

describe('iOS update', () => {
  // The first tap opens the store page. The failure is set only afterwards, so the second tap
  // takes the error path.
  it('opens the App Store page and downloads nothing; a failure to open it is only logged', async () => {
    setup('ios');
    offer();
    const w = await mounted();
    await w.get('[data-test="update-confirm"]').trigger('click');
    await flushPromises();
    expect(update.state.storePages).toEqual([APPLE_ID]);
    expect(p.http.downloads).toHaveLength(0);
    update.failure = new Error('no store');
    await w.get('[data-test="update-confirm"]').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual([]);
    // Searches each entry as JSON, so the test does not depend on which field holds the text.
    expect(p.log.entries.some((e) => JSON.stringify(e).includes('App Store page not opened'))).toBe(true);
  });
});

describe('package checks', () => {
  // A usable offered size wins, also as text. 0, -5 and 'abc' (NaN) are no positive whole numbers,
  // so the download's length decides, and a length of 0 gives null, meaning unknown.
  it.each([
    [4096, 0, 4096],
    ['4096', 0, 4096],
    [undefined, 2048, 2048],
    [0, 2048, 2048],
    ['abc', 0, null],
    [-5, 0, null],
  ])('announced size of offer %j with length %i is %j', (offered, length, size) => {
    expect(announcedSize(offered, length)).toBe(size);
  });

  // The fifth byte lies beyond the signature and must not matter.
  const ZIP = [0x50, 0x4b, 0x03, 0x04, 0x14];
  // The checks run in the order status, signature, size. A head of two bytes fails because the
  // missing third is undefined, even with no size to compare. Sizes of 9 and 11 against 10 show
  // that the match must be exact.
  it.each([
    [{ statusCode: 200, size: 10 }, 10, ZIP, null],
    [{ statusCode: 200, size: 10 }, null, ZIP, null],
    [{ statusCode: 206, size: 10 }, 10, ZIP, 'status 206'],
    [{ statusCode: 200, size: 10 }, 10, [0x3c, 0x68, 0x74, 0x6d], 'not an Android package'],
    [{ statusCode: 200, size: 10 }, 10, [0x50, 0x4b, 0x05, 0x06], 'not an Android package'],
    [{ statusCode: 200, size: 2 }, null, [0x50, 0x4b], 'not an Android package'],
    [{ statusCode: 200, size: 9 }, 10, ZIP, 'size 9 of 10'],
    [{ statusCode: 200, size: 11 }, 10, ZIP, 'size 11 of 10'],
  ])('%j against %j with head %j', (answer, expected, head, problem) => {
    expect(packageProblem(answer, expected, head)).toBe(problem);
  });
});
