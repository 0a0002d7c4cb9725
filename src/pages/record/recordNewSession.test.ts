/*
 * Drives a recording session through its public calls, with fake timers as the clock and a fake
 * app in place of recorder and player. The open helper builds a new platform, app, state and
 * session; tests then advance time and give the engine's answers through the callbacks kept in
 * app.held. Recorder and player never report a start or an end by themselves, so an answer can
 * come early, late, twice or not at all. Results are read from the state, the app's call log, the
 * toasts and the arrays of reports, pages and uploads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import {
  createRecordState,
  RecordSession,
  TEXTS,
  type RecordApp,
  type RecordState,
} from './recordNewSession';

/**
 * The ids are strings because numbers of this size lose their last digits. The beat's lyric id
 * ends in 2 and the stored one in 1; as numbers both would round to the same value, and the offer
 * of another lyric could not be tested.
 */
const BEAT = {
  id_str: '1490000000000000001',
  title: '夜行',
  author: 'Mo',
  head_img: 'http://media/h.png',
  file_path: 'http://media/beat.wav',
  bpm: 120,
  lyric_id_str: '1540000000000000002',
};

type Cb = (a?: unknown) => void;

/** The App's audio and permission methods with the engine's answers held until the test gives them. */
function fakeApp() {
  // One log for all methods, so a test can look for a call or, after emptying it, prove that none
  // came.
  const calls: string[] = [];
  // Stop callbacks are collected in a list, since an earlier take's answer may still be out when
  // the next take stops. The other slots keep only the latest callback.
  const held = {
    start: null as Cb | null,
    stop: [] as Cb[],
    playStart: null as Cb | null,
    playEnd: null as Cb | null,
    granted: null as (() => void) | null,
  };
  // Besides the app's methods it carries two switches: autoGrant decides whether permission is
  // given at once, startReturns what the recorder's start call returns.
  const app: RecordApp & { calls: string[]; held: typeof held; autoGrant: boolean; startReturns: boolean } = {
    calls,
    held,
    autoGrant: true,
    startReturns: true,
    globalData: { beats: { play: () => calls.push('beats.play') } },
    permissions: () => calls.push('permissions'),
    // A request without a callback is logged with ":bare" and answers nothing. With autoGrant off
    // the callback is parked in held.granted, which leaves the session waiting at the permission
    // step.
    getPermission(name, onGranted) {
      calls.push('getPermission:' + name + (onGranted ? '' : ':bare'));
      if (!onGranted) return;
      if (app.autoGrant) onGranted();
      else held.granted = onGranted;
    },
    // No wired headset, the case in which the session shows its headset tip.
    checkIsWired: () => false,
    // Downloads succeed at once and give the address back as the file path.
    downloadFile: (url, cb) => cb?.(true, url),
    // The return value and the callback are separate answers: false refuses at once, while true
    // still leaves the session waiting for held.start.
    startBeatsRecord(url, cb) {
      calls.push('startBeatsRecord');
      held.start = cb as Cb;
      return app.startReturns;
    },
    stopRecord(cb) {
      calls.push('stopRecord');
      held.stop.push(cb as Cb);
    },
    stopBeats: () => calls.push('stopBeats'),
    // Both callbacks are kept, so the start and the end of playback can be given after the session
    // has moved on.
    playRecord(_b, voice, onStart, onEnd) {
      calls.push('playRecord:' + voice);
      held.playStart = onStart ?? null;
      held.playEnd = onEnd ?? null;
    },
    // A fixed position that the progress test expects to find in the bar.
    getBeatsProgress: (q) => q.fun({ duration: 30000, current: 1200 }),
    cacheUrl: (url) => calls.push('cacheUrl:' + url),
  };
  return app;
}

let p: TestPlatform;
let app: ReturnType<typeof fakeApp>;
let s: RecordState;
let session: RecordSession;
let reports: string[];
let pages: string[];
let uploads: string[];
let lyricAnswers: Record<string, Promise<{ title?: unknown; lyric?: unknown }>>;

/**
 * Opens a page as a user with beat and lyric chosen, unless the options say otherwise. Calling it
 * again in a test starts over with new objects; the earlier session is not unloaded, but it writes
 * to its own state.
 */
function open(
  opts: {
    store?: Record<string, unknown>;
    platform?: 'android' | 'ios';
    query?: Record<string, string>;
  } = {},
) {
  p = installTestPlatform({
    platform: opts.platform ?? 'android',
    store: opts.store ?? { beatsSelectItem: BEAT, lyricRapId: '1540000000000000001' },
  });
  app = fakeApp();
  // The session gets the reactive proxy itself, so tests and session read and write the same
  // object.
  s = reactive(createRecordState());
  // The callbacks below look these arrays up when they run, so they fill the arrays of the latest
  // open.
  reports = [];
  pages = [];
  uploads = [];
  session = new RecordSession(s, {
    platform: p,
    app,
    // A lyric not listed in lyricAnswers loads with its id in title and second line, which lets a
    // test tell which lyric is on screen.
    getLyric: (id) =>
      lyricAnswers[id] ??
      Promise.resolve({ title: 't' + id, lyric: [{ p: '第一句|话，' }, { p: 'line ' + id }] }),
    report: (t) => reports.push(t),
    goPage: (u) => pages.push(u),
    uploadVoice: (f) => uploads.push(f),
    setPopGesture: () => {},
  });
  // The query is handled before the first show, as in the page's own life cycle.
  session.load(opts.query ?? {});
  session.show();
}

const toasts = () => p.ui.toasts.map((t) => t.title);

/** Taps the centre button and runs the count-in to the recorder's start. */
function startRecording(bpm = 120) {
  // Set after opening, so it overrides the tempo of the stored beat. Recording begins on the fifth
  // tick: at 120 bpm that is 5 × 500 = 2500 ms.
  s.beats.bpm = bpm;
  session.startLy();
  vi.advanceTimersByTime(5 * Math.floor(60000 / bpm));
  // Optional, because the slot is still empty when the count-in never reached the recorder.
  app.held.start?.({ state: 1 });
}

/**
 * The clock must already run. The same centre button that starts a take also stops it, and the
 * newest stop callback then receives the file.
 */
function stopAt(seconds: number, path = '_downloads/take-1.wav') {
  vi.advanceTimersByTime(seconds * 1000);
  session.startLy();
  app.held.stop.at(-1)?.({ path });
}

// Fake timers are installed before a session exists, so its timers fall under the test's control.
// lyricAnswers is emptied here and not in open, because tests fill it before opening.
beforeEach(() => {
  vi.useFakeTimers();
  lyricAnswers = {};
});
afterEach(() => vi.useRealTimers());

describe('count-in', () => {
  it('ticks the whole part of 60000 / bpm apart; 120 bpm: dots out at 500…2000 ms, recording at 2500', () => {
    open();
    s.beats.bpm = 120;
    session.startLy();
    // The count starts at 4 with taps blocked, and the status is already "lz" although nothing
    // records yet.
    expect(s).toMatchObject({ status: 'lz', djsnum: 4, djsnumshow: true, isClick: false, djs: true });
    const seen: number[] = [];
    for (let t = 500; t <= 2000; t += 500) {
      vi.advanceTimersByTime(500);
      seen.push(s.djsnum);
    }
    // Four ticks bring the number to 0; the recorder is asked only on the fifth.
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(app.calls).not.toContain('startBeatsRecord');
    // 499 ms and then 1 ms show that the start falls exactly at 2500 ms.
    vi.advanceTimersByTime(499);
    expect(app.calls).not.toContain('startBeatsRecord');
    vi.advanceTimersByTime(1);
    expect(app.calls).toContain('startBeatsRecord');
    expect(s.djsnumshow).toBe(false);
    // Taps come back only once the recorder says it runs.
    expect(s.isClick).toBe(false);
    app.held.start!({ state: 1 });
    expect(s.isClick).toBe(true);
    // Written by the time the recorder has confirmed its start.
    expect(p.store.get('appPlayType')).toBe(1);
  });

  // 60000 / 90 is 666.67, so the tick is 666 ms and the recorder starts after 3330 ms. Empty,
  // zero, non-numeric and missing tempos count at the 750 ms of 80 bpm.
  it.each([
    [90, 666],
    [80, 750],
    ['', 750],
    [0, 750],
    ['fast', 750],
    [undefined, 750],
  ])('bpm %j counts in %i ms apart', (bpm, ms) => {
    open();
    s.beats.bpm = bpm;
    session.startLy();
    vi.advanceTimersByTime(ms * 5 - 1);
    expect(app.calls).not.toContain('startBeatsRecord');
    vi.advanceTimersByTime(1);
    expect(app.calls).toContain('startBeatsRecord');
  });

  it('back during the count-in: nothing records afterwards', async () => {
    open();
    session.startLy();
    vi.advanceTimersByTime(1000);
    // True means the page handles the press itself and asks first.
    expect(session.backPress()).toBe(true);
    p.ui.answerModal({ confirm: true });
    // The async form also lets the promise behind the dialog settle before the time jump that
    // follows.
    await vi.runOnlyPendingTimersAsync();
    vi.advanceTimersByTime(10000);
    expect(app.calls).not.toContain('startBeatsRecord');
    expect(s.status).toBe('start');
    expect(p.callsOf('pages', 'navigateBack')).toHaveLength(1);
  });

  it('a hidden page whose recorder starts late stops it at once', () => {
    open();
    startRecording();
    // The recorder answered after a hide: the take is given up.
    open();
    s.beats.bpm = 120;
    session.startLy();
    vi.advanceTimersByTime(2500);
    // Only the flag is changed, without calling hide, so the check made when the recorder answers
    // is what gets tested.
    s.isPageShow = false;
    app.held.start!({ state: 1 });
    expect(s.status).toBe('start');
    expect(app.calls).toContain('stopRecord');
  });

  // Both cases must end in the same state: a wrong answer at once, silence after at most 5000 ms.
  it.each([
    ['answers without state 1', (a: ReturnType<typeof fakeApp>) => a.held.start!({ state: 0 })],
    ['never answers', () => vi.advanceTimersByTime(5000)],
  ])('a recorder that %s returns to "start" and says "录音失败"', (_name, act) => {
    open();
    session.startLy();
    vi.advanceTimersByTime(2500);
    act(app);
    expect(s).toMatchObject({ status: 'start', isClick: true, djs: false });
    expect(toasts()).toContain(TEXTS.recordFailed);
    // A late start of the given-up recorder is stopped, not followed.
    app.calls.length = 0;
    // The same callback is used once more after the session gave up; the status must not return to
    // recording.
    app.held.start!({ state: 1 });
    expect(s.status).toBe('start');
  });

  it('a recorder refused at once (no network at the fifth tick) returns to "start"', () => {
    open();
    // The start callback is never called here, so the false return alone has to end the attempt.
    app.startReturns = false;
    session.startLy();
    vi.advanceTimersByTime(2500);
    expect(s).toMatchObject({ status: 'start', isClick: true });
    expect(toasts()).toContain(TEXTS.recordFailed);
  });
});

describe('checks before a take', () => {
  // A true flag names the thing that is missing; the other two conditions are met, so each toast
  // has one possible cause.
  it.each<[string, { network?: boolean; lyric?: boolean; beat?: boolean }, string]>([
    ['no network', { network: true }, TEXTS.network],
    ['no lyric', { lyric: true }, TEXTS.noLyric],
    ['no beat', { beat: true }, TEXTS.noBeat],
  ])('%s: a toast and nothing else', (_n, what, text) => {
    const store: Record<string, unknown> = {};
    if (!what.lyric) store.lyricRapId = '1540000000000000001';
    if (!what.beat) store.beatsSelectItem = BEAT;
    open({ store });
    // Cut after opening, so the page has loaded normally and only the tap meets the missing
    // network.
    if (what.network) p.system.setNetwork('none');
    session.startLy();
    expect(toasts()).toEqual([text]);
    expect(s.status).toBe('start');
    // An empty list shows that the checks come before the take is reported.
    expect(reports).toEqual([]);
  });

  it('reports the take and shows the headset tip before the permission check', () => {
    open();
    // Permission stays unanswered, which freezes the session right after the report and the tip.
    // The count-in has not begun, so the status is still "start".
    app.autoGrant = false;
    session.startLy();
    expect(reports).toEqual(['record_rap_work']);
    expect(s.tishidaierji).toBe(true);
    expect(s.status).toBe('start');
  });
});

describe('clock and the 15-second rule', () => {
  it('reads 01:05 after 65 s; the stop button is refused at 00:14 and ends the take at 00:15', () => {
    open();
    startRecording();
    // 65 seconds carry into the minutes: one minute and five seconds, both padded to two digits.
    vi.advanceTimersByTime(65000);
    expect(`${s.fenzhongStr}:${s.miaoStr}`).toBe('01:05');

    open();
    startRecording();
    vi.advanceTimersByTime(14000);
    session.startLy();
    expect(toasts()).toContain(TEXTS.tooShort);
    expect(s.status).toBe('lz');
    // One more second makes 15, the first value at which the button may stop the take.
    vi.advanceTimersByTime(1000);
    session.startLy();
    expect(s.status).toBe('bf');
    // The refused tap is reported too, hence two entries for one ended take.
    expect(reports.filter((r) => r === 'record_rap_stop')).toHaveLength(2);
  });

  // The recorder's state may arrive as a number or as text; both must count as started.
  it.each([1, '1'])('a recorder start answering state %j starts the clock', (state) => {
    open();
    session.startLy();
    vi.advanceTimersByTime(2500);
    app.held.start!({ state });
    vi.advanceTimersByTime(3000);
    expect(`${s.fenzhongStr}:${s.miaoStr}`).toBe('00:03');
    expect(s.status).toBe('lz');
    expect(toasts()).not.toContain(TEXTS.recordFailed);
  });

  it('a refused stop keeps listening for the end of the beat (iOS)', () => {
    open({ platform: 'ios' });
    startRecording();
    vi.advanceTimersByTime(10000);
    session.startLy();
    vi.advanceTimersByTime(10000);
    // Ten seconds after the refused tap the take is 20 s long, so the beat's end must finish it.
    // Had that tap dropped the listener, the status would stay "lz".
    p.bus.emit('recordPlayEnd');
    expect(s.status).toBe('bf');
  });

  // The 15-second rule only refuses the user's tap. When the engine itself has stopped there is
  // nothing left to continue, so the length decides between reset and finished take.
  it('an engine end always ends the take; before 15 s it resets with the message', () => {
    open();
    startRecording();
    vi.advanceTimersByTime(10000);
    p.bus.emit('recordStop');
    expect(s).toMatchObject({ status: 'start', djs: false, miaoStr: '00' });
    expect(toasts()).toContain(TEXTS.tooShort);

    open();
    startRecording();
    vi.advanceTimersByTime(20000);
    p.bus.emit('recordStop');
    expect(s.status).toBe('bf');
    expect(toasts()).toContain(TEXTS.engineEnded);
    // The bar no longer shows the polled position once the take has ended.
    expect(s.jinDuTiaoQianJin).toEqual({ duration: 100 });
  });

  it('"recordStop" outside a recording does nothing', () => {
    open();
    // The event comes once while idle and once in the count-in. The count-in shares the status
    // "lz" with recording, so the status alone cannot tell the session whether a take is running.
    p.bus.emit('recordStop');
    session.startLy();
    p.bus.emit('recordStop');
    expect(s.status).toBe('lz');
    expect(app.calls).not.toContain('stopRecord');
  });

  it('polls the progress every 100 ms into the bar while recording', () => {
    open();
    startRecording();
    vi.advanceTimersByTime(100);
    expect(s.jinDuTiaoQianJin).toEqual({ duration: 30000, currentTime: 1200 });
  });
});

describe('the take', () => {
  // The first tap opens the page and schedules the upload; the second must add neither.
  it('"完成" twice opens post-production once and uploads once, 100 ms later', () => {
    open();
    startRecording();
    stopAt(16);
    session.wancheng();
    session.wancheng();
    expect(pages).toEqual(['/pages/anaphasis/anaphasisNew']);
    // Both store entries start out with the same file.
    expect(p.store.get('recordPath')).toEqual([{ url: '_downloads/take-1.wav' }]);
    expect(p.store.get('recordPathOriginal')).toEqual([{ url: '_downloads/take-1.wav' }]);
    expect(p.store.get('beatsRecord')).toMatchObject({
      id: BEAT.id_str,
      file_path: BEAT.file_path,
      name: '夜行',
    });
    // Nothing is uploaded in the same moment as the page change; the upload follows on its own
    // timer.
    expect(uploads).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(uploads).toEqual(['_downloads/take-1.wav']);
    expect(reports.at(-1)).toBe('record_rap_finsh');
  });

  it('a new take clears the voice path; "完成" and listening wait for the new file', () => {
    open();
    startRecording();
    stopAt(16, '_downloads/take-1.wav');
    // Recording again drops the first take, whose file had already arrived.
    session.reRocordConfirm();
    startRecording();
    vi.advanceTimersByTime(16000);
    session.startLy();
    expect(s.voicePath).toBeNull();
    // The second take has stopped but its file is still out, so this tap only registers the wish.
    session.wancheng();
    expect(pages).toEqual([]);
    // The file's arrival completes the earlier tap: the page opens without another one, and with
    // the second file.
    app.held.stop.at(-1)!({ path: '_downloads/take-2.wav' });
    expect(pages).toEqual(['/pages/anaphasis/anaphasisNew']);
    expect(p.store.get('recordPath')).toEqual([{ url: '_downloads/take-2.wav' }]);
  });

  it.each([
    ['its file', { path: '_downloads/take-1.wav' }],
    ['no file', { path: '', errMsg: '录音文件丢失' }],
  ])('a late stop answer of the previous take with %s neither resets nor fills the new one', (_n, late) => {
    open();
    startRecording();
    vi.advanceTimersByTime(16000);
    session.startLy();
    // Kept by hand, because the next stop adds a second callback to the list.
    const firstStop = app.held.stop.at(-1)!;
    // Recorded again before the first take's file came.
    session.reRocordConfirm();
    startRecording();
    vi.advanceTimersByTime(5000);
    // Each stop answer has to stay tied to its own take. Otherwise the old file would become the
    // new take's voice, or the old error would reset a running recording.
    firstStop(late);
    expect(s.status).toBe('lz');
    expect(s.voicePath).toBeNull();
    expect(`${s.fenzhongStr}:${s.miaoStr}`).toBe('00:05');
    expect(toasts()).not.toContain('录音文件丢失');
    // 5 + 11 = 16 seconds, enough for the stop button to be accepted.
    vi.advanceTimersByTime(11000);
    session.startLy();
    app.held.stop.at(-1)!({ path: '_downloads/take-2.wav' });
    expect(s.voicePath).toBe('_downloads/take-2.wav');
  });

  it('a stop without a file says why and goes back to "start"', () => {
    open();
    startRecording();
    vi.advanceTimersByTime(16000);
    session.startLy();
    // The engine's own message is shown, not a general text.
    app.held.stop.at(-1)!({ path: '', errMsg: '录音文件丢失' });
    expect(s.status).toBe('start');
    expect(toasts()).toContain('录音文件丢失');
  });

  it('listens back with the take over the beat; iOS starts the system player from the play start', () => {
    open({ platform: 'ios' });
    startRecording();
    stopAt(16);
    // With a finished take the centre button starts listening, and the status becomes "zt".
    session.startLy();
    expect(s.status).toBe('zt');
    expect(app.calls).toContain('playRecord:_downloads/take-1.wav');
    // On iOS the beat waits for this confirmation, so voice and beat start together.
    app.held.playStart!(true);
    expect(app.calls).toContain('beats.play');
    app.held.playEnd!();
    expect(s.status).toBe('bf');
    expect(s.jinDuTiaoQianJin).toEqual({ duration: 1 });
  });

  it('a play start that comes after the listening stopped starts nothing', () => {
    open({ platform: 'ios' });
    startRecording();
    stopAt(16);
    session.startLy();
    // A further tap while listening stops it and returns to "bf" before the player has confirmed.
    session.startLy();
    expect(s.status).toBe('bf');
    app.held.playStart!(true);
    expect(app.calls).not.toContain('beats.play');
  });

  it('a beat change while listening: a late end of playback does not bring "bf" back', async () => {
    open();
    startRecording();
    stopAt(16);
    session.startLy();
    const change = session.selectBeat();
    p.ui.answerModal({ confirm: true });
    await change;
    expect(s.status).toBe('start');
    expect(pages).toEqual(['/pages/selectBeats/selectBeats?back=1']);
    // The end of playback can be told in two ways, by the callback and by the bus; neither may
    // revive a take that was given up.
    app.held.playEnd!();
    p.bus.emit('recordPlayEnd');
    expect(s.status).toBe('start');
  });

  it('the background cancels count-in and clock; a take being heard is kept', () => {
    open();
    session.startLy();
    vi.advanceTimersByTime(1000);
    p.bus.emit('onAppHide');
    // Far beyond the 2500 ms or so of a count-in, so a timer left running would have reached the
    // recorder.
    vi.advanceTimersByTime(10000);
    expect(app.calls).not.toContain('startBeatsRecord');
    expect(s.status).toBe('start');

    open();
    startRecording();
    stopAt(16);
    session.startLy();
    // Here the listening ends but the file stays, so the take can still be used.
    p.bus.emit('onAppHide');
    expect(s.status).toBe('bf');
    expect(s.voicePath).toBe('_downloads/take-1.wav');
  });

  it.each([
    ['with its file', true],
    ['before its file came', false],
  ])('hiding the app with a take ready ("bf") %s keeps it', (_n, fileFirst) => {
    open();
    startRecording();
    vi.advanceTimersByTime(16000);
    session.startLy();
    const stop = app.held.stop.at(-1)!;
    if (fileFirst) stop({ path: '_downloads/take-1.wav' });
    expect(s.status).toBe('bf');
    p.bus.emit('onAppHide');
    // The answer arrives with the app already in the background and must still be accepted as this
    // take's file.
    if (!fileFirst) stop({ path: '_downloads/take-1.wav' });
    expect(s.status).toBe('bf');
    expect(s.voicePath).toBe('_downloads/take-1.wav');
    // The clock keeps the take's length; a reset would have shown 00:00.
    expect(`${s.fenzhongStr}:${s.miaoStr}`).toBe('00:16');
    session.wancheng();
    expect(pages).toEqual(['/pages/anaphasis/anaphasisNew']);
  });

  it('covered by another page, it leaves what that page plays alone when the app hides', () => {
    open();
    startRecording();
    stopAt(16);
    // The bus event reaches sessions under other pages too, so a covered one has to hold back by
    // itself.
    session.hide();
    app.calls.length = 0;
    p.bus.emit('onAppHide');
    expect(app.calls).toEqual([]);
    // Once shown again, the page answers the same event by stopping the beat.
    session.show();
    p.bus.emit('onAppHide');
    expect(app.calls).toContain('stopBeats');
  });

  it('asks before leaving or changing the lyric during a take; cancel keeps everything', async () => {
    open();
    startRecording();
    // Not awaited yet: the promise stays open until the dialog is answered below.
    const change = session.selectLyric();
    expect(p.ui.modal?.content).toBe(TEXTS.changeLyric);
    p.ui.answerModal({ confirm: false });
    await change;
    expect(s.status).toBe('lz');
    expect(session.backPress()).toBe(true);
    expect(p.ui.modal?.content).toBe(TEXTS.leave);
    // The lyric button is reported even though the change was cancelled; the back press adds no
    // report.
    expect(reports).toEqual(['record_rap_work', 'record_rap_lyric']);
  });
});

describe('show', () => {
  it('keeps the screen on, loads the stored lyric and beat, and caches the beat', async () => {
    open();
    // Lets the lyric's promise settle before the state is read.
    await vi.runOnlyPendingTimersAsync();
    expect(p.system.state.keepScreenOn).toBe(true);
    expect(s.lyricHad).toBe(true);
    // The comma became a blank, and it stands as a run of its own because plain text is never
    // joined to a marked run.
    expect(s.lyricList[0]!.runs).toEqual([
      { text: '第一句', mark: false },
      { text: '话', mark: true },
      { text: ' ', mark: false },
    ]);
    // The stored beat's fields take other names in the state: id_str becomes id, title becomes
    // name and head_img becomes head.
    expect(s.beats).toMatchObject({ id: BEAT.id_str, name: '夜行', head: BEAT.head_img, bpm: 120 });
    expect(app.calls).toContain('cacheUrl:' + BEAT.file_path);
  });

  it('offers the beat\'s lyric after a beat choice; "试一下" takes it, and a failed lyric stops nothing else', async () => {
    // Only the stored lyric fails; the beat's lyric has another id and loads with the default
    // answer.
    lyricAnswers['1540000000000000001'] = Promise.reject(new Error('down'));
    // This query value tells the session that the user comes back from choosing a beat.
    open({ query: { beatsorlyric: 'beats' } });
    await vi.runOnlyPendingTimersAsync();
    expect(s.showRecommendLyric).toBe(true);
    expect(s.recommendLyricObj.recommendLyricId).toBe(BEAT.lyric_id_str);
    expect(app.calls).toContain('cacheUrl:' + BEAT.file_path);
    session.handleRecommendLyric();
    expect(p.store.get('lyricRapId')).toBe(BEAT.lyric_id_str);
    expect(p.store.get('lyricRapTitle')).toBe(s.recommendLyricObj.title || '');
    // The second line carries the lyric's id, which proves that the offered lyric is on screen.
    expect(s.lyricList[1]!.runs[0]!.text).toBe('line ' + BEAT.lyric_id_str);
    expect(s.showRecommendLyric).toBe(false);
  });

  it('no offer when the beat recommends the stored lyric', async () => {
    // Stored and recommended id are equal here, so an offer would only repeat the lyric already
    // shown.
    open({
      store: { beatsSelectItem: BEAT, lyricRapId: BEAT.lyric_id_str },
      query: { beatsorlyric: 'beats' },
    });
    await vi.runOnlyPendingTimersAsync();
    expect(s.showRecommendLyric).toBe(false);
  });

  it('the guide opens once, 1000 ms after the first load without lyric or beat', () => {
    open({ store: {} });
    vi.advanceTimersByTime(999);
    expect(s.isGuideRecord).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s).toMatchObject({ isGuideRecord: true, isGuideRecordType: 1 });
    expect(p.store.get('guideSignRecord')).toBe(1);
    // Two calls lead from the first guide step to the closed guide.
    session.handleisGuideRecordType();
    session.handleisGuideRecordType();
    expect(s.isGuideRecord).toBe(false);

    // The flag is carried into a new store, as on a later visit, and the guide must stay closed
    // past its 1000 ms.
    const flag = p.store.get('guideSignRecord');
    open({ store: { guideSignRecord: flag } });
    vi.advanceTimersByTime(2000);
    expect(s.isGuideRecord).toBe(false);
  });

  it('takes the beat from the query when one is given, and then shows no guide', () => {
    open({
      store: {},
      query: { beats: '7', beatsAuthor: 'A', beatsTitle: 'T', beatsHead: 'h', beatsBpm: '95' },
    });
    vi.advanceTimersByTime(2000);
    // The tempo stays the text from the query, one reason why the count-in has to cope with
    // strings.
    expect(s.beats).toMatchObject({ id: '7', author: 'A', name: 'T', head: 'h', bpm: '95' });
    expect(s.isGuideRecord).toBe(false);
  });

  it('registers its bus listeners once however often it shows, and removes them at unload', () => {
    open();
    // Together with the show inside open this makes three shows; listeners added each time would
    // toast three times.
    session.show();
    session.show();
    startRecording();
    vi.advanceTimersByTime(20000);
    p.bus.emit('recordStop');
    expect(toasts().filter((t) => t === TEXTS.engineEnded)).toHaveLength(1);
    session.unload();
    // Emptied after the unload, so the stopping done by unload itself does not count.
    app.calls.length = 0;
    p.bus.emit('onAppHide');
    p.bus.emit('recordStop');
    expect(app.calls).toEqual([]);
  });
});
