// Post-production's logic: the preview of voice over beat, the effect settings, the covers, "生成作品"
// with its mix, and the back key. The page holds the state record; this module changes it.

import type { Platform } from '@/platform/types';
import type { PostProductionReport } from '@/native/catalogue';
import { postProductionReport, takeMode, type POST_PRODUCTION_ACTIONS } from '@/native/catalogue';
import { asPlainText, isRecord, isSet, sameNumber } from '@/core/values';
import { pageUrl } from '@/core/pageUrl';
import { HANDOVER, readHandover, removeHandover, writeHandover, type UrlRecord } from '@/core/handoverKeys';
import {
  engineSettings,
  flatSettings,
  laterStage,
  splitTemplates,
  timeFormat,
  usableIndex,
  type EngineSettings,
  type Template,
} from '@/components/anaphasis/effects';
import { generations, SessionScope } from '@/components/util/sessionKit';

/**
 * The record the page renders and the session writes. The two indexes point into their own lists
 * and may hold unchecked draft values until the templates have arrived.
 */
export interface PostState {
  appPlayType: unknown;
  selectImages: UrlRecord[];
  hunxiangList: Template[];
  junhengList: Template[];
  hunxiangIndex: number;
  junhengIndex: number;
  beatsVoice: number;
  peopleVoice: number;
  duiqiNumber: number;
  isPlay: boolean;
  /**
   * False from the request for a preview until the engine starts it; also true after a preview has
   * ended or been stopped.
   */
  isCacheEnd: boolean;
  isShow: boolean;
  /**
   * Milliseconds, like `sliderValue`, while the two time texts are formatted from whole seconds.
   */
  sliderMax: number;
  sliderValue: number;
  nowTime: string;
  zongTime: string;
  panel: 1 | 2 | 3;
  /**
   * Locks "生成作品" while a mix is running. Each way out of `wancheng` has to clear it, otherwise the
   * button stays dead.
   */
  shengchenging: boolean;
  /**
   * True from the end of `load` until leaving is settled; while it is false `backPress` lets the
   * page go without asking.
   */
  isReturnBack: boolean;
  clipImageColor: string;
  dialogShow: boolean;
  dialogContent: string;
}

export function createPostState(): PostState {
  return {
    appPlayType: '',
    selectImages: [],
    hunxiangList: [],
    junhengList: [],
    hunxiangIndex: 0,
    junhengIndex: 0,
    beatsVoice: 70,
    peopleVoice: 100,
    duiqiNumber: 0,
    isPlay: false,
    isCacheEnd: false,
    isShow: true,
    sliderMax: 1,
    sliderValue: 0,
    nowTime: '00:00',
    zongTime: '00:00',
    panel: 1,
    shengchenging: false,
    isReturnBack: false,
    clipImageColor: '',
    dialogShow: false,
    dialogContent: '',
  };
}

type Cb<T = unknown> = (a: T) => void;

/**
 * The engine calls the session needs. Their callbacks may arrive after the state has moved on, so
 * the session compares a generation before acting on them.
 */
export interface PostApp {
  playRecord(beat: string, voice: string, onStart?: Cb, onEnd?: Cb): void;
  stopBeats(): void;
  setEqualizer(settings: EngineSettings): void;
  getBeatsProgress(q: {
    fun: Cb<{ duration?: unknown; current?: unknown }>;
    record?: unknown;
    type?: unknown;
  }): void;
  getBeatsMix(req: {
    voice: string;
    beats: string;
    beatVolume: number;
    cb?: Cb<{ targetPath?: unknown; effectPath?: unknown }>;
    type?: unknown;
  }): void;
  globalData: { beats: { play(): void } | null };
}

export interface VoiceUploads {
  status(): 'idle' | 'running' | 'done' | 'failed';
  retry(): boolean;
}

export interface PostDeps {
  platform: Platform;
  app: PostApp;
  /** `get_all_animation`: its `data.item`, or null when it failed. */
  loadTemplates(): Promise<unknown>;
  report(type: PostProductionReport): void;
  goPage(url: string): void;
  openNative(name: 'navigateBackDraft' | 'soundConsole'): void;
  uploads: VoiceUploads;
  setPopGesture(enabled: boolean): void;
  /** Draws the alignment (the control's own draw, which also sends it). */
  renderAlignment(): void;
  /** Sends the alignment to the engine. */
  sendAlignment(): void;
}

export const TEXTS = {
  noCover: '请选择照片哦',
  waitVoice: '请稍等，作品生成中',
  voiceFailed: '人声上传失败，正在重新上传，请稍后再试',
  mixFailed: '作品生成失败，请重试',
  rapBack: '您的作品未发布，是否返回重新录音？',
  sungBack: '您的作品未生成，是否返回调音台？',
} as const;

export const POLL_MS = 100;
/** A mix that has not answered by then is given up. */
export const MIX_TIMEOUT_MS = 60000;

/**
 * The page calls `load` once and then `show`; `pageBack` silences the page when it is left, and a
 * later `show` reads the covers again and restarts the preview. Starting or stopping a preview
 * changes the `play` generation and a mix has its own, so outdated callbacks recognise themselves
 * and do nothing.
 */
export class PostSession {
  private readonly scope = new SessionScope();
  private readonly pollTimer = this.scope.timer();
  private readonly mixTimer = this.scope.timer();
  /** `play`: each preview start and stop; `mix`: each "生成作品" mix. */
  private readonly gens = generations('play', 'mix');
  /**
   * The local path of the original take, set in `load`. Both the preview and the mix use it; the
   * uploaded address only tells whether mixing may begin.
   */
  private voice = '';

  constructor(
    private readonly s: PostState,
    private readonly d: PostDeps,
  ) {}

  private get store() {
    return this.d.platform.store;
  }

  private get rap(): boolean {
    return sameNumber(this.s.appPlayType, 1);
  }

  private toast(title: string): void {
    this.d.platform.ui.showToast({ title });
  }

  private report(action: (typeof POST_PRODUCTION_ACTIONS)[number]): void {
    this.d.report(postProductionReport(takeMode(this.s.appPlayType), action));
  }

  /**
   * Restores the take's mode and, for a draft, its saved settings. It must run before `show`,
   * because the covers depend on the mode and the preview on the voice path read here.
   */
  load(): void {
    const s = this.s;
    this.d.setPopGesture(false);
    s.appPlayType = readHandover(this.store, HANDOVER.appPlayType);
    if (isSet(readHandover(this.store, HANDOVER.draftEditId))) {
      // Stored numbers may be text, so "30" becomes 30; an unset value or one like "x" gives the
      // fallback. The range is not checked here: `loadMoban` does that for the indexes once the
      // lists exist.
      const num = (v: unknown, fallback: number) => {
        const n = Number(v);
        return isSet(v) && Number.isFinite(n) ? n : fallback;
      };
      s.junhengIndex = num(readHandover(this.store, HANDOVER.junhengIndex), 0);
      s.hunxiangIndex = num(readHandover(this.store, HANDOVER.hunxiangIndex), 0);
      s.peopleVoice = num(readHandover(this.store, HANDOVER.person_volume), 100);
      s.beatsVoice = num(readHandover(this.store, HANDOVER.beat_volume), 70);
      s.duiqiNumber = num(readHandover(this.store, HANDOVER.duiqiNumber), 0);
      this.d.renderAlignment();
    }
    const original = readHandover(this.store, HANDOVER.recordPathOriginal);
    this.voice = Array.isArray(original) ? asPlainText(original[0]?.url) : '';
    // Not awaited, so the preview may start before any template is there; `loadMoban` applies the
    // effects itself when it finishes.
    void this.loadMoban();
    s.isReturnBack = true;
  }

  show(): void {
    const s = this.s;
    s.isShow = true;
    this.setCovers(this.coversFromStore());
    this.d.sendAlignment();
    // `play` is a toggle. It starts here because `isPlay` is false at first and `pageBack` sets it
    // back to false.
    this.play();
  }

  /**
   * A cropped image record decides alone: if it carries no array the result is empty, with no
   * fallback. Only a rap take without such a record shows the beat's own picture, wrapped as a
   * single cover with id 0.
   */
  private coversFromStore(): UrlRecord[] {
    const clip = readHandover(this.store, HANDOVER.clipImage);
    if (isRecord(clip)) return Array.isArray(clip.data) ? (clip.data as UrlRecord[]) : [];
    if (!this.rap) return [];
    const beat = readHandover(this.store, HANDOVER.beatsSelectItem);
    const url = isRecord(beat) ? asPlainText(beat.head_img_l) : '';
    return url ? [{ url, id: 0 }] : [];
  }

  /** A new cover never keeps the colour of the one before. */
  private setCovers(covers: UrlRecord[]): void {
    // Covers are compared by the first address. Showing the page again with the same picture keeps
    // its colour; a different or removed picture clears it in the state and in the store.
    const before = this.s.selectImages[0]?.url ?? '';
    this.s.selectImages = covers;
    if ((covers[0]?.url ?? '') !== before) {
      this.s.clipImageColor = '';
      removeHandover(this.store, HANDOVER.clipImageColor);
    }
  }

  async loadMoban(): Promise<void> {
    const items = await this.d.loadTemplates();
    // A failed request leaves the lists and the restored indexes as they were, and no settings are
    // sent.
    if (items === null) return;
    const t = splitTemplates(items);
    this.s.hunxiangList = t.hunxiangList;
    this.s.junhengList = t.junhengList;
    // A restored index that is not there (or whose rule is broken) falls back to the first template.
    this.s.hunxiangIndex = usableIndex(t.hunxiangList, this.s.hunxiangIndex);
    this.s.junhengIndex = usableIndex(t.junhengList, this.s.junhengIndex);
    this.setEqualizer();
  }

  setEqualizer(): void {
    // The state serves as both the lists and the chosen values. No settings come back while they
    // cannot be built, as with empty lists, and then the engine is left alone.
    const settings = engineSettings(this.s, this.s, this.d.platform.system.getSystemInfo().platform);
    if (settings) this.d.app.setEqualizer(settings);
  }

  /**
   * Starts the preview, or stops it when one is running. The flags change before the engine
   * answers; the start callback then releases the beat and the progress poll, and the end callback
   * puts everything back to stopped.
   */
  play(): void {
    const s = this.s;
    if (s.isPlay) {
      this.stopPreview();
      return;
    }
    s.isPlay = true;
    s.isCacheEnd = false;
    // Both callbacks below keep this number. After a stop or a newer start it is no longer
    // current, so an old end callback cannot stop the new preview.
    const seq = this.gens.play.start();
    if (s.isShow) {
      const beat = readHandover(this.store, HANDOVER.beatsRecord);
      const beatUrl = isRecord(beat) ? asPlainText(beat.file_path) : '';
      this.d.app.playRecord(
        beatUrl,
        this.voice,
        () => {
          // A start that comes after the preview stopped starts nothing.
          if (!this.gens.play.isCurrent(seq)) return;
          // Only a rap take starts the beat from here, and only now, once the recording has
          // reported its start.
          if (this.rap) this.d.app.globalData.beats?.play();
          s.isCacheEnd = true;
          this.startPoll();
        },
        () => {
          if (!this.gens.play.isCurrent(seq)) return;
          // Ending the generation first also discards a progress answer that is still on its way.
          this.gens.play.stop();
          s.isPlay = false;
          s.isCacheEnd = true;
          this.d.app.stopBeats();
          this.stopPoll();
        },
      );
    }
    // Clears a poll left from before; the new one begins in the start callback.
    this.stopPoll();
    this.setEqualizer();
  }

  private stopPreview(): void {
    this.gens.play.stop();
    this.s.isPlay = false;
    this.s.isCacheEnd = true;
    this.d.app.stopBeats();
    this.stopPoll();
  }

  pageBack(): void {
    this.s.isShow = false;
    this.stopPreview();
  }

  private startPoll(): void {
    this.pollTimer.every(() => this.onTimeUpdate(), POLL_MS);
  }

  private stopPoll(): void {
    this.pollTimer.cancel();
  }

  /**
   * Asks the engine for the position and writes the answer only if the same preview is still
   * running, so a late answer cannot move the slider after a stop.
   */
  onTimeUpdate(): void {
    const seq = this.gens.play.token;
    this.d.app.getBeatsProgress({
      record: true,
      type: this.s.appPlayType,
      fun: (a) => {
        if (!this.gens.play.isCurrent(seq) || !a) return;
        // Missing or non-numeric values count as 0. A duration of 30500 ms shows as 30 s, while
        // the slider keeps the full 30500.
        const duration = Math.floor(Number(a.duration) || 0);
        const current = Math.floor(Number(a.current) || 0);
        this.s.zongTime = timeFormat(Math.floor(duration / 1000));
        this.s.nowTime = timeFormat(Math.floor(current / 1000));
        // A zero duration becomes 1, so the slider's range never collapses to nothing.
        this.s.sliderMax = duration || 1;
        this.s.sliderValue = current;
      },
    });
  }

  selectJh(index: number): void {
    this.report('junheng');
    this.s.junhengIndex = index;
    this.setEqualizer();
  }

  selectHx(index: number): void {
    this.report('hunxiang');
    this.s.hunxiangIndex = index;
    this.setEqualizer();
  }

  changeBeatsV(value: number): void {
    this.report('volume');
    // Whole percent from 1 to 100, so 0 is raised to 1 and the mix gets at least 0.01.
    this.s.beatsVoice = Math.max(1, Math.min(100, Math.round(value)));
    this.setEqualizer();
  }

  changeRs(value: number): void {
    this.report('volume');
    // The voice has its own range, 10 to 150: a value of 5 becomes 10 and 200 becomes 150.
    this.s.peopleVoice = Math.max(10, Math.min(150, Math.round(value)));
    this.setEqualizer();
  }

  /** The cover area. */
  selectFiles(): void {
    this.report('fengmian');
    const url = this.s.selectImages[0]?.url;
    this.d.goPage(pageUrl('pages/crop/crop', { img: url || undefined }));
  }

  /** The view side took the cover's colour. */
  getImageColor(answer: { color?: unknown }): void {
    const c = answer?.color;
    // An answer with fewer than three parts is ignored and the earlier colour stays. Extra parts
    // are cut off: [12.6, 20, 30, 255] gives "13,20,30".
    if (!Array.isArray(c) || c.length < 3) return;
    const text = c
      .slice(0, 3)
      .map((v) => Math.round(Number(v)))
      .join(',');
    this.s.clipImageColor = text;
    writeHandover(this.store, HANDOVER.clipImageColor, text);
  }

  /** "生成作品". */
  wancheng(): void {
    const s = this.s;
    // A second tap during a mix ends here, before it can stop or report anything again.
    if (s.shengchenging) return;
    s.shengchenging = true;
    this.gens.play.stop();
    s.isPlay = false;
    s.isCacheEnd = true;
    this.d.app.stopBeats();
    this.stopPoll();
    if (s.selectImages.length === 0) {
      this.toast(TEXTS.noCover);
      s.shengchenging = false;
      return;
    }
    // Stored before the upload check, so the choices are kept even when the tap ends in a waiting
    // toast.
    writeHandover(this.store, HANDOVER.selectImages, s.selectImages);
    writeHandover(this.store, HANDOVER.equalizer, laterStage(s, s, s.duiqiNumber));
    writeHandover(this.store, HANDOVER.duiqiNumber, s.duiqiNumber);
    writeHandover(this.store, HANDOVER.person_volume, s.peopleVoice);
    writeHandover(this.store, HANDOVER.beat_volume, s.beatsVoice);
    writeHandover(this.store, HANDOVER.junhengIndex, s.junhengIndex);
    writeHandover(this.store, HANDOVER.hunxiangIndex, s.hunxiangIndex);
    const recorded = readHandover(this.store, HANDOVER.recordPath);
    // Only an address starting with "http" counts as uploaded; a local path or a missing record
    // goes into the branch below.
    const uploaded = Array.isArray(recorded) ? asPlainText(recorded[0]?.url) : '';
    if (!uploaded.startsWith('http')) {
      // A failed (or lost) upload is started again; a running one is waited for.
      const status = this.d.uploads.status();
      if (status === 'running') this.toast(TEXTS.waitVoice);
      else if (this.d.uploads.retry()) this.toast(TEXTS.voiceFailed);
      else this.toast(TEXTS.waitVoice);
      s.shengchenging = false;
      return;
    }
    this.report('finsh');
    const beat = readHandover(this.store, HANDOVER.beatsRecord);
    // Answer and timeout share this number. Whichever comes first ends the generation, so the
    // other can neither show a second toast nor open the page.
    const seq = this.gens.mix.start();
    this.mixTimer.after(() => {
      if (!this.gens.mix.isCurrent(seq)) return;
      this.gens.mix.stop();
      this.toast(TEXTS.mixFailed);
      s.shengchenging = false;
    }, MIX_TIMEOUT_MS);
    this.d.app.getBeatsMix({
      voice: this.voice,
      beats: isRecord(beat) ? asPlainText(beat.file_path) : '',
      beatVolume: s.beatsVoice / 100,
      type: readHandover(this.store, HANDOVER.appPlayType),
      cb: (answer) => {
        if (!this.gens.mix.isCurrent(seq)) return;
        this.gens.mix.stop();
        this.mixTimer.cancel();
        const target = asPlainText(answer?.targetPath);
        const effect = asPlainText(answer?.effectPath);
        s.shengchenging = false;
        // Both paths are required; with one missing nothing is stored and the button is already
        // free for another try.
        if (!target || !effect) {
          this.toast(TEXTS.mixFailed);
          return;
        }
        // The paths are written before the publishing page opens, so they are in the store by the
        // time it is requested.
        writeHandover(this.store, HANDOVER.beatsMixPath, target);
        writeHandover(this.store, HANDOVER.beatsEffectMixPath, effect);
        this.d.goPage(pageUrl('pages/anaphasis/release'));
      },
    });
  }

  /** The back key; true holds the page. */
  backPress(): boolean {
    const s = this.s;
    if (!s.isReturnBack) return false;
    if (
      isSet(readHandover(this.store, HANDOVER.draftEditId)) &&
      !isSet(readHandover(this.store, HANDOVER.rapReplay))
    ) {
      // An untouched draft leaves without a question, and returning false lets the back key carry
      // on. A draft recorded again falls through to the dialog.
      this.d.openNative('navigateBackDraft');
      this.pageBack();
      s.isReturnBack = false;
      return false;
    }
    s.dialogContent = this.rap ? TEXTS.rapBack : TEXTS.sungBack;
    s.dialogShow = true;
    return true;
  }

  /** The dialog's "返回". */
  rocordConfirm(): void {
    const s = this.s;
    s.dialogShow = false;
    if (!this.rap) {
      // On iOS the chosen effects are replaced by flat ones before the sound console opens; a rap
      // take skips this whole block.
      if (this.d.platform.system.getSystemInfo().platform === 'ios') this.d.app.setEqualizer(flatSettings(s));
      this.d.openNative('soundConsole');
    }
    // Cleared before navigating, so a back press arriving from here on is let through and does not
    // open the dialog again.
    s.isReturnBack = false;
    this.pageBack();
    void this.d.platform.pages.navigateBack();
  }
}
