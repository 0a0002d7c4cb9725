/*
 * Drives the object made by createAppInstance against a fake platform and a fake native host.
 * Before each test a setup replaces the shared platform, host and App, and tests about iOS run it
 * again before touching anything else. The tests then call the launch, show and hide hooks by
 * hand, fire native, network or socket events through the fakes, and read back the recorded calls,
 * the store and globalData. Launch comes before show, as on a device, because each hook attaches
 * its own share of the native listeners. Message handlers live in another module and outlast an
 * App, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import type { AndroidPermissionAnswer, PermissionState } from '@/platform';
import { installNativeHost } from '@/native';
import { createNativeFake, type NativeFake } from '@/native/fake';
import { SOCKET_URL } from '@/config';
import { createAppInstance, type AppInstance } from './instance';
import { setNativeMessageHandlers } from './nativeMessages';
import { mount } from '@vue/test-utils';
import { installApp } from '@/App';
import { callPageHook } from '@/platform/runtime/hooks';
import Launch from '@/pages/launch/launch.vue';

/**
 * A zero timer fires after the promise callbacks already queued, which is enough for the answers
 * onLaunch asks for without waiting. It needs real timers; under vi.useFakeTimers it would hang
 * until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * onLaunch attaches webToApp, toUniappPage and backFromNative; onShow attaches the other five. An
 * event added to either hook has to be added here too, or the one-listener rule below will not
 * cover it.
 */
const NATIVE_EVENTS = [
  'webToApp',
  'toUniappPage',
  'beatsPlayEnd',
  'recordStop',
  'cacheEnd',
  'play_end',
  'loginResult',
  'backFromNative',
];

let p: TestPlatform;
let native: NativeFake;
let app: AppInstance;

/**
 * The App keeps the native route, event and plugin objects it has once looked up, so switching to
 * new fakes takes a new App as well. Anything put into the old `p`, such as store values, is lost
 * by a second call.
 */
function setup(platform: 'android' | 'ios' = 'android') {
  p = installTestPlatform({ platform });
  native = createNativeFake();
  installNativeHost(native);
  app = createAppInstance();
}

/**
 * Has to run after setup, since it adds the device service to the current `p`. With no answer
 * given, an Android request is granted; an Error as the answer makes the request itself fail.
 */
function deviceFake(state: PermissionState, answer?: AndroidPermissionAnswer | Error) {
  const d = p.with('device');
  d.permission = state;
  d.androidAnswer = answer ?? granted();
  return d;
}

/**
 * Builds a new object on each call, so no two tests share the arrays.
 */
function granted(): AndroidPermissionAnswer {
  return { granted: ['android.permission.RECORD_AUDIO'], deniedPresent: [], deniedAlways: [] };
}

beforeEach(() => setup());
afterEach(() => {
  // setNativeMessageHandlers merges into what is there, so both names are set to undefined
  // explicitly; an empty object would leave the last test's handlers in place.
  setNativeMessageHandlers({ toUniappCallback: undefined, getArguments: undefined });
  vi.useRealTimers();
});

describe('launch', () => {
  it('runs its steps in order on iOS', async () => {
    setup('ios');
    app.onLaunch();
    // getSystemInfo sits between orientation and properties because onLaunch asks it whether this
    // is iOS. The list is exact, so one more system call during launch fails here.
    expect(p.calls.map((c) => c.service + '.' + c.method).filter((n) => n.startsWith('system.'))).toEqual([
      'system.getNetworkType',
      'system.setScreenOrientation',
      'system.getSystemInfo',
      'system.getAppProperties',
    ]);
    expect(p.system.state.orientation).toBe('portrait-primary');
    // There is no removeEventListener before the three additions: on a first launch the App has no
    // earlier handler of its own to take off.
    expect(native.callNames()).toEqual([
      'Tesseq-Aeq.asyncInit',
      'UniRoute.onH5Launch',
      'globalEvent.addEventListener',
      'globalEvent.addEventListener',
      'globalEvent.addEventListener',
    ]);
    // onLaunch returns before the properties query has answered, so the version is still the
    // initial empty text here and is filled in only after settle.
    expect(app.globalData.version).toBe('');
    await settle();
    expect(app.globalData.version).toBe('1.25.3');
    expect(app.globalData.networkType).toBe('wifi');
  });

  it('does not init the iOS plugin on Android', () => {
    app.onLaunch();
    expect(native.callNames()).not.toContain('Tesseq-Aeq.asyncInit');
    expect(native.callNames()).toContain('UniRoute.onH5Launch');
    // The getters hand out the same objects onLaunch looked up, not wrappers around them.
    expect(app.UniRoute).toBe(native.UniRoute);
    expect(app.globalEvent).toBe(native.globalEvent);
  });
});

describe('listener rule', () => {
  it('keeps exactly one App listener per native event however often the hooks run', () => {
    // Launch and show repeat in mixed order because they replace listeners differently: onLaunch
    // removes the handler it remembered under the name, while onShow removes by name alone. The
    // network handler is one function for the App's life, so taking it off before adding it keeps
    // the count at one.
    app.onLaunch();
    app.onShow();
    app.onHide();
    app.onShow();
    app.onLaunch();
    app.onShow();
    // The second argument of expect names the event in the failure message, which a bare count
    // inside a loop would not do.
    for (const name of NATIVE_EVENTS) expect(native.listeners(name), name).toBe(1);
    expect(p.system.networkListeners).toBe(1);
  });

  it('clears the native-login flag on backFromNative for the app’s life, whatever entry pages come and go', async () => {
    app.onLaunch();
    installApp(app);
    const pages = [1, 2].map(() => {
      const w = mount(Launch, { global: { stubs: { Updatepage: true, Privacy: true } } });
      // Mounting runs Vue's own hooks; the page hooks onLoad and onUnload are called by hand.
      callPageHook(w.vm, 'onLoad', {});
      return w;
    });
    // The second entry page (pushed from the voting page) closes again.
    callPageHook(pages[1]!.vm, 'onUnload');
    pages[1]!.unmount();
    // Two rounds, because a listener that was dropped after its first event would still pass round
    // one.
    for (const round of [1, 2]) {
      app.globalData.isNativeLogin = true;
      native.fire('backFromNative', {});
      expect(app.globalData.isNativeLogin, 'round ' + round).toBe(false);
    }
    // With the last entry page gone as well, only the listener added in onLaunch can still clear
    // the flag.
    callPageHook(pages[0]!.vm, 'onUnload');
    pages[0]!.unmount();
    app.globalData.isNativeLogin = true;
    native.fire('backFromNative', {});
    expect(app.globalData.isNativeLogin).toBe(false);
  });

  it('leaves other listeners of the launch events alone', () => {
    const other = vi.fn();
    native.globalEvent.addEventListener('webToApp', other);
    // The second launch must take off only the App's own handler. It passes that function to
    // removeEventListener, so `other` plus one App handler makes 2; removal by name alone would
    // take `other` away too.
    app.onLaunch();
    app.onLaunch();
    expect(native.listeners('webToApp')).toBe(2);
  });
});

describe('show and hide', () => {
  it('emits, styles, replaces the player and closes the splash 5000 ms later', () => {
    // The fake clock has to be in place before onShow, or the splash timer would be set on the
    // real one.
    vi.useFakeTimers();
    const seen: string[] = [];
    p.bus.on('onAppShow', () => seen.push('show'));
    p.bus.on('onAppHide', () => seen.push('hide'));
    app.onLaunch();
    app.onShow();
    const first = p.audio.players[0];
    expect(app.globalData.beats).toBe(first);
    expect(p.system.state.interfaceStyle).toBe('light');
    // One millisecond short of the delay nothing has closed; 4999 + 1 = 5000 then closes the
    // splash exactly once.
    vi.advanceTimersByTime(4999);
    expect(p.system.state.splashCloses).toBe(0);
    vi.advanceTimersByTime(1);
    expect(p.system.state.splashCloses).toBe(1);
    // The player is left sounding so that the next show has something to stop; onHide itself does
    // not touch it.
    first?.play();
    app.onHide();
    // The second show stops and destroys the old player before it creates the next, which is why
    // globalData.beats must now be players[1].
    app.onShow();
    expect(first?.playing).toBe(false);
    expect(first?.destroyed).toBe(true);
    expect(app.globalData.beats).toBe(p.audio.players[1]);
    expect(seen).toEqual(['show', 'hide', 'show']);
  });

  it('a rap take playing its beat on the dropped player ends, and its screen hears it', () => {
    setup('ios');
    // Written after setup('ios'), which replaces the store, and before playRecord is called.
    p.store.set('appPlayType', 1);
    app.onLaunch();
    app.onShow();
    const onEnd = vi.fn();
    // The start callback reads globalData.beats when it is called, not now, so it plays whichever
    // player the App holds at that moment.
    app.playRecord('http://m/b.mp3', 'http://m/v.wav', () => app.globalData.beats?.play(), onEnd);
    p.audio.players[0]?.fireCanplay();
    app.onHide();
    // Emptying the recorded calls means the syncStop found below can only come from the second
    // onShow.
    native.calls.length = 0;
    app.onShow();
    // onShow calls endTakeOf for the old player before stopping and destroying it. Without that
    // step the screen would wait for an end that a destroyed player no longer reports.
    expect(onEnd).toHaveBeenCalledOnce();
    expect(native.callNames()).toContain('Tesseq-Aeq.syncStop');
    expect(p.audio.players[0]?.destroyed).toBe(true);
  });

  it('follows the network only while in front', () => {
    app.onLaunch();
    app.onShow();
    p.system.setNetwork('4g');
    expect(app.globalData.networkType).toBe('4g');
    app.onHide();
    // onHide has taken the network handler off, so this change goes unheard and the value stays
    // '4g'. onShow does not query again either: the value is only corrected by the next change
    // after it.
    p.system.setNetwork('none');
    expect(app.globalData.networkType).toBe('4g');
    app.onShow();
    p.system.setNetwork('wifi');
    expect(app.globalData.networkType).toBe('wifi');
  });
});

describe('native events', () => {
  // Runs after the outer beforeEach, so it launches the fresh Android App. The App is not shown
  // yet; tests that need the show listeners call onShow themselves.
  beforeEach(() => {
    app.onLaunch();
  });

  it('relays beatsPlayEnd, recordStop and cacheEnd onto the bus', () => {
    app.onShow();
    const heard: string[] = [];
    for (const name of ['beatsPlayEnd', 'recordStop', 'cacheEnd']) p.bus.on(name, () => heard.push(name));
    native.fire('beatsPlayEnd');
    native.fire('recordStop');
    // The relay emits only the event's name, so the url given here does not travel on to the bus.
    native.fire('cacheEnd', { url: 'x' });
    expect(heard).toEqual(['beatsPlayEnd', 'recordStop', 'cacheEnd']);
  });

  it('stops the system player on play_end, and finds none before the first show', () => {
    // fire returns how many listeners it reached. play_end is attached in onShow, so after launch
    // alone the answer is 0.
    expect(native.fire('play_end')).toBe(0);
    app.onShow();
    app.globalData.beats?.play();
    native.fire('play_end');
    expect(p.audio.players[0]?.playing).toBe(false);
  });

  // The last three rows have no object under `data`: it is undefined, the payload is null, or it
  // is text. loginResultCallback then returns before writing, and the store gives '' for a key
  // that is not there.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'token and user',
      { data: { token: 't-1', user: { id_str: '7' } } },
      { token: 't-1', user: { id_str: '7' } },
    ],
    ['no data', { code: 1 }, { token: '', user: '' }],
    ['null payload', null, { token: '', user: '' }],
    ['data as text', { data: 'oops' }, { token: '', user: '' }],
  ])('loginResult with %s', (_what, payload, stored) => {
    app.onShow();
    expect(() => native.fire('loginResult', payload)).not.toThrow();
    expect({ token: p.store.get('token'), user: p.store.get('user') }).toEqual(stored);
  });

  it('hands deep links and native messages to their handlers', () => {
    const getArguments = vi.fn();
    const toUniappCallback = vi.fn();
    // Installed after onLaunch and still reached, because the listeners look the handlers up when
    // a message arrives rather than when they are attached.
    setNativeMessageHandlers({ getArguments, toUniappCallback });
    native.fire('webToApp', { name: 'topic', topic_id: '5' });
    native.fire('toUniappPage', { type: 'record' });
    expect(getArguments).toHaveBeenCalledWith({ name: 'topic', topic_id: '5' });
    expect(toUniappCallback).toHaveBeenCalledWith({ type: 'record' });
  });

  it('keeps a failing handler from reaching the native shell', () => {
    setNativeMessageHandlers({
      toUniappCallback: () => {
        throw new Error('bad message');
      },
    });
    expect(() => native.fire('toUniappPage', { type: 'x' })).not.toThrow();
    // The wrapper around each listener catches the throw and logs it at error level, so the
    // failure stays visible although the native side sees nothing.
    expect(p.log.entries.some((e) => e.level === 'error')).toBe(true);
  });
});

describe('startConnectSocket', () => {
  it('opens one connection with the encoded token and ignores a replaced one', () => {
    p.store.set('token', 'a+b/c=');
    const cb1 = vi.fn();
    const cb2 = vi.fn();
    app.startConnectSocket(cb1);
    const first = p.socket.last();
    // The token is percent-encoded: '+' becomes %2B, '/' becomes %2F and '=' becomes %3D. A raw
    // '+' could be read as a space at the other end.
    expect(first.url).toBe(SOCKET_URL + '/movanta/vq/api/socket/init?token=a%2Bb%2Fc%3D');
    expect(p.callsOf('socket', 'connect')[0]?.args[0]).toMatchObject({ timeout: 60000 });
    // The App lets go of the old handle before closing it, so a close event of the old connection
    // cannot clear the new one.
    app.startConnectSocket(cb2);
    const second = p.socket.last();
    expect(first.closedByApp).toBe(true);
    // Both events come from a connection that is no longer the current one; the handlers compare
    // handles and drop them, so cb1 hears nothing.
    first.open();
    first.error();
    second.open();
    expect(cb1).not.toHaveBeenCalled();
    expect(cb2).toHaveBeenCalledWith(true);
    expect(app.socketTask).toBe(second);
    // The callback can run more than once: true on open, then false on a later error. An error
    // does not clear socketTask; only a close does.
    second.error();
    expect(cb2).toHaveBeenLastCalledWith(false);
  });

  it('connects with an empty token and works without a callback', () => {
    app.startConnectSocket();
    const h = p.socket.last();
    expect(h.url).toBe(SOCKET_URL + '/movanta/vq/api/socket/init?token=');
    expect(() => h.open()).not.toThrow();
    // This handle is still the current one, so its close resets socketTask to null.
    h.serverClose();
    expect(app.socketTask).toBeNull();
  });

  it('reports false for a token that cannot go into an address', () => {
    // A lone surrogate has no UTF-8 form, so percent-encoding throws. startConnectSocket catches
    // that and reports false before connecting, hence no handle below.
    p.store.set('token', 'x\ud800');
    const cb = vi.fn();
    app.startConnectSocket(cb);
    expect(cb).toHaveBeenCalledWith(false);
    expect(p.socket.handles).toHaveLength(0);
  });
});

describe('getPermission', () => {
  // This text and the next are compared whole, so a change of wording in the permission code shows
  // up here.
  const WORD_ALWAYS = '录音 权限被永久拒绝，请到设置权限里找到应用手动开启权限，否则将不能使用此功能。';
  const REFUSED = '拒绝开启 录音 权限，将不能使用此功能！';
  // An outcome of 'granted' means only the first callback runs, and 'neither' means none does. Any
  // other text is the exact message the refusal callback must get.
  type Row = [
    platform: 'android' | 'ios',
    state: PermissionState,
    android: AndroidPermissionAnswer | Error | undefined,
    outcome: 'granted' | string | 'neither',
  ];
  // An undefined Android answer falls back to granted(), though rows such as 'authorized' end
  // without needing it. Among refusals it matters which list is filled: deniedPresent gives the
  // plain refusal, deniedAlways the text about the settings. A failed request puts the error's
  // message into the text as JSON.
  const rows: Row[] = [
    ['android', 'authorized', undefined, 'granted'],
    ['ios', 'authorized', undefined, 'granted'],
    ['android', 'unknown', undefined, '无法查询录音权限'],
    ['ios', 'restricted', undefined, '不支持录音权限'],
    ['android', 'denied', granted(), 'granted'],
    ['android', 'undetermined', { granted: [], deniedPresent: ['x'], deniedAlways: [] }, REFUSED],
    ['android', 'denied', { granted: [], deniedPresent: [], deniedAlways: ['x'] }, WORD_ALWAYS],
    ['android', 'denied', new Error('boom'), '请求 录音 权限失败，{"message":"boom"}'],
    ['ios', 'undetermined', undefined, 'neither'],
  ];

  it.each(rows)('%s, state %s', async (platform, state, android, outcome) => {
    setup(platform);
    deviceFake(state, android);
    const onGranted = vi.fn();
    const onRefused = vi.fn();
    // The name is lower case here and upper case in the tests below; both spellings have to work.
    await app.getPermission('record', onGranted, onRefused);
    expect(onGranted).toHaveBeenCalledTimes(outcome === 'granted' ? 1 : 0);
    if (outcome === 'granted' || outcome === 'neither') expect(onRefused).not.toHaveBeenCalled();
    else expect(onRefused).toHaveBeenCalledWith(outcome);
  });

  it('asks Android for the record permission by its system name', async () => {
    deviceFake('denied');
    await app.getPermission('RECORD');
    // toContainEqual lets other device calls stand beside this one; only the arguments of the one
    // looked for are fixed.
    expect(p.callsOf('device', 'checkPermission').map((c) => c.args)).toContainEqual(['RECORD']);
    expect(p.callsOf('device', 'requestAndroidPermissions').map((c) => c.args)).toContainEqual([
      ['android.permission.RECORD_AUDIO'],
    ]);
  });

  it('raises the iOS microphone prompt by starting and stopping the recorder', async () => {
    setup('ios');
    deviceFake('undetermined');
    await app.getPermission('RECORD');
    // On iOS an undetermined state is not asked about directly: a recording that starts and stops
    // at once makes the system show its prompt.
    expect(p.audio.recorder.starts).toBe(1);
    expect(p.audio.recorder.stops).toBe(1);
  });

  it.each([
    [true, 'settings'],
    [false, 'refused'],
  ])('on iOS denied, confirm %s leads to %s', async (confirm, outcome) => {
    setup('ios');
    const d = deviceFake('denied');
    const onRefused = vi.fn();
    // Not awaited yet: the promise stays open until the dialog is answered, so awaiting it here
    // would never end.
    const done = app.getPermission('RECORD', undefined, onRefused);
    await settle();
    expect(p.ui.modal?.content).toBe('您没有开启麦克风权限，无法进行录音，请到设置中更改');
    p.ui.answerModal({ confirm });
    await done;
    expect(d.state.settingsOpened).toBe(outcome === 'settings' ? 1 : 0);
    // Going to the settings calls no refusal; cancelling calls it once with one argument, hence
    // the nested array.
    expect(onRefused.mock.calls).toEqual(outcome === 'refused' ? [[REFUSED]] : []);
  });

  it('treats a runtime without the device service as unknown', async () => {
    const onRefused = vi.fn();
    // No deviceFake call comes before this, so `p` has no device service to ask.
    await app.getPermission('RECORD', undefined, onRefused);
    expect(onRefused).toHaveBeenCalledWith('无法查询录音权限');
  });
});

describe('device services', () => {
  it('getDeviceInfo on Android takes uuid from UniRoute and stores it', async () => {
    // The delay makes the plugin answer later than the call, so getDeviceInfo has to wait for it
    // instead of returning an empty uuid.
    native.answerUUID({ uuid: 'android-uuid' }, { delay: 5 });
    const info = await app.getDeviceInfo();
    expect(info).toEqual({ model: p.system.info.model, vendor: p.system.info.brand, uuid: 'android-uuid' });
    expect(p.store.get('uuid')).toBe('android-uuid');
  });

  it('getDeviceInfo on iOS takes uuid from the device and rejects when the query fails', async () => {
    setup('ios');
    p.system.info.deviceId = 'ios-uuid';
    await expect(app.getDeviceInfo()).resolves.toMatchObject({ uuid: 'ios-uuid' });
    expect(p.store.get('uuid')).toBe('ios-uuid');
    // The successful call above stored a uuid; without this removal the last check could not show
    // that a failed query stores nothing.
    p.store.remove('uuid');
    // The query throws synchronously, yet callers must get it as a rejected promise.
    vi.spyOn(p.system, 'getSystemInfo').mockImplementation(() => {
      throw new Error('no info');
    });
    await expect(app.getDeviceInfo()).rejects.toThrow('no info');
    expect(p.store.get('uuid')).toBe('');
  });

  it.each<['android' | 'ios' | 'web', boolean, boolean | null]>([
    ['android', true, true],
    ['ios', false, false],
    ['web', true, null],
  ])('getSystemPushNotify on %s', (platform, enabled, expected) => {
    // The platform is changed under an existing App, so the method must look it up on each call.
    // On 'web' the answer is null, meaning unknown, even though notifications are on.
    p.system.setPlatform(platform);
    deviceFake('authorized').notifications = enabled;
    expect(app.getSystemPushNotify()).toBe(expected);
  });

  it('permissions asks the Android plugin only on Android', () => {
    app.permissions();
    p.system.setPlatform('ios');
    app.permissions();
    // Both calls were made on the same App, so the single entry shows the one after the switch to
    // iOS reached no plugin.
    expect(native.callNames()).toEqual(['MOVAN-PlayAudio_Module.permissions']);
  });

  it('getImages pages on Android and previews on iOS without answering', () => {
    native.plugin('MOVAN-PlayAudio_Module').callbackWith('getImages', { list: [{ url: 'a' }], size: 1 });
    const cb = vi.fn();
    // The return value tells the caller whether an answer will come through the callback: true on
    // Android, false on iOS.
    expect(app.getImages(2, 30, cb)).toBe(true);
    expect(native.callsOf('getImages')[0]?.args[0]).toEqual({ pageNum: 2, pageSize: 30 });
    expect(cb).toHaveBeenCalledWith({ list: [{ url: 'a' }], size: 1 });

    p.system.setPlatform('ios');
    const d = deviceFake('authorized');
    native.plugin('Tesseq-Aeq').callbackWith('getImages', '["file:///p/1.jpg","file:///p/2.jpg"]');
    const iosCb = vi.fn();
    expect(app.getImages(1, 30, iosCb)).toBe(false);
    expect(d.state.previews).toContainEqual({ urls: ['/p/1.jpg', '/p/2.jpg'], current: 0 });
    expect(iosCb).not.toHaveBeenCalled();
  });

  it('nativeDataInteraction forwards and passes the answer on', () => {
    native.answerData('draftCount', { count: 3 });
    const cb = vi.fn();
    app.nativeDataInteraction({ type: 'draftCount', cb });
    // Data that is left out is sent as null. The slice cuts off the third argument, which is the
    // App's own callback around `cb`.
    expect(native.callsOf('nativeDataInteraction')[0]?.args.slice(0, 2)).toEqual(['draftCount', null]);
    expect(cb).toHaveBeenCalledWith({ count: 3 });
    expect(() => app.nativeDataInteraction({ type: 'draftCount' })).not.toThrow();
  });
});
