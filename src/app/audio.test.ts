/*
 * Pins down which plugin calls the audio facade makes on Android and iOS, and what its callers
 * hear back. `setup` builds a facade over a fake plugin, a hand-driven system player and a minimal
 * platform; a test runs a facade method, then reads the recorded calls, toasts, bus events and
 * player state. An iOS rap take uses two players, the system player for the beat and the plugin
 * for the voice, so many cases check that a finished play leaves no handler behind that could
 * start the voice again. Recording and caching run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeFake, type NativeFake } from '@/native/fake';
import { ANDROID_AUDIO_MODULE, IOS_AUDIO_MODULE } from '@/native/types';
import { createFileStore } from '@/platform/browser/files';
import type { DebugLog, Platform, SystemAudioPlayer } from '@/platform/types';
import { createAudioFacade, type AudioGlobalData } from './audio';

const quiet: DebugLog = { debug() {}, warn() {}, error() {} };

/**
 * Exposes the registered can-play handlers, so that a test decides when the beat "can play", and
 * counts stops, which leave no trace in the plugin's call list.
 */
interface Player extends SystemAudioPlayer {
  canplay: (() => void)[];
  stops: number;
}

function player(): Player {
  const p: Player = {
    src: '',
    volume: 1,
    canplay: [],
    stops: 0,
    play() {},
    pause() {},
    // As the browser's player: a stop seeks back to 0, and the media can play again.
    stop() {
      p.stops++;
      // The handlers run inside the stop itself, so one still registered at that moment would
      // start its voice again.
      p.canplay.forEach((h) => h());
    },
    onCanplay(h) {
      p.canplay.push(h);
    },
    offCanplay(h) {
      // Without a handler the whole list is cleared. The array is replaced, not edited, so a
      // handler may remove itself while `stop` or a test is walking the list.
      p.canplay = h ? p.canplay.filter((x) => x !== h) : [];
    },
    destroy() {},
  };
  return p;
}

// The services the facade reads; the rest of the platform is not reached.
function setup(os: 'android' | 'ios', opts: { online?: boolean; playType?: unknown } = {}) {
  const toasts: string[] = [];
  const events: string[] = [];
  const store = new Map<string, unknown>();
  // Without a play type the key stays absent, which is a case of its own: the store then answers
  // with empty text.
  if (opts.playType !== undefined) store.set('appPlayType', opts.playType);
  // Held in an object because `isConnected` reads it at each call; a test can change the
  // connection after the facade is built.
  const online = { value: opts.online ?? true };
  const files = createFileStore({ log: quiet, makeUrl: () => 'blob:x', revokeUrl: () => {} });
  const platform = {
    system: { getSystemInfo: () => ({ platform: os }), isConnected: () => online.value },
    ui: { showToast: (o: { title: string }) => toasts.push(o.title) },
    store: { get: (k: string) => (store.has(k) ? store.get(k) : '') },
    bus: { emit: (name: string) => events.push(name) },
    files,
    log: quiet,
  } as unknown as Platform;
  const native: NativeFake = createNativeFake();
  const beats = player();
  const globalData: AudioGlobalData = { beats, cacheObj: null };
  // Both plugins are supplied whatever `os` is, so the facade has to choose by the platform's
  // system info. Calls to either one land in the same `native.calls` list.
  const facade = createAudioFacade({
    platform: () => platform,
    android: () => native.requireModule(ANDROID_AUDIO_MODULE),
    ios: () => native.requireModule(IOS_AUDIO_MODULE),
    globalData,
  });
  // Plugin calls with callbacks shown as "fn", so a table can hold them.
  const calls = () =>
    native.calls.map((c) => [c.method, ...c.args.map((a) => (typeof a === 'function' ? 'fn' : a))]);
  return { facade, native, toasts, events, beats, globalData, online, calls, files, store };
}

/**
 * Where local paths are expected to end up: `_downloads/take-1.wav` becomes
 * `/storage/lirret/_downloads/take-1.wav` before it reaches a plugin.
 */
const FOLDER = '/storage/lirret/_downloads/';
/**
 * The options expected with each iOS `syncPlay`; the path is the part that varies, for beats and
 * voices alike.
 */
const OPTS = (avpath: string) => ({ avpath, wdValue: 30, reverbCode: 11 });
/**
 * The effect parameters expected for reverb 0 and, below, for reverb 3, spread into the record
 * that Android's `setEqualizer` receives.
 */
const ZERO_ROW = { reverberance: 0, damping: 0, roomScale: 0, stereoDepth: 0, preDelay: 0, wetGain: 0 };
const ROW3 = { reverberance: 82, damping: 5, roomScale: 55, stereoDepth: 100, preDelay: 45, wetGain: -9 };
/**
 * Each value is its key plus one, so a shifted band shows at once: on iOS `eq1` must be 1, taken
 * from band "0", and `eq8` must be 8, from band "7".
 */
const BANDS = { '0': 1, '1': 2, '2': 3, '3': 4, '4': 5, '5': 6, '6': 7, '7': 8, '8': 9, '9': 10 };

type Facade = ReturnType<typeof setup>['facade'];

describe('plugin calls per platform', () => {
  // `calls` is the complete list in order, so an extra plugin call fails a row just as a missing
  // one does. `volume` is the system player's, compared only in rows that give it.
  const cases: {
    name: string;
    os: 'android' | 'ios';
    playType?: unknown;
    run: (f: Facade) => void;
    calls: unknown[][];
    volume?: number;
  }[] = [
    {
      name: 'progress, record 1',
      os: 'android',
      // Android chooses by `record`, as 1 or true, and `type` makes no difference: with `type: 2`
      // but no record the beat's progress is asked for.
      run: (f) => f.getBeatsProgress({ fun() {}, record: 1, type: 2 }),
      calls: [['getRecordPlayProgress', 'fn']],
    },
    {
      name: 'progress, record true',
      os: 'android',
      run: (f) => f.getBeatsProgress({ fun() {}, record: true }),
      calls: [['getRecordPlayProgress', 'fn']],
    },
    {
      name: 'progress, no record',
      os: 'android',
      run: (f) => f.getBeatsProgress({ fun() {}, type: 2 }),
      calls: [['getBeatsProgress', 'fn']],
    },
    {
      name: 'progress, type 2',
      os: 'ios',
      // iOS chooses by `type` instead, and `record` makes no difference. Type 2, as number or
      // text, reads `syncRKDuration`, type 1 reads `syncDuration`; the play time comes from the
      // same method for both.
      run: (f) => f.getBeatsProgress({ fun() {}, type: 2, record: true }),
      calls: [['syncRKDuration'], ['syncPlayTime']],
    },
    {
      name: 'progress, type "2"',
      os: 'ios',
      run: (f) => f.getBeatsProgress({ fun() {}, type: '2' }),
      calls: [['syncRKDuration'], ['syncPlayTime']],
    },
    {
      name: 'progress, type 1',
      os: 'ios',
      run: (f) => f.getBeatsProgress({ fun() {}, type: 1, record: 1 }),
      calls: [['syncDuration'], ['syncPlayTime']],
    },
    { name: 'seek', os: 'android', run: (f) => f.seekTo(12.9), calls: [['seekTo', 12]] },
    { name: 'seek', os: 'ios', run: (f) => f.seekTo(12.9), calls: [['seekTo', 12]] },
    { name: 'equalizer, empty record', os: 'android', run: (f) => f.setEqualizer({}), calls: [] },
    { name: 'equalizer, empty record', os: 'ios', run: (f) => f.setEqualizer({}), calls: [] },
    {
      name: 'equalizer, reverb 0',
      os: 'android',
      // Reverb 0 is a preset like the others and must not be taken for a missing value: its row of
      // zeros is sent, `preset` repeats the number, and `strength: 0` survives.
      run: (f) => f.setEqualizer({ equalizer: BANDS, strength: 0, reverb: 0, bgVolume: 70, rsVolume: 100 }),
      calls: [
        [
          'setEqualizer',
          {
            equalizer: BANDS,
            strength: 0,
            reverb: 0,
            preset: 0,
            original: 1,
            bgVolume: 70,
            rsVolume: 100,
            ...ZERO_ROW,
          },
          false,
        ],
      ],
    },
    {
      name: 'equalizer, reverb 3',
      os: 'android',
      // Settings the caller left out, such as the volumes, stay out of the record instead of being
      // filled with defaults.
      run: (f) => f.setEqualizer({ equalizer: {}, reverb: 3 }),
      calls: [['setEqualizer', { equalizer: {}, reverb: 3, preset: 3, ...ROW3 }, false]],
    },
    {
      name: 'equalizer, reverb 9 has no row',
      os: 'android',
      // A reverb without a row still goes through with its `preset`, but without the six effect
      // parameters.
      run: (f) => f.setEqualizer({ equalizer: {}, reverb: 9 }),
      calls: [['setEqualizer', { equalizer: {}, reverb: 9, preset: 9 }, false]],
    },
    {
      name: 'equalizer, sung take',
      os: 'ios',
      playType: 2,
      // Play type 2 sends the beat's volume to the plugin, 50 becoming 0.5, and leaves the system
      // player at 1. The voice is scaled by 150 and sent as text with two decimals: 100 / 150
      // gives '0.67'. Bands "8" and "9" have no counterpart in the call.
      run: (f) => f.setEqualizer({ equalizer: BANDS, reverb: 4, bgVolume: 50, rsVolume: 100 }),
      calls: [
        ['syncSetBeatsVolume', { volume: 0.5 }],
        ['syncReverb', 4],
        ['syncEq', { eq1: 1, eq2: 2, eq3: 3, eq4: 4, eq5: 5, eq6: 6, eq7: 7, eq8: 8 }],
        ['syncSetVolume', { volume: '0.67' }],
      ],
      volume: 1,
    },
    {
      name: 'equalizer, rap take: beat volume on the system player, no band "0"',
      os: 'ios',
      playType: '1',
      // For a rap take the beat sounds on the system player, so 0.5 is set there and no plugin
      // call carries it. Without band "0" the equalizer call is left out, even though band "1" is
      // given. The voice at 150 reaches '1.00'.
      run: (f) => f.setEqualizer({ equalizer: { '1': 3 }, reverb: 0, bgVolume: 50, rsVolume: 150 }),
      calls: [
        ['syncReverb', 0],
        ['syncSetVolume', { volume: '1.00' }],
      ],
      volume: 0.5,
    },
    {
      name: 'equalizer, quietest voice',
      os: 'ios',
      playType: 2,
      // The low end of both scales: 1 / 100 gives 0.01 for the beat, and 10 / 150, about 0.067, is
      // rounded to '0.07' for the voice.
      run: (f) => f.setEqualizer({ equalizer: {}, reverb: 1, bgVolume: 1, rsVolume: 10 }),
      calls: [
        ['syncSetBeatsVolume', { volume: 0.01 }],
        ['syncReverb', 1],
        ['syncSetVolume', { volume: '0.07' }],
      ],
    },
    {
      name: 'play take, remote voice',
      os: 'android',
      // Both callbacks reach the plugin as functions although the caller passed none.
      run: (f) => f.playRecord('http://m/b.mp3', 'http://m/v.wav'),
      calls: [['playMaking', 'http://m/b.mp3', 'http://m/v.wav', 'fn', 'fn']],
    },
    {
      name: 'play take, local voice',
      os: 'android',
      run: (f) => f.playRecord('http://m/b.mp3', '_downloads/take-1.wav'),
      calls: [['playMaking', 'http://m/b.mp3', FOLDER + 'take-1.wav', 'fn', 'fn']],
    },
    {
      name: 'play sung take: voice first',
      os: 'ios',
      playType: 2,
      // The argument order turns round: `syncLaterPlay` takes the voice first and the beat second,
      // while `playRecord` and Android's `playMaking` take the beat first. Swapping them would
      // still run, as both are plain text.
      run: (f) => f.playRecord('http://m/b.mp3', '_downloads/take-1.wav'),
      calls: [['syncLaterPlay', FOLDER + 'take-1.wav', 'http://m/b.mp3', 'fn', 'fn']],
    },
    {
      name: 'play sung take, remote voice',
      os: 'ios',
      // With no play type stored, a take goes the same way as a sung one; the split over two
      // players needs type 1.
      run: (f) => f.playRecord('http://m/b.mp3', 'http://m/v.wav'),
      calls: [['syncLaterPlay', 'http://m/v.wav', 'http://m/b.mp3', 'fn', 'fn']],
    },
    { name: 'stop', os: 'android', run: (f) => f.stopBeats(), calls: [['stopBeats']] },
    {
      name: 'stop ends a recording too',
      os: 'ios',
      // The recorder is stopped even when no recording was started, so leaving a screen through
      // `stopBeats` is enough to end both.
      run: (f) => f.stopBeats(),
      calls: [['syncStop'], ['syncRecordStop', FOLDER]],
    },
    {
      name: 'play beat',
      os: 'android',
      run: (f) => f.playBeats('http://m/b.mp3'),
      calls: [['playBeats', 'http://m/b.mp3', 'fn', 'fn']],
    },
    {
      name: 'play beat',
      os: 'ios',
      run: (f) => f.playBeats('http://m/b.mp3'),
      calls: [['syncPlay', OPTS('http://m/b.mp3'), 'fn', 'fn']],
    },
    {
      name: 'home beat with empty settings',
      os: 'android',
      // Empty settings must not lead to an equalizer call; the list holds the play alone.
      run: (f) => f.playHomeBeats('http://m/w.mp3', {}),
      calls: [['playBeats', 'http://m/w.mp3', 'fn', 'fn']],
    },
    { name: 'headset', os: 'android', run: (f) => f.checkIsWired(), calls: [['checkIsWired']] },
    { name: 'headset', os: 'ios', run: (f) => f.checkIsWired(), calls: [['checkIsWired']] },
    {
      name: 'record',
      os: 'android',
      // Android starts beat and recording with one plugin call, made at once. The iOS start takes
      // several steps and a timer, and has its own tests below.
      run: (f) => f.startBeatsRecord('http://m/b.mp3', () => {}),
      calls: [['startRecord', 'http://m/b.mp3', 'fn']],
    },
    {
      name: 'mix',
      os: 'android',
      // Android's mix call has no place for the beat volume, and `type` does not change the
      // method.
      run: (f) => f.getBeatsMix({ voice: 'v.wav', beats: 'http://m/b.mp3', beatVolume: 0.7, type: 1 }),
      calls: [['saveLocalCacheBeatsWithUrl', 'http://m/b.mp3', 'v.wav', 'fn']],
    },
    {
      name: 'mix, rap',
      os: 'ios',
      // On iOS the volume is passed on, and `type` picks the method: '1' as text gives the plain
      // one, 2 the `RK` one.
      run: (f) => f.getBeatsMix({ voice: 'v.wav', beats: 'http://m/b.mp3', beatVolume: 0.7, type: '1' }),
      calls: [['saveLocalCacheBeatsWithUrl', 'http://m/b.mp3', 'v.wav', 0.7, 'fn']],
    },
    {
      name: 'mix, sung',
      os: 'ios',
      run: (f) => f.getBeatsMix({ voice: 'v.wav', beats: 'http://m/b.mp3', beatVolume: 0.7, type: 2 }),
      calls: [['saveRKLocalCacheBeatsWithUrl', 'http://m/b.mp3', 'v.wav', 0.7, 'fn']],
    },
    {
      name: 'alignment default',
      os: 'android',
      run: (f) => f.setVocalAlignmentMs(),
      calls: [['setVocalAlignmentMs', 0, 'fn']],
    },
    {
      name: 'alignment',
      os: 'ios',
      // Negative offsets are valid and pass unchanged, without clamping to 0.
      run: (f) => f.setVocalAlignmentMs(-40),
      calls: [['setVocalAlignmentMs', -40, 'fn']],
    },
  ];

  it.each(cases.map((c) => [`${c.os}: ${c.name}`, c] as const))('%s', (_name, c) => {
    // A fresh facade for each row, so no call, volume or stored play type carries over to the
    // next. The titles carry the platform because several names occur on both.
    const t = setup(c.os, { playType: c.playType });
    c.run(t.facade);
    expect(t.calls()).toEqual(c.calls);
    if (c.volume !== undefined) expect(t.beats.volume).toBe(c.volume);
  });
});

describe('answers reach the caller', () => {
  // Android's plugin answers with one finished object, while on iOS the facade puts the same shape
  // together from two direct answers, here 30000 and 800. Callers can therefore read `duration`
  // and `current` without knowing the platform.
  it('progress answers go to fun on both platforms', () => {
    const a = setup('android');
    a.native
      .plugin(ANDROID_AUDIO_MODULE)
      .callbackWith('getBeatsProgress', { duration: 30000, current: 1200 });
    const got: unknown[] = [];
    a.facade.getBeatsProgress({ fun: (p) => got.push(p) });

    const i = setup('ios');
    i.native.plugin(IOS_AUDIO_MODULE).answer('syncDuration', 30000).answer('syncPlayTime', 800);
    i.facade.getBeatsProgress({ fun: (p) => got.push(p), type: 1 });
    expect(got).toEqual([
      { duration: 30000, current: 1200 },
      { duration: 30000, current: 800 },
    ]);
  });

  // Nothing is fetched: the callback runs before the method returns and gets the remote address
  // itself, not a local path.
  it('downloadFile calls back at once with true and the address', () => {
    const t = setup('ios');
    const cb = vi.fn();
    t.facade.downloadFile('http://m/b.mp3', cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith(true, 'http://m/b.mp3');
    expect(t.calls()).toEqual([]);
  });

  // The record sent to Android gains fields such as `preset` and the effect row. They must go into
  // a copy, or the caller's settings would be changed and might be stored that way.
  it('Android equalizer leaves the caller record as it was', () => {
    const t = setup('android');
    const settings = { equalizer: { '0': 2 }, reverb: 0, bgVolume: 70 };
    t.facade.setEqualizer(settings);
    expect(settings).toEqual({ equalizer: { '0': 2 }, reverb: 0, bgVolume: 70 });
  });

  it('errors inside the equalizer are dropped', () => {
    const t = setup('ios', { playType: 2 });
    // `syncReverb` comes after the beat volume call, so the failure strikes halfway through the
    // sequence and still must not reach the caller.
    vi.spyOn(t.native.requireModule(IOS_AUDIO_MODULE), 'syncReverb').mockImplementation(() => {
      throw new Error('plugin gone');
    });
    expect(() =>
      t.facade.setEqualizer({ equalizer: {}, reverb: 1, bgVolume: 50, rsVolume: 100 }),
    ).not.toThrow();
  });
});

describe('network test', () => {
  it.each(['android', 'ios'] as const)(
    '%s: offline remote beat toasts, returns false, calls nothing',
    (os) => {
      const t = setup(os, { online: false });
      const start = vi.fn();
      const end = vi.fn();
      // The return value is how a caller learns that nothing started, since neither callback runs.
      // Each refused call shows its own toast, and both http and https addresses count as remote.
      expect(t.facade.playBeats('http://m/b.mp3', start, end)).toBe(false);
      expect(t.facade.startBeatsRecord('https://m/b.mp3', start)).toBe(false);
      expect(t.toasts).toEqual(['网络异常，请检查网络设置！', '网络异常，请检查网络设置！']);
      expect(t.calls()).toEqual([]);
      expect(start).not.toHaveBeenCalled();
      expect(end).not.toHaveBeenCalled();
    },
  );

  // The connection matters for remote addresses alone; a `_downloads/` path goes to the plugin
  // without a toast.
  it.each(['android', 'ios'] as const)('%s: a local file plays offline', (os) => {
    const t = setup(os, { online: false });
    expect(t.facade.playBeats('_downloads/mix-1.wav')).toBe(true);
    expect(t.toasts).toEqual([]);
    expect(t.calls()).toHaveLength(1);
  });

  it('online play passes the plugin answers through', () => {
    const t = setup('android');
    // `index` picks which callback of the call gets the answer: the first, by default, is the
    // start, and index 1 is the end. Each must receive its own value unchanged.
    t.native
      .plugin(ANDROID_AUDIO_MODULE)
      .callbackWith('playBeats', true)
      .callbackWith('playBeats', 1, { index: 1 });
    const start = vi.fn();
    const end = vi.fn();
    expect(t.facade.playBeats('http://m/b.mp3', start, end)).toBe(true);
    expect(start).toHaveBeenCalledWith(true);
    expect(end).toHaveBeenCalledWith(1);
  });
});

describe('iOS recording', () => {
  // The iOS start is put off by a zero-length timer, so fake timers let a test look at the state
  // before and after that turn.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts on the next turn: init, play, then record and report state 1; the end of the beat goes to the bus', () => {
    const t = setup('ios');
    t.native.plugin(IOS_AUDIO_MODULE).answer('syncInitRecorder', true);
    const cb = vi.fn();
    expect(t.facade.startBeatsRecord('http://m/b.mp3', cb)).toBe(true);
    // `true` is returned before the plugin has been touched, so it means the start was accepted,
    // not that recording runs.
    expect(t.calls()).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(t.calls()).toEqual([['syncInitRecorder'], ['syncPlay', OPTS('http://m/b.mp3'), 'fn', 'fn']]);
    expect(cb).not.toHaveBeenCalled();
    // Recording begins from the play's start callback, not straight after `syncPlay`, and state 1
    // is reported at that same point. A caller that starts its clock earlier would run ahead of
    // the recording.
    t.native.release('syncPlay', true, { index: 0 });
    expect(t.calls().at(-1)).toEqual(['syncRecordStart']);
    expect(cb).toHaveBeenCalledExactlyOnceWith({ state: 1 });
    expect(t.events).toEqual([]);
    // The end of the beat does not go through `cb`, which has already been used for the start;
    // listeners learn of it from the `recordPlayEnd` event.
    t.native.release('syncPlay', true, { index: 1 });
    expect(t.events).toEqual(['recordPlayEnd']);
  });

  it('a recorder that does not init shows "录音失败" and never calls back', () => {
    const t = setup('ios');
    t.native.plugin(IOS_AUDIO_MODULE).answer('syncInitRecorder', false);
    const cb = vi.fn();
    // After a failed init the sequence stops before `syncPlay`, so the beat does not sound without
    // a recorder. The toast is the sole sign of failure, because the start itself still goes ahead
    // asynchronously.
    t.facade.startBeatsRecord('http://m/b.mp3', cb);
    vi.advanceTimersByTime(0);
    expect(t.toasts).toEqual(['录音失败']);
    expect(t.calls()).toEqual([['syncInitRecorder']]);
    expect(cb).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a file',
      'file:///storage/lirret/_downloads/take-9.wav',
      { path: '/storage/lirret/_downloads/take-9.wav' },
    ],
    ['no file', undefined, { path: '', errMsg: '录音失败' }],
  ])('stop with %s: stops recorder, plugin and player, then calls back', (_name, answer, expected) => {
    const t = setup('ios');
    t.native.plugin(IOS_AUDIO_MODULE).answer('syncRecordStop', answer);
    const cb = vi.fn();
    t.facade.stopRecord(cb);
    expect(t.calls()).toEqual([['syncRecordStop', FOLDER], ['syncStop']]);
    // The beat may be sounding on the system player, which the plugin's `syncStop` does not touch,
    // so that player needs a stop of its own.
    expect(t.beats.stops).toBe(1);
    expect(cb).toHaveBeenCalledExactlyOnceWith(expected);
  });
});

describe('iOS rap listen-back', () => {
  it('loads the beat into the system player and starts the voice when the beat can play', () => {
    const t = setup('ios', { playType: 1 });
    // A handler left over from before must be gone once a new take is loaded; otherwise the beat's
    // can-play would set off both.
    const earlier = vi.fn();
    t.beats.onCanplay(earlier);
    t.facade.playRecord('http://m/b.mp3', 'http://m/v.wav');
    expect(t.beats.src).toBe('http://m/b.mp3');
    // The voice waits for the beat: until can-play arrives the plugin has received nothing.
    expect(t.calls()).toEqual([]);
    expect(t.beats.canplay).toHaveLength(1);
    t.beats.canplay.forEach((h) => h());
    expect(earlier).not.toHaveBeenCalled();
    expect(t.calls()).toEqual([['syncPlay', OPTS('http://m/v.wav'), 'fn', 'fn']]);
  });

  it('makes a local voice absolute', () => {
    const t = setup('ios', { playType: '1' });
    t.facade.playRecord('http://m/b.mp3', '_downloads/take-2.wav');
    t.beats.canplay.forEach((h) => h());
    expect(t.calls()).toEqual([['syncPlay', OPTS(FOLDER + 'take-2.wav'), 'fn', 'fn']]);
  });

  // Counts plays of the take's voice by its address, because some endings start another beat
  // through the same `syncPlay`.
  const voicePlays = (t: ReturnType<typeof setup>) =>
    t.native.calls.filter(
      (c) => c.method === 'syncPlay' && (c.args[0] as { avpath: string }).avpath === 'http://m/v.wav',
    );
  // Ends the voice as the plugin would: argument 0 holds the options, 1 the start callback and 2
  // the end callback. It needs a voice that has started, as without a call there is nothing to
  // invoke.
  const voiceEnd = (t: ReturnType<typeof setup>) => {
    const call = voicePlays(t)[0];
    (call?.args[2] as (a: unknown) => void)(true);
  };

  // Whatever ends the play, the player's later can-play (a stop seeks back to 0) starts the voice no more.
  it.each<[string, boolean, (t: ReturnType<typeof setup>) => void]>([
    ['a stop', true, (t) => t.facade.stopBeats()],
    ['a stop before the beat could play', false, (t) => t.facade.stopBeats()],
    ['the end of the voice, then a stop', true, (t) => (voiceEnd(t), t.facade.stopBeats())],
    ['the end of a recording', true, (t) => t.facade.stopRecord()],
    ['a beat played next', true, (t) => t.facade.playBeats('http://m/other.mp3')],
    ['a recording started next', true, (t) => t.facade.startBeatsRecord('http://m/other.mp3')],
    [
      'a sung take played next',
      true,
      (t) => (t.store.set('appPlayType', 2), t.facade.playRecord('http://m/b.mp3', 'http://m/s.wav')),
    ],
  ])('ends with its play: %s', (_name, heard, end) => {
    // `heard` tells whether can-play came before the ending, so the voice has been started once or
    // not at all. That count must stay the same through everything that follows.
    const t = setup('ios', { playType: 1 });
    t.facade.playRecord('http://m/b.mp3', 'http://m/v.wav');
    if (heard) t.beats.canplay.forEach((h) => h());
    expect(voicePlays(t)).toHaveLength(heard ? 1 : 0);
    end(t);
    // Can-play is fired directly, again through the player's own stop, and once more after it. The
    // empty handler list at the end shows that the handler was removed, not merely made idle.
    t.beats.canplay.forEach((h) => h());
    t.facade.stopBeats();
    t.beats.canplay.forEach((h) => h());
    expect(voicePlays(t)).toHaveLength(heard ? 1 : 0);
    expect(t.beats.canplay).toEqual([]);
  });

  // The guard against a second start belongs to one play and must not block the next: each of the
  // two plays starts its voice once, so the repeated can-play at the end leaves the count at 2.
  it('a take of the next play still starts its voice once', () => {
    const t = setup('ios', { playType: 1 });
    t.facade.playRecord('http://m/b.mp3', 'http://m/v.wav');
    t.beats.canplay.forEach((h) => h());
    t.facade.stopBeats();
    t.facade.playRecord('http://m/b.mp3', 'http://m/v.wav');
    t.beats.canplay.forEach((h) => h());
    t.beats.canplay.forEach((h) => h());
    expect(voicePlays(t)).toHaveLength(2);
  });

  it.each([
    ['playing', true],
    ['waiting for its beat', false],
  ])('a take %s on a player the App drops stops, and its screen hears the end', (_name, heard) => {
    const t = setup('ios', { playType: 1 });
    const onEnd = vi.fn();
    t.facade.playRecord('http://m/b.mp3', 'http://m/v.wav', undefined, onEnd);
    if (heard) t.beats.canplay.forEach((h) => h());
    // Another player must have no effect: the take ends only for the player its beat is loaded on.
    t.facade.endTakeOf(player());
    expect(onEnd).not.toHaveBeenCalled();
    // Emptied so that the check below sees just the calls made by ending the take.
    t.native.calls.length = 0;
    t.facade.endTakeOf(t.beats);
    expect(onEnd).toHaveBeenCalledOnce();
    // `syncStop` is expected only if the voice had started; a take still waiting for its beat has
    // nothing running in the plugin. The screen hears the end in both cases.
    expect(t.calls()).toEqual(heard ? [['syncStop']] : []);
    t.beats.canplay.forEach((h) => h());
    // Ending the same take again must not report a second end.
    t.facade.endTakeOf(t.beats);
    expect(onEnd).toHaveBeenCalledOnce();
    expect(voicePlays(t)).toHaveLength(0);
  });
});

describe('iOS cacheUrl', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Local files need no caching, so the answer comes inside the call, with the same `{ state: 1 }`
  // that the plugin gives in the tests below.
  it('a local path answers {state: 1} at once without the plugin', () => {
    const t = setup('ios');
    const cb = vi.fn();
    t.facade.cacheUrl('_downloads/take-1.wav', cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith({ state: 1 });
    expect(t.calls()).toEqual([]);
  });

  it('no answer: {} after 10000 ms; a late answer does not call back again', () => {
    const t = setup('ios');
    const cb = vi.fn();
    t.facade.cacheUrl('http://m/b.mp3', cb);
    expect(t.calls()).toEqual([['cacheUrl', 'http://m/b.mp3', 'fn']]);
    // One millisecond short of the limit nothing may happen; the next one brings the empty answer.
    vi.advanceTimersByTime(9999);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledExactlyOnceWith({});
    expect(t.globalData.cacheObj).toBeNull();
    // The plugin still holds its callback after the fallback has run, so a late answer has to be
    // ignored, or the caller would go on twice.
    t.native.release('cacheUrl', { state: 1 });
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('an answer in time calls back once and clears its fallback', () => {
    const t = setup('ios');
    const cb = vi.fn();
    t.facade.cacheUrl('http://m/b.mp3', cb);
    // `cacheObj` is set while an answer is awaited and null again afterwards, whether the plugin
    // or the fallback came first.
    expect(t.globalData.cacheObj).not.toBeNull();
    vi.advanceTimersByTime(3000);
    t.native.release('cacheUrl', { state: 1 });
    expect(cb).toHaveBeenCalledExactlyOnceWith({ state: 1 });
    expect(t.globalData.cacheObj).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Here the answer arrives before the plugin call returns. A fallback armed only after that call
  // would outlive it, hence the check for zero timers.
  it('a plugin that answers inside the call leaves no timer behind', () => {
    const t = setup('ios');
    t.native.plugin(IOS_AUDIO_MODULE).callbackWith('cacheUrl', { state: 1 });
    const cb = vi.fn();
    t.facade.cacheUrl('http://m/b.mp3', cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith({ state: 1 });
    expect(vi.getTimerCount()).toBe(0);
    expect(t.globalData.cacheObj).toBeNull();
  });

  // The first call starts at 0 ms and the second at 4000, so their fallbacks fall due at 10000 and
  // 14000. Were the timer shared through `cacheObj`, the second call would cancel or replace the
  // first one's.
  it('two overlapping calls each get their own fallback', () => {
    const t = setup('ios');
    const first = vi.fn();
    const second = vi.fn();
    t.facade.cacheUrl('http://m/a.mp3', first);
    vi.advanceTimersByTime(4000);
    t.facade.cacheUrl('http://m/b.mp3', second);
    vi.advanceTimersByTime(6000);
    expect(first).toHaveBeenCalledExactlyOnceWith({});
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(4000);
    expect(second).toHaveBeenCalledExactlyOnceWith({});
    // Both held callbacks are released late, one for each call, and neither caller may hear again.
    t.native.release('cacheUrl', { state: 1 });
    t.native.release('cacheUrl', { state: 1 });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('Android passes the plugin answer through', () => {
    const t = setup('android');
    const cb = vi.fn();
    t.facade.cacheUrl('http://m/b.mp3', cb);
    expect(t.calls()).toEqual([['cacheUrl', 'http://m/b.mp3', 'fn']]);
    t.native.release('cacheUrl', { state: 1 });
    expect(cb).toHaveBeenCalledExactlyOnceWith({ state: 1 });
  });
});
