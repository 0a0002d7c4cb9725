/*
 * Runs the post-production session without its page, on a reactive state record and a fake app
 * whose callbacks the cases fire by hand. `open` builds a fresh platform, state and session, then
 * loads and shows it as the page would. From there a case calls session methods and reads the
 * state, the store, the toasts and the recorder arrays. Since play starts and mix answers are held
 * back until a case releases them, late, missing and malformed answers can be staged exactly. Fake
 * timers drive the progress poll and the mix timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import {
  createPostState,
  MIX_TIMEOUT_MS,
  PostSession,
  TEXTS,
  type PostApp,
  type PostState,
} from './anaphasisNewSession';

/**
 * Builds a template's rule as JSON text, with `a` holding the Android values and `i` the iOS ones;
 * the cases below read one or the other by platform.
 */
const rule = (a: unknown, i: unknown) => JSON.stringify({ a, i });
/**
 * Type 2 entries end up in `hunxiangList` (keys r0, r1) and type 3 entries in `junhengList` (e0 to
 * e2), so an index counts within its own type and not within this array.
 */
const ITEMS = [
  { type: 2, name: '原声', key: 'r0', replace_rule: rule(0, 0) },
  { type: 2, name: 'KTV', key: 'r1', replace_rule: rule(3, 11) },
  { type: 3, name: '流行', key: 'e0', replace_rule: rule([1, 2], [3, 4]) },
  { type: 3, name: '摇滚', key: 'e1', replace_rule: rule([5], [6]) },
  { type: 3, name: '低音', key: 'e2', replace_rule: rule([7], [8]) },
];
/**
 * The original path is the local take, which the mix and the preview use. The `http` address in
 * `recordPath` shows that the upload is finished; without it "生成作品" stops before the mix.
 */
const RAP = {
  appPlayType: 1,
  recordPathOriginal: [{ url: '_downloads/take-1.wav' }],
  recordPath: [{ url: 'http://m/take.wav', id: 0 }],
  beatsRecord: { file_path: 'http://m/beat.wav' },
  beatsSelectItem: { head_img_l: 'http://m/cover.png' },
};

type Cb = (a?: unknown) => void;
let p: TestPlatform;
let s: PostState;
let session: PostSession;
let eq: unknown[];
/**
 * Callbacks of the mix requests, kept unanswered so that a case decides when, with what, or
 * whether the mix answers.
 */
let mixes: Cb[];
/** The mix requests as the page sent them. */
let mixRequests: Parameters<PostApp['getBeatsMix']>[0][];
/**
 * Start callbacks of the preview; until one is called the session neither starts the beat nor
 * polls the progress.
 */
let starts: Cb[];
let pages: string[];
let natives: string[];
let reports: string[];
let upload: { status: 'idle' | 'running' | 'done' | 'failed'; retries: number };
/**
 * Read when the session loads, so a case that wants its own promise has to assign it before
 * calling `open`.
 */
let templates: Promise<unknown>;

async function open(store: Record<string, unknown> = RAP, platform: 'android' | 'ios' = 'android') {
  p = installTestPlatform({ platform, store });
  s = reactive(createPostState());
  eq = [];
  mixes = [];
  mixRequests = [];
  starts = [];
  pages = [];
  natives = [];
  reports = [];
  upload = { status: 'done', retries: 0 };
  const app: PostApp = {
    playRecord: (_b, _v, onStart) => starts.push(onStart as Cb),
    stopBeats: () => {},
    setEqualizer: (x) => eq.push(x),
    // Both values are milliseconds: 30500 is floored to 30 s, "00:30", and 3725000 is 3725 s,
    // "01:02:05".
    getBeatsProgress: (q) => q.fun({ duration: 30500, current: 3600000 + 125000 }),
    getBeatsMix: (r) => {
      mixRequests.push(r);
      mixes.push(r.cb as Cb);
    },
    globalData: { beats: { play: () => reports.push('beats.play') } },
  };
  session = new PostSession(s, {
    platform: p,
    app,
    loadTemplates: () => templates,
    report: (t) => reports.push(t),
    goPage: (u) => pages.push(u),
    openNative: (n) => natives.push(n),
    uploads: { status: () => upload.status, retry: () => (upload.retries++, true) },
    setPopGesture: () => {},
    renderAlignment: () => {},
    sendAlignment: () => {},
  });
  session.load();
  session.show();
  // Advancing by zero lets the pending template promise settle, so the lists and the first effect
  // settings are there when `open` returns.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  templates = Promise.resolve(ITEMS);
});
afterEach(() => vi.useRealTimers());

describe('post-production', () => {
  it("shows the beat's cover for a new rap take, plays at once and applies the effects", async () => {
    await open();
    expect(s.selectImages).toEqual([{ url: 'http://m/cover.png', id: 0 }]);
    expect(s.isPlay).toBe(true);
    // Playing is flagged at once, but this one turns true only when the engine reports its start
    // or the preview stops.
    expect(s.isCacheEnd).toBe(false);
    starts[0]!(true);
    expect(reports).toContain('beats.play');
    // One poll interval: the first progress request comes 100 ms after the start callback, not
    // together with it.
    vi.advanceTimersByTime(100);
    expect([s.nowTime, s.zongTime]).toEqual(['01:02:05', '00:30']);
    expect(eq.at(-1)).toEqual({
      equalizer: { '0': 1, '1': 2 },
      strength: 0,
      preset: 0,
      reverb: 0,
      bgVolume: 70,
      rsVolume: 100,
    });
  });

  it('a play start that comes after the preview stopped starts nothing', async () => {
    await open();
    // `show` already started the preview, so this second call toggles it off and outdates the
    // start callback fired next.
    session.play();
    starts[0]!(true);
    expect(reports).not.toContain('beats.play');
    expect(s.isCacheEnd).toBe(true);
  });

  it("a draft's settings are restored, highlighted once the templates arrive and written into later_stage", async () => {
    let arrive: (v: unknown) => void = () => {};
    templates = new Promise((r) => (arrive = r));
    await open(
      {
        ...RAP,
        draftEditId: 'd1',
        junhengIndex: 2,
        hunxiangIndex: 1,
        beat_volume: 40,
        person_volume: 90,
        duiqiNumber: '30',
      },
      'ios',
    );
    // The preview has already asked for the effects, but with empty template lists there are no
    // settings to send.
    expect(eq).toEqual([]);
    arrive(ITEMS);
    await vi.advanceTimersByTimeAsync(0);
    expect([s.junhengIndex, s.hunxiangIndex, s.beatsVoice, s.peopleVoice, s.duiqiNumber]).toEqual([
      2, 1, 40, 90, 30,
    ]);
    // On iOS the `i` half of each rule counts: e2 gives 8 and r1 gives 11, where Android would
    // take 7 and 3.
    expect(eq.at(-1)).toMatchObject({ equalizer: { '0': 8 }, reverb: 11, bgVolume: 40, rsVolume: 90 });
    session.wancheng();
    expect(p.store.get('equalizer')).toMatchObject({ reverbKey: 'r1', equilibriumKey: 'e2', align: 30 });
  });

  it('a restored index outside the list falls back to the first template', async () => {
    // The two values fail at different places: 7 is a number and is caught when the templates
    // arrive, while 'x' already becomes 0 in `load`.
    await open({ ...RAP, draftEditId: 'd1', junhengIndex: 7, hunxiangIndex: 'x' });
    expect([s.junhengIndex, s.hunxiangIndex]).toEqual([0, 0]);
  });

  it('"生成作品": one mix at a time, the paths stored and the publishing page opened', async () => {
    await open();
    session.selectJh(1);
    session.selectHx(1);
    session.changeBeatsV(55);
    session.wancheng();
    // The second tap falls while the first mix is unanswered, so it must add neither a request nor
    // a report.
    session.wancheng();
    expect(mixes).toHaveLength(1);
    expect(s.shengchenging).toBe(true);
    expect(reports.filter((r) => r === 'houqi_rap_finsh')).toHaveLength(1);
    mixes[0]!({ targetPath: '_downloads/mix.wav', effectPath: '_downloads/mix-fx.wav' });
    expect(p.store.get('beatsMixPath')).toBe('_downloads/mix.wav');
    expect(p.store.get('beatsEffectMixPath')).toBe('_downloads/mix-fx.wav');
    expect(pages).toEqual(['/pages/anaphasis/release']);
    expect(p.store.get('selectImages')).toEqual([{ url: 'http://m/cover.png', id: 0 }]);
    // The stored record keeps both platform halves of each rule, unlike the engine settings, which
    // carry one.
    expect(p.store.get('equalizer')).toEqual({
      reverb: { a: 3, i: 11 },
      equilibrium: { a: [5], i: [6] },
      bgVolume: 55,
      rsVolume: 100,
      reverbKey: 'r1',
      equilibriumKey: 'e1',
      align: 0,
    });
    expect(reports).toEqual(
      expect.arrayContaining(['houqi_rap_junheng', 'houqi_rap_hunxiang', 'houqi_rap_volume']),
    );
  });

  // The slider works in percent and the request in fractions: 70 becomes 0.7 and 1 becomes 0.01.
  // Without a change the initial 70 is used.
  it.each([
    ['the default beat volume', undefined, 0.7],
    ['the beat at its floor', 1, 0.01],
    ['the beat at its top', 100, 1],
  ])('the mix request carries the take, the beat and %s', async (_name, volume, beatVolume) => {
    await open();
    if (volume !== undefined) session.changeBeatsV(volume);
    session.wancheng();
    expect(mixRequests).toHaveLength(1);
    expect(mixRequests[0]).toMatchObject({
      voice: '_downloads/take-1.wav',
      beats: 'http://m/beat.wav',
      beatVolume,
      type: 1,
    });
  });

  it.each([
    ['without its effect path', { targetPath: '_downloads/mix.wav' }],
    ['without its target path', { effectPath: '_downloads/mix-fx.wav' }],
    ['with paths that are no text', { targetPath: 1, effectPath: {} }],
    ['without an answer', undefined],
  ])('a mix answer %s fails with the retry toast and frees the button', async (_name, answer) => {
    await open();
    session.wancheng();
    mixes[0]!(answer);
    expect(p.ui.toasts.map((t) => t.title)).toEqual([TEXTS.mixFailed]);
    expect(TEXTS.mixFailed).toBe('作品生成失败，请重试');
    expect(s.shengchenging).toBe(false);
    expect(pages).toEqual([]);
    expect(p.store.get('beatsEffectMixPath')).toBe('');
    // The button takes the next tap.
    session.wancheng();
    expect(mixes).toHaveLength(2);
  });

  it('a mix that never answers times out, frees the button, and its late answer is dropped', async () => {
    await open();
    session.wancheng();
    vi.advanceTimersByTime(MIX_TIMEOUT_MS);
    expect(p.ui.toasts.map((t) => t.title)).toContain(TEXTS.mixFailed);
    expect(s.shengchenging).toBe(false);
    // The timeout ended this mix's generation, so a complete answer can no longer store paths or
    // open the page.
    mixes[0]!({ targetPath: 'late.wav', effectPath: 'late-fx.wav' });
    expect(p.store.get('beatsMixPath')).toBe('');
    expect(pages).toEqual([]);
  });

  it.each([
    ['running', TEXTS.waitVoice, 0],
    ['failed', TEXTS.voiceFailed, 1],
  ] as const)(
    'a local voice with its upload %s: "%s", settings kept, no mix',
    async (status, text, retries) => {
      // A local path in `recordPath` means the voice has not been uploaded, whatever the original
      // path says.
      await open({ ...RAP, recordPath: [{ url: '_downloads/take-1.wav' }] });
      upload.status = status;
      session.wancheng();
      expect(p.ui.toasts.map((t) => t.title)).toContain(text);
      expect(upload.retries).toBe(retries);
      expect(mixes).toEqual([]);
      expect(s.shengchenging).toBe(false);
      // The settings are written before the upload is checked, so they survive the refused tap.
      expect(p.store.get('selectImages')).not.toBe('');
    },
  );

  it('without a cover: "请选择照片哦"; a failed crop upload shows no cover', async () => {
    // A `clipImage` record without a data array still takes precedence over the beat's cover,
    // hence the empty list.
    await open({ ...RAP, clipImage: { errno: -1 } });
    expect(s.selectImages).toEqual([]);
    session.wancheng();
    expect(p.ui.toasts.map((t) => t.title)).toEqual([TEXTS.noCover]);
  });

  it('a new cover never carries the old colour', async () => {
    await open({ ...RAP, clipImageColor: '1,2,3' });
    session.getImageColor({ color: [10, 20, 30] });
    expect(p.store.get('clipImageColor')).toBe('10,20,30');
    p.store.set('clipImage', { errno: 0, data: [{ url: 'http://m/new.png', id: 0 }] });
    // Leaving and showing again makes the session read the covers anew; the changed address is
    // what drops the stored colour.
    session.pageBack();
    session.show();
    expect(p.store.get('clipImageColor')).toBe('');
  });

  // `held` is checked twice: as the return value that keeps the page open and as the dialog's
  // visibility.
  it.each([
    [
      'a draft without re-record goes back to the draft box',
      { draftEditId: 'd' },
      ['navigateBackDraft'],
      false,
    ],
    ['a rap take asks first', {}, [], true],
    // A draft taken again on the recording page is a new take: leaving it asks first too.
    ['a re-recorded draft asks first', { draftEditId: 'd', rapReplay: 1 }, [], true],
  ])('back: %s', async (_n, extra, native, held) => {
    await open({ ...RAP, ...extra });
    expect(session.backPress()).toBe(held);
    expect(natives).toEqual(native);
    expect(s.dialogShow).toBe(held);
    if (held) expect(s.dialogContent).toBe(TEXTS.rapBack);
  });

  it("a sung take's confirm resets the iOS effects and opens the sound console", async () => {
    await open({ ...RAP, appPlayType: 2 }, 'ios');
    session.backPress();
    expect(s.dialogContent).toBe(TEXTS.sungBack);
    session.rocordConfirm();
    // The flat settings are sent to the engine on iOS only, which is why this case opens on that
    // platform.
    expect(eq.at(-1)).toMatchObject({ reverb: 0, equalizer: { '9': 0 } });
    expect(natives).toEqual(['soundConsole']);
    expect(p.callsOf('pages', 'navigateBack')).toHaveLength(1);
  });
});
