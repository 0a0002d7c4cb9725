// The recording page's logic: the take's states ("start" → "lz" count-in and recording → "bf" ready ⇄ "zt"
// listening), its timers, the engine's answers and events, the lyric and beat from the store. The page
// holds the state record; this module changes it.

import type { Platform } from '@/platform/types';
import type { RecordReport } from '@/native/catalogue';
import { asPlainText, isRecord, isSet } from '@/core/values';
import { ACCOUNT_KEYS } from '@/core/storeRules';
import { HANDOVER, readHandover, writeHandover, writeRapLyric, type StoredRecord } from '@/core/handoverKeys';
import { markupLyric, type LyricLine } from './lyricMarkup';
import { countInInterval, resetClock, tick, tooShort, type ClockFields } from './takeClock';
import { generations, SessionScope, type TimerSlot } from '@/components/util/sessionKit';
import { pageUrl } from '@/core/pageUrl';

export type TakeStatus = 'start' | 'lz' | 'bf' | 'zt';

export interface RecordBeat {
  id: string;
  file_path: string;
  author: string;
  name: string;
  head: string;
  bpm: unknown;
}

/**
 * The progress bar's values. `currentTime` may be left out, as when a listen-back ends; a reader
 * must cope with it missing.
 */
export interface BarProgress {
  duration: number;
  currentTime?: number;
}

/**
 * One mutable record shared by page and session. The session changes it in place, so a reference
 * stays good, but nested values such as `beats` and `jinDuTiaoQianJin` are replaced whole.
 */
export interface RecordState extends ClockFields {
  status: TakeStatus;
  beats: RecordBeat;
  lyricList: LyricLine[];
  /**
   * Follows from the stored lyric id, not from the loaded text: a take may start while the lyric
   * is still loading or after its request failed.
   */
  lyricHad: boolean;
  /**
   * null before the first take and from each count-in on, '' after a confirmed re-record. Both
   * count as "no file" for listening and finishing.
   */
  voicePath: string | null;
  djsnum: number;
  djsnumshow: boolean;
  djs: boolean;
  /**
   * Raised at take start when `checkIsWired` answers falsy, lowered when the count-in ends or the
   * take is reset.
   */
  tishidaierji: boolean;
  /**
   * Gates the centre button. False from the count-in until the recorder answers or the take is
   * reset, so a tap cannot stop a recorder that has not started.
   */
  isClick: boolean;
  jinDuTiaoQianJin: BarProgress;
  isPageShow: boolean;
  /**
   * Set once a finished take has been handed on, so a second tap does nothing; the next show
   * clears it.
   */
  isEndRecord: boolean;
  /**
   * Whether the end of a listen-back may put the status back to "bf". Turned off when the take is
   * given up for another beat or lyric, turned on again by the next show.
   */
  isAppointOnend: boolean;
  /**
   * What the user last went to choose, 'beats' or 'lyric', or the value from the page query. Only
   * 'beats' lets show offer a lyric that belongs to the beat.
   */
  checkBeatsOrLyric: string;
  isGuideRecord: boolean;
  isGuideRecordType: 1 | 2;
  showRecommendLyric: boolean;
  recommendLyricObj: { title: string; content: LyricLine[]; recommendLyricId: string };
  /** The recorder was asked to stop and its file has not come yet. */
  stopPending: boolean;
}

export function createRecordState(): RecordState {
  return {
    status: 'start',
    beats: { id: '', file_path: '', author: '', name: '', head: '', bpm: '' },
    lyricList: [],
    lyricHad: false,
    voicePath: null,
    djsnum: 4,
    djsnumshow: false,
    djs: false,
    miao: 0,
    fenzhong: 0,
    miaoStr: '00',
    fenzhongStr: '00',
    tishidaierji: false,
    isClick: true,
    jinDuTiaoQianJin: { duration: 100, currentTime: 0 },
    isPageShow: false,
    isEndRecord: false,
    isAppointOnend: true,
    checkBeatsOrLyric: '',
    isGuideRecord: false,
    isGuideRecordType: 1,
    showRecommendLyric: false,
    recommendLyricObj: { title: '', content: [], recommendLyricId: '' },
    stopPending: false,
  };
}

type Cb<T = unknown> = (answer: T) => void;

/** The App's methods the page uses. */
export interface RecordApp {
  permissions(): void;
  getPermission(name: string, onGranted?: () => void, onRefused?: (text: string) => void): unknown;
  checkIsWired(): unknown;
  downloadFile(url: string, cb?: (ok: boolean, url: string) => void): void;
  /**
   * A return of exactly false means the start was refused, and the session then ignores the
   * callback. Otherwise the callback decides: state 1 means the recorder runs.
   */
  startBeatsRecord(url: string, cb?: Cb<{ state?: unknown }>): boolean;
  stopRecord(cb?: Cb<{ path?: unknown; errMsg?: unknown }>): void;
  stopBeats(): void;
  playRecord(beat: string, voice: string, onStart?: Cb, onEnd?: Cb): void;
  getBeatsProgress(q: { fun: Cb<{ duration?: unknown; current?: unknown }>; record?: unknown }): void;
  cacheUrl(url: string, cb?: Cb): void;
  globalData: { beats: { play(): void } | null };
}

export interface RecordDeps {
  platform: Platform;
  app: RecordApp;
  /** `analysis_lyrics`: resolves with its `data`; rejects on an error answer or a failed request. */
  getLyric(id: string): Promise<{ title?: unknown; lyric?: unknown }>;
  report(type: RecordReport): void;
  goPage(url: string): void;
  /** Starts the voice upload of an accepted take. */
  uploadVoice(file: string): void;
  setPopGesture(enabled: boolean): void;
}

export const TEXTS = {
  noLyric: '请填写歌词哦',
  noBeat: '还未选择beats哦',
  tooShort: '最少 15 秒哦',
  engineEnded: '录音已经结束了',
  recordFailed: '录音失败',
  network: '网络异常，请检查网络设置！',
  changeBeat: '录制未完成，更换Beat后需重新录音，是否更换？',
  changeLyric: '录制未完成，更换歌词后需重新录音，是否更换？',
  leave: '当前音频还未保存,是否要退出录音？',
  reRecord: '确定要重新录制吗？',
} as const;

export const ROUTES = {
  beats: pageUrl('pages/selectBeats/selectBeats', { back: 1 }),
  lyric: pageUrl('pages/lyric/lyric'),
  anaphasis: pageUrl('pages/anaphasis/anaphasisNew'),
} as const;

export const GUIDE_DELAY_MS = 1000;
export const POLL_MS = 100;
export const CLOCK_MS = 1000;
export const UPLOAD_DELAY_MS = 100;
/** A recorder that has not said it started by then is taken as failed. */
export const RECORDER_START_TIMEOUT_MS = 5000;

/**
 * Turns a stored beat row into the page's shape: `title` becomes `name` and `head_img` becomes
 * `head`. `bpm` stays unconverted because the count-in deals with unusable values itself.
 */
function beatOf(row: StoredRecord): RecordBeat {
  return {
    id: asPlainText(row.id_str),
    file_path: asPlainText(row.file_path),
    author: asPlainText(row.author),
    name: asPlainText(row.title),
    head: asPlainText(row.head_img),
    bpm: row.bpm,
  };
}

export class RecordSession {
  private readonly scope: SessionScope;
  private readonly timers: Record<'count' | 'clock' | 'poll' | 'start' | 'guide', TimerSlot>;
  /** `take`: each take start and each reset; `play`: each listen-back start and stop. */
  private readonly gens = generations('take', 'play', 'poll', 'show');
  /** The engine said the recording runs. */
  private recording = false;
  /** What a tap asked for while the take's file had not come yet. */
  private afterPath: 'listen' | 'finish' | null = null;
  private readonly onAppHide = (): void => this.appHidden();
  private readonly onRecordStop = (): void => this.engineEnded(true);
  /**
   * One engine event serves two phases. While listening it ends the playback; in any other status
   * it may mean that the beat ran out under the recording, and engineEnded checks that.
   */
  private readonly onRecordPlayEnd = (): void => {
    if (this.s.status === 'zt') this.onEnded();
    else this.engineEnded(false);
  };

  constructor(
    private readonly s: RecordState,
    private readonly d: RecordDeps,
  ) {
    this.scope = new SessionScope(d.platform.bus);
    const t = () => this.scope.timer();
    this.timers = { count: t(), clock: t(), poll: t(), start: t(), guide: t() };
  }

  private get store() {
    return this.d.platform.store;
  }

  private toast(title: string, duration?: number): void {
    this.d.platform.ui.showToast(duration ? { title, duration } : { title });
  }

  /**
   * Takes a beat from the query if there is one, and plans the first-use guide only when nothing
   * is chosen yet: no stored lyric, no stored beat, no query beat and no mark that the guide was
   * shown.
   */
  load(query: Record<string, string | undefined>): void {
    const lyricId = readHandover(this.store, HANDOVER.lyricRapId);
    const row = readHandover(this.store, HANDOVER.beatsSelectItem);
    this.s.checkBeatsOrLyric = query.beatsorlyric ?? '';
    if (query.beats) {
      this.s.beats = {
        id: query.beats,
        file_path: '',
        author: query.beatsAuthor ?? '',
        name: query.beatsTitle ?? '',
        head: query.beatsHead ?? '',
        bpm: query.beatsBpm ?? '',
      };
    }
    this.d.setPopGesture(false);
    this.d.app.permissions();
    void this.d.app.getPermission('RECORD');
    if (isSet(lyricId) || isRecord(row) || query.beats) return;
    if (isSet(this.store.get(ACCOUNT_KEYS.guideSignRecord))) return;
    // The mark is written when the guide appears, not when it is planned, so the store does not
    // count a guide that never came up as seen.
    this.timers.guide.after(() => {
      this.s.isGuideRecord = true;
      this.s.isGuideRecordType = 1;
      this.store.set(ACCOUNT_KEYS.guideSignRecord, 1);
    }, GUIDE_DELAY_MS);
  }

  /**
   * Reads the chosen lyric and beat again at each show, since the user may be returning from a
   * page that changed them. The answers load later and must still belong to this show.
   */
  show(): void {
    const s = this.s;
    const show = this.gens.show.start();
    this.d.platform.system.setKeepScreenOn(true);
    s.isPageShow = true;
    s.isEndRecord = false;
    s.isAppointOnend = true;

    const lyricId = asPlainText(readHandover(this.store, HANDOVER.lyricRapId));
    s.lyricHad = lyricId !== '';
    if (lyricId) {
      // A failed lyric leaves the rest of the show alone.
      this.d.getLyric(lyricId).then(
        (data) => {
          // Two checks: a newer show makes this answer stale, and so does another lyric id put in
          // the store while the request ran. Without the second, the old text could overwrite the
          // newer choice.
          if (
            this.gens.show.isCurrent(show) &&
            asPlainText(readHandover(this.store, HANDOVER.lyricRapId)) === lyricId
          )
            s.lyricList = markupLyric(data.lyric);
        },
        (err: unknown) => this.d.platform.log.warn('record', 'lyric not loaded', err),
      );
    }

    const row = readHandover(this.store, HANDOVER.beatsSelectItem);
    // A stored beat replaces whatever `s.beats` held, including one that load took from the query.
    // Without a stored row the old value stays.
    if (isRecord(row)) {
      s.beats = beatOf(row);
      const offered = asPlainText(row.lyric_id_str);
      // A lyric is offered only after a visit to the beat list, and only if it differs from the
      // one in use. With lyric "7" chosen, a beat carrying "7" offers nothing and one carrying "9"
      // does.
      if (s.checkBeatsOrLyric === 'beats' && offered !== '' && offered !== lyricId) {
        this.d.getLyric(offered).then(
          (data) => {
            if (!this.gens.show.isCurrent(show)) return;
            s.recommendLyricObj = {
              title: asPlainText(data.title),
              content: markupLyric(data.lyric),
              recommendLyricId: offered,
            };
            s.showRecommendLyric = true;
          },
          (err: unknown) => this.d.platform.log.warn('record', 'recommended lyric not loaded', err),
        );
      }
      if (s.beats.file_path) this.d.app.cacheUrl(s.beats.file_path);
    }

    // A finished take survives a show; any other status falls back to "start" with the button
    // enabled.
    if (s.status !== 'bf') {
      s.status = 'start';
      s.djsnumshow = false;
      s.isClick = true;
    }
    this.scope.listen('onAppHide', this.onAppHide);
    this.scope.listen('recordStop', this.onRecordStop);
  }

  hide(): void {
    this.s.isPageShow = false;
    this.pageBack();
  }

  unload(): void {
    this.scope.end();
    this.pageBack();
  }

  /** The centre button. */
  startLy(): void {
    if (!this.s.isClick) return;
    if (!this.d.platform.system.isConnected()) {
      this.toast(TEXTS.network);
      return;
    }
    switch (this.s.status) {
      case 'start':
        this.startTake();
        break;
      case 'lz':
        if (this.s.djsnumshow) return;
        this.d.report('record_rap_stop');
        this.stopEnd(false);
        break;
      case 'bf':
        this.d.report('record_rap_listen');
        // The file may still be on its way. The wish is kept and pathArrived carries it out; a
        // later wish replaces this one.
        if (this.s.stopPending) this.afterPath = 'listen';
        else this.listenBack();
        break;
      case 'zt':
        this.stopListening();
        this.s.status = 'bf';
        break;
    }
  }

  /**
   * Leads to the count-in through two waits, the permission and the beat download. The status
   * stays "start" until both are over, so each callback checks that its take is still the current
   * one.
   */
  private startTake(): void {
    const s = this.s;
    if (!s.lyricHad) {
      this.toast(TEXTS.noLyric);
      return;
    }
    if (!s.beats.id) {
      this.toast(TEXTS.noBeat);
      return;
    }
    if (!this.d.app.checkIsWired()) s.tishidaierji = true;
    this.d.report('record_rap_work');
    // A second tap during the waits draws a new token, which makes the first tap's callbacks
    // stale, so only one count-in starts.
    const seq = this.gens.take.start();
    void this.d.app.getPermission(
      'RECORD',
      () => {
        // The grant may come after the user left or started otherwise.
        if (!this.gens.take.isCurrent(seq) || !s.isPageShow || s.status !== 'start') return;
        this.d.app.downloadFile(s.beats.file_path, () => {
          if (this.gens.take.isCurrent(seq) && s.status === 'start') this.countIn(seq);
        });
      },
      (text) => this.toast(text),
    );
  }

  /**
   * Clears what the previous take left, locks the button and counts down. The recorder starts only
   * after the last number.
   */
  private countIn(seq: number): void {
    const s = this.s;
    const interval = countInInterval(s.beats.bpm, (bpm) =>
      this.d.platform.log.warn('record', 'beat without a usable bpm, counting in at 80', bpm),
    );
    // This page records rap: later steps read the road's kind, and a stale sung value would mislead them.
    writeHandover(this.store, HANDOVER.appPlayType, 1);
    s.voicePath = null;
    s.stopPending = false;
    this.afterPath = null;
    resetClock(s);
    s.djs = true;
    s.status = 'lz';
    s.djsnum = 4;
    s.djsnumshow = true;
    s.isClick = false;
    // The number drops from 4 to 0 in four callbacks; the fifth finds 0, cancels the timer and
    // starts the recorder. So 0 also stays up for one interval.
    this.timers.count.every(() => {
      if (s.djsnum === 0) {
        this.timers.count.cancel();
        s.tishidaierji = false;
        s.djsnumshow = false;
        this.startRecorder(seq);
        return;
      }
      s.djsnum -= 1;
    }, interval);
  }

  /**
   * Three things can settle the start: the callback, a false return or the timeout. `answered`
   * lets only the first of them count, so a failure is not handled twice.
   */
  private startRecorder(seq: number): void {
    let answered = false;
    const started = this.d.app.startBeatsRecord(this.s.beats.file_path, (answer) => {
      if (answered) return;
      answered = true;
      this.recorderAnswered(seq, answer);
    });
    if (started === false) {
      answered = true;
      this.recorderFailed(seq);
      return;
    }
    this.timers.start.after(() => {
      if (answered) return;
      answered = true;
      this.recorderFailed(seq);
    }, RECORDER_START_TIMEOUT_MS);
  }

  private recorderAnswered(seq: number, answer: { state?: unknown } | null | undefined): void {
    const s = this.s;
    this.timers.start.cancel();
    // Accepts 1 as a number or as text. A null answer or a missing state gives NaN, which counts
    // as not running.
    const runs = Number(answer?.state) === 1;
    if (!this.gens.take.isCurrent(seq)) {
      // A recorder that starts after its take was given up must not go on recording.
      if (runs) {
        this.d.app.stopRecord(() => {});
        this.d.app.stopBeats();
      }
      return;
    }
    s.isClick = true;
    // The take is still current but the page is no longer shown, so everything is stopped instead
    // of recording out of sight.
    if (!s.isPageShow) {
      this.pageBack();
      return;
    }
    if (!runs) {
      this.recorderFailed(seq);
      return;
    }
    // From here on an end reported by the engine counts. During the count-in this is false and
    // engineEnded ignores such events.
    this.recording = true;
    this.startPoll(false);
    this.scope.listenOnce('recordPlayEnd', this.onRecordPlayEnd);
    this.timers.clock.every(() => tick(s), CLOCK_MS);
  }

  private recorderFailed(seq: number): void {
    if (!this.gens.take.isCurrent(seq)) return;
    // Ends the take's token first, so a recorder that answers after this is seen as belonging to a
    // given-up take.
    this.gens.take.stop();
    this.toast(TEXTS.recordFailed);
    this.d.app.stopBeats();
    this.resetTake({ duration: 100, currentTime: 0 });
  }

  /** Ends the take. Without `reset` the 15-second rule holds; false when the take goes on. */
  stopEnd(reset: boolean): boolean {
    const s = this.s;
    if (!reset && s.djsnumshow) return false;
    if (!reset && tooShort(s)) {
      this.toast(TEXTS.tooShort);
      return false;
    }
    this.finishTake(reset);
    return true;
  }

  private finishTake(reset: boolean): void {
    const s = this.s;
    // The listener goes before the recorder is stopped, so an end event caused by the stop cannot
    // be taken for the beat running out.
    this.scope.unlisten('recordPlayEnd', this.onRecordPlayEnd);
    this.recording = false;
    s.status = 'bf';
    // Status, token and `stopPending` are all settled before stopRecord is called, so the callback
    // finds them right even if it runs at once. A reset or a new take changes the token, and the
    // late file is then dropped.
    const seq = this.gens.take.token;
    if (!reset) s.stopPending = true;
    this.d.app.stopRecord((answer) => {
      if (reset || !this.gens.take.isCurrent(seq)) return;
      this.pathArrived(answer);
    });
    this.stopPoll();
    this.timers.clock.cancel();
    if (reset) {
      s.djs = false;
      s.miaoStr = '00';
      s.fenzhongStr = '00';
      s.jinDuTiaoQianJin = { duration: 100, currentTime: 0 };
    }
  }

  /**
   * Receives the take's file and carries out the tap that waited for it. An empty path means the
   * recording failed: the engine's own text is shown if it has one, and the page goes back to
   * "start".
   */
  private pathArrived(answer: { path?: unknown; errMsg?: unknown } | null | undefined): void {
    const s = this.s;
    s.stopPending = false;
    const path = asPlainText(answer?.path);
    // Taken out and cleared before the path is checked, so a wish cannot outlive its take.
    const next = this.afterPath;
    this.afterPath = null;
    if (!path) {
      this.toast(asPlainText(answer?.errMsg) || TEXTS.recordFailed);
      this.gens.take.stop();
      this.resetTake({ duration: 10, currentTime: 0 });
      return;
    }
    s.voicePath = path;
    if (next === 'listen' && s.status === 'bf') this.listenBack();
    else if (next === 'finish' && s.status === 'bf') this.wancheng();
  }

  /** The engine ended the recording (the beat ran out): the take always ends. */
  private engineEnded(fromRecorder: boolean): void {
    const s = this.s;
    // Repeated or late end events stop here, since both ways out below leave "lz" and clear
    // `recording`.
    if (s.status !== 'lz' || !this.recording) return;
    // A tap on a short take lets it go on, but here nothing is left to record, so the take is
    // thrown away and its file ignored.
    if (tooShort(s)) {
      this.toast(TEXTS.tooShort);
      this.gens.take.stop();
      this.d.app.stopRecord(() => {});
      this.d.app.stopBeats();
      this.resetTake({ duration: 100, currentTime: 0 });
      return;
    }
    this.finishTake(false);
    if (fromRecorder) {
      this.toast(TEXTS.engineEnded);
      s.jinDuTiaoQianJin = { duration: 100 };
    }
  }

  /**
   * Plays beat and voice together. The end may be told twice, by the callback and by
   * 'recordPlayEnd'; whichever comes first makes the play token stale or leaves "zt", so the
   * second does nothing.
   */
  private listenBack(): void {
    const s = this.s;
    if (!s.voicePath) return;
    const seq = this.gens.play.start();
    // On iOS the beat player is started by hand once the voice has begun; elsewhere the start
    // callback does nothing.
    const ios = this.d.platform.system.getSystemInfo().platform === 'ios';
    this.d.app.playRecord(
      s.beats.file_path,
      s.voicePath,
      () => {
        // A start that comes after the user stopped listening starts nothing.
        if (this.gens.play.isCurrent(seq) && s.status === 'zt' && ios) this.d.app.globalData.beats?.play();
      },
      () => {
        if (this.gens.play.isCurrent(seq)) this.onEnded();
      },
    );
    s.status = 'zt';
    this.startPoll(true);
    this.scope.listenOnce('recordPlayEnd', this.onRecordPlayEnd);
  }

  private stopListening(): void {
    // The token is dropped before playback stops, so an end callback set off by stopBeats does not
    // reach onEnded.
    this.gens.play.stop();
    this.scope.unlisten('recordPlayEnd', this.onRecordPlayEnd);
    this.stopPoll();
    this.d.app.stopBeats();
  }

  /** The end of a listen-back. */
  onEnded(): void {
    const s = this.s;
    this.gens.play.stop();
    // Only a listen-back still in progress returns to "bf". Without the status check, an end
    // arriving after a reset would show a finished take where there is none.
    if (s.isAppointOnend && s.status === 'zt') s.status = 'bf';
    this.stopPoll();
    s.jinDuTiaoQianJin = { duration: 1 };
    this.d.app.stopBeats();
  }

  /** "完成". */
  wancheng(): void {
    const s = this.s;
    if (s.isEndRecord || s.status !== 'bf') return;
    if (s.stopPending) {
      this.afterPath = 'finish';
      return;
    }
    const path = s.voicePath;
    if (!path) return;
    s.isEndRecord = true;
    // The handover values are written before the page change, so the next page finds them when it
    // opens. The beat is copied, so replacing a field here later does not touch what was handed
    // over.
    writeHandover(this.store, HANDOVER.recordPath, [{ url: path }]);
    writeHandover(this.store, HANDOVER.recordPathOriginal, [{ url: path }]);
    writeHandover(this.store, HANDOVER.beatsRecord, { ...s.beats });
    this.d.goPage(ROUTES.anaphasis);
    // A plain timer rather than one of the session's slots: going to the next page hides this one
    // and clears the take's timers, and the upload must still run. It uses the captured path, not
    // the state.
    setTimeout(() => this.d.uploadVoice(path), UPLOAD_DELAY_MS);
    this.d.report('record_rap_finsh');
  }

  /** "重录": the page shows its dialog; this is the report. */
  agenLz(): void {
    this.d.report('record_rap_again');
  }

  /** The re-record dialog's confirm. */
  reRocordConfirm(): void {
    // Playback has to stop while the status is still "zt", because the reset below turns it into
    // "start".
    if (this.s.status === 'zt') this.stopListening();
    this.gens.take.stop();
    this.resetTake({ duration: 10, currentTime: 0 });
    this.s.voicePath = '';
  }

  /**
   * Puts the take's state back to "start" but neither stops the engine nor drops the take's token;
   * callers do that themselves. Beat, lyric and `voicePath` are left alone.
   */
  private resetTake(bar: BarProgress): void {
    const s = this.s;
    this.clearTimers();
    this.recording = false;
    this.afterPath = null;
    s.stopPending = false;
    s.status = 'start';
    s.djs = false;
    s.djsnumshow = false;
    s.isClick = true;
    s.tishidaierji = false;
    resetClock(s);
    s.jinDuTiaoQianJin = bar;
  }

  /** The beat card and the list icon. */
  async selectBeat(): Promise<void> {
    this.d.report('record_rap_beat');
    await this.change('beats', TEXTS.changeBeat, ROUTES.beats);
  }

  /** "添加歌词" and "重选歌词". */
  async selectLyric(): Promise<void> {
    this.d.report('record_rap_lyric');
    await this.change('lyric', TEXTS.changeLyric, ROUTES.lyric);
  }

  /**
   * Before a take the page changes at once. With one under way or finished, the user must first
   * agree to lose it; a refusal leaves everything as it was.
   */
  private async change(kind: 'beats' | 'lyric', question: string, route: string): Promise<void> {
    if (this.s.status === 'start') {
      this.s.checkBeatsOrLyric = kind;
      this.d.goPage(route);
      return;
    }
    const choice = await this.d.platform.ui.showModal({ content: question });
    if (!choice.confirm) return;
    this.s.isAppointOnend = false;
    this.reRocordConfirm();
    this.d.app.stopBeats();
    this.d.goPage(route);
  }

  /** The back key; true keeps the page. */
  backPress(): boolean {
    if (this.s.status === 'start') return false;
    void this.d.platform.ui.showModal({ content: TEXTS.leave }).then((choice) => {
      if (!choice.confirm) return;
      this.pageBack();
      void this.d.platform.pages.navigateBack();
    });
    return true;
  }

  /** "试一下". */
  handleRecommendLyric(): void {
    const s = this.s;
    // The choice goes to the store as well as the state, because the next show reads the lyric id
    // from there and would otherwise lose it.
    writeRapLyric(this.store, s.recommendLyricObj.recommendLyricId, s.recommendLyricObj.title);
    s.lyricList = s.recommendLyricObj.content;
    s.showRecommendLyric = false;
    s.lyricHad = true;
  }

  /**
   * Steps through the guide: type 1 becomes 2, and the next call hides it.
   */
  handleisGuideRecordType(): void {
    if (this.s.isGuideRecordType === 1) this.s.isGuideRecordType = 2;
    else this.s.isGuideRecord = false;
  }

  /** Stops everything: timers, playback, recording; the page is back in "start". */
  pageBack(): void {
    this.stopListening();
    // Asked in any status, so a recorder still running is stopped too. The empty callback discards
    // the file.
    this.d.app.stopRecord(() => {});
    this.gens.take.stop();
    this.resetTake({ duration: 100, currentTime: 0 });
  }

  private appHidden(): void {
    const s = this.s;
    // Covered by another page, this one stopped on hide; what plays now is the covering page's.
    if (!s.isPageShow) return;
    // A finished take has nothing running, so it is kept. A recording or count-in cannot go on in
    // the background and falls through to pageBack.
    if (s.status === 'bf') return;
    if (s.status === 'zt') {
      // The take is kept; only its playback stops.
      this.stopListening();
      s.status = 'bf';
      return;
    }
    this.pageBack();
  }

  private startPoll(listening: boolean): void {
    this.stopPoll();
    // Read after stopPoll, which ended the previous token. Progress answers come by callback, so
    // one asked for by an earlier poll can still arrive and must not move the new bar.
    const seq = this.gens.poll.token;
    this.timers.poll.every(() => {
      this.d.app.getBeatsProgress({
        record: listening,
        fun: (a) => {
          // Without a duration, or with 0, the bar keeps its last values. A missing `current`
          // counts as 0.
          if (!this.gens.poll.isCurrent(seq) || !a || !a.duration) return;
          this.s.jinDuTiaoQianJin = { duration: Number(a.duration), currentTime: Number(a.current) || 0 };
        },
      });
    }, POLL_MS);
  }

  private stopPoll(): void {
    this.gens.poll.stop();
    this.timers.poll.cancel();
  }

  /**
   * Leaves the guide timer out: it belongs to the page's first use, not to a take, so a reset does
   * not cancel it.
   */
  private clearTimers(): void {
    this.timers.count.cancel();
    this.timers.clock.cancel();
    this.stopPoll();
    this.timers.start.cancel();
  }
}
