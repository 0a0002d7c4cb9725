// The App's audio operations. Each method holds one branch per platform, so screens never see which
// native plugin plays, records or mixes.

import type { Platform, SystemAudioPlayer } from '@/platform/types';
import type {
  AndroidAudioPlugin,
  IosAudioPlugin,
  IosPlayOptions,
  NativeCallback,
  ProgressAnswer,
} from '@/native/types';
import { HANDOVER, readHandover } from '@/core/handoverKeys';

export type AudioCallback<T = unknown> = (answer: T) => void;

export interface AudioGlobalData {
  beats: SystemAudioPlayer | null;
  cacheObj: ReturnType<typeof setTimeout> | null;
}

export interface AudioFacadeDeps {
  platform: () => Platform;
  android: () => AndroidAudioPlugin;
  ios: () => IosAudioPlugin;
  globalData: AudioGlobalData;
}

/** The post-production settings as far as the engine reads them (keys "0".."9" for the bands). */
export interface EffectSettings {
  equalizer?: Record<string, unknown>;
  strength?: unknown;
  preset?: unknown;
  reverb?: unknown;
  bgVolume?: unknown;
  rsVolume?: unknown;
  [key: string]: unknown;
}

export interface ProgressQuery {
  fun: (progress: ProgressAnswer) => void;
  record?: unknown;
  type?: unknown;
}

export interface RecordStartAnswer {
  state: number;
}

/** `path` is the local voice file; an empty `path` comes with `errMsg` when the recorder left no file. */
export interface RecordStopAnswer {
  path: string;
  errMsg?: string;
}

export interface MixAnswer {
  targetPath: string;
  effectPath: string;
}

export interface MixRequest {
  voice: string;
  beats: string;
  beatVolume: number;
  cb?: AudioCallback<MixAnswer>;
  type?: unknown;
}

export const NETWORK_ERROR_TEXT = '网络异常，请检查网络设置！';
export const RECORD_FAILED_TEXT = '录音失败';
export const DOWNLOADS_FOLDER = '_downloads/';
/** How long an iOS cache request may stay unanswered before its caller stops waiting. */
export const IOS_CACHE_FALLBACK_MS = 10000;

type ReverbRow = Record<
  'reverberance' | 'damping' | 'roomScale' | 'stereoDepth' | 'preDelay' | 'wetGain',
  number
>;

/** Android reverb presets by reverb index, merged into the settings the plugin gets. */
export const ANDROID_REVERB_PRESETS: Readonly<Record<number, Readonly<ReverbRow>>> = {
  0: { reverberance: 0, damping: 0, roomScale: 0, stereoDepth: 0, preDelay: 0, wetGain: 0 },
  1: { reverberance: 50, damping: 0, roomScale: 40, stereoDepth: 100, preDelay: 2, wetGain: 0 },
  2: { reverberance: 75, damping: 5, roomScale: 32, stereoDepth: 100, preDelay: 8, wetGain: -4 },
  3: { reverberance: 82, damping: 5, roomScale: 55, stereoDepth: 100, preDelay: 45, wetGain: -9 },
  4: { reverberance: 70, damping: 2, roomScale: 72, stereoDepth: 100, preDelay: 50, wetGain: -4 },
  5: { reverberance: 70, damping: 3, roomScale: 100, stereoDepth: 100, preDelay: 100, wetGain: -1 },
};

const noop = (): void => {};

/** Stored values come back as numbers or as texts; 1 and "1" mean the same. */
function isValue(v: unknown, n: number): boolean {
  if (typeof v === 'boolean') return Number(v) === n;
  if (typeof v === 'number') return v === n;
  if (typeof v === 'string') return v.trim() !== '' && Number(v) === n;
  return false;
}

function isRemote(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

function playOptions(avpath: string): IosPlayOptions {
  return { avpath, wdValue: 30, reverbCode: 11 };
}

/** An iOS rap take waiting for (or playing over) its beat in the system player. */
interface TakeOnPlayer {
  player: SystemAudioPlayer;
  canplay: () => void;
  /** The voice has started through the plugin. */
  started: boolean;
  onEnd: NativeCallback;
}

export function createAudioFacade(deps: AudioFacadeDeps) {
  const { globalData } = deps;
  const isIos = (): boolean => deps.platform().system.getSystemInfo().platform === 'ios';
  const downloadsFolder = (): string => deps.platform().files.absolute(DOWNLOADS_FOLDER);

  // The player's can-play also fires after a stop (it seeks back to 0) and after any later seek, so the
  // handler that starts a take's voice belongs to that one play and ends with it.
  let take: TakeOnPlayer | null = null;
  function endTake(): TakeOnPlayer | null {
    const t = take;
    if (!t) return null;
    take = null;
    t.player.offCanplay(t.canplay);
    return t;
  }

  // Only remote addresses need the network; a local take or cached file plays offline.
  function networkOk(address: string): boolean {
    if (!isRemote(address)) return true;
    const p = deps.platform();
    if (p.system.isConnected()) return true;
    p.ui.showToast({ title: NETWORK_ERROR_TEXT });
    return false;
  }

  const facade = {
    playBeats(url: string, onStart: NativeCallback = noop, onEnd: NativeCallback = noop): boolean {
      if (!networkOk(url)) return false;
      endTake();
      if (isIos()) deps.ios().syncPlay(playOptions(url), onStart, onEnd);
      else deps.android().playBeats(url, onStart, onEnd);
      return true;
    },

    playHomeBeats(
      url: string,
      settings: EffectSettings,
      onStart: NativeCallback = noop,
      onEnd: NativeCallback = noop,
    ): boolean {
      const started = facade.playBeats(url, onStart, onEnd);
      facade.setEqualizer(settings);
      return started;
    },

    stopBeats(): void {
      if (isIos()) {
        endTake();
        globalData.beats?.stop();
        const ios = deps.ios();
        ios.syncStop();
        // Also ends a recording that is still running; its file is not wanted here.
        ios.syncRecordStop(downloadsFolder());
      } else {
        deps.android().stopBeats();
      }
    },

    seekTo(position: number): void {
      const ms = Math.trunc(position);
      if (isIos()) deps.ios().seekTo(ms);
      else deps.android().seekTo(ms);
    },

    getBeatsProgress(query: ProgressQuery): void {
      const fun = query.fun;
      if (isIos()) {
        const ios = deps.ios();
        const duration = isValue(query.type, 2) ? ios.syncRKDuration() : ios.syncDuration();
        fun({ duration, current: ios.syncPlayTime() });
      } else if (isValue(query.record, 1)) {
        deps.android().getRecordPlayProgress((a) => fun(a));
      } else {
        deps.android().getBeatsProgress((a) => fun(a));
      }
    },

    cacheUrl(url: string, cb: AudioCallback = noop): void {
      if (!isIos()) {
        deps.android().cacheUrl(url, (a) => cb(a));
        return;
      }
      if (!/^http/.test(url)) {
        cb({ state: 1 });
        return;
      }
      // Each request has its own fallback, and its caller hears exactly once: from the plugin or the timer.
      let answered = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const finish = (answer: unknown): void => {
        if (timer !== null) {
          clearTimeout(timer);
          if (globalData.cacheObj === timer) globalData.cacheObj = null;
          timer = null;
        }
        if (answered) return;
        answered = true;
        cb(answer);
      };
      deps.ios().cacheUrl(url, (a) => finish(a));
      if (answered) return;
      timer = setTimeout(() => {
        if (globalData.cacheObj === timer) globalData.cacheObj = null;
        timer = null;
        finish({});
      }, IOS_CACHE_FALLBACK_MS);
      globalData.cacheObj = timer;
    },

    downloadFile(url: string, cb: (ok: boolean, url: string) => void = noop): void {
      cb(true, url);
    },

    checkIsWired(): boolean {
      return isIos() ? deps.ios().checkIsWired() : deps.android().checkIsWired();
    },

    startBeatsRecord(beatUrl: string, cb: AudioCallback<RecordStartAnswer> = noop): boolean {
      if (!networkOk(beatUrl)) return false;
      endTake();
      if (!isIos()) {
        deps.android().startRecord(beatUrl, (a) => cb(a));
        return true;
      }
      setTimeout(() => {
        const ios = deps.ios();
        if (!ios.syncInitRecorder()) {
          deps.platform().ui.showToast({ title: RECORD_FAILED_TEXT });
          return;
        }
        ios.syncPlay(
          playOptions(beatUrl),
          () => {
            ios.syncRecordStart();
            cb({ state: 1 });
          },
          // The beat ran out while recording: the recording page ends the take on this.
          () => deps.platform().bus.emit('recordPlayEnd'),
        );
      }, 0);
      return true;
    },

    stopRecord(cb: AudioCallback<RecordStopAnswer> = noop): void {
      if (!isIos()) {
        deps.android().stopRecord((a) => cb(a));
        return;
      }
      const ios = deps.ios();
      endTake();
      const address = ios.syncRecordStop(downloadsFolder());
      ios.syncStop();
      globalData.beats?.stop();
      if (address) cb({ path: address.replace(/^file:\/\//, '') });
      // Without a file the caller still hears, so it does not wait for a take that never comes.
      else cb({ path: '', errMsg: RECORD_FAILED_TEXT });
    },

    playRecord(
      beatUrl: string,
      voicePath: string,
      onStart: NativeCallback = noop,
      onEnd: NativeCallback = noop,
    ): void {
      const p = deps.platform();
      const voice = voicePath.includes('http') ? voicePath : p.files.absolute(voicePath);
      if (!isIos()) {
        deps.android().playMaking(beatUrl, voice, onStart, onEnd);
        return;
      }
      const ios = deps.ios();
      endTake();
      if (isValue(readHandover(p.store, HANDOVER.appPlayType), 1)) {
        // Rap take: the beat plays through the system player, the voice through the plugin; the screen
        // starts the player from onStart so both begin together.
        const beats = globalData.beats;
        if (!beats) {
          p.log.warn('audio', 'no system player for the beat');
          return;
        }
        beats.offCanplay();
        const t: TakeOnPlayer = {
          player: beats,
          started: false,
          onEnd,
          canplay: () => {
            if (take !== t || t.started) return;
            t.started = true;
            beats.offCanplay(t.canplay);
            ios.syncPlay(playOptions(voice), onStart, (answer) => {
              if (take === t) take = null;
              onEnd(answer);
            });
          },
        };
        take = t;
        beats.onCanplay(t.canplay);
        beats.src = beatUrl;
      } else {
        ios.syncLaterPlay(voice, beatUrl, onStart, onEnd);
      }
    },

    /**
     * The App drops its system player at each show: a take playing its beat there ends with it, and the
     * screen that started it hears the end, so it does not show a playback that is gone.
     */
    endTakeOf(player: SystemAudioPlayer | null): void {
      if (!take || take.player !== player) return;
      const t = endTake();
      if (!t) return;
      if (t.started) deps.ios().syncStop();
      t.onEnd(false);
    },

    setEqualizer(settings: EffectSettings | null | undefined): void {
      if (!settings || typeof settings !== 'object' || !('equalizer' in settings)) return;
      try {
        if (isIos()) applyIosEffects(settings);
        else applyAndroidEffects(settings);
      } catch (err) {
        deps.platform().log.debug('audio', 'setEqualizer failed', err);
      }
    },

    getBeatsMix(req: MixRequest): void {
      const cb = req.cb ?? noop;
      if (!isIos()) {
        deps.android().saveLocalCacheBeatsWithUrl(req.beats, req.voice, (a) => cb(a));
      } else if (isValue(req.type, 1)) {
        deps.ios().saveLocalCacheBeatsWithUrl(req.beats, req.voice, req.beatVolume, (a) => cb(a));
      } else {
        deps.ios().saveRKLocalCacheBeatsWithUrl(req.beats, req.voice, req.beatVolume, (a) => cb(a));
      }
    },

    setVocalAlignmentMs(ms: number = 0, cb: AudioCallback<{ state: number }> = noop): void {
      if (isIos()) deps.ios().setVocalAlignmentMs(ms, (a) => cb(a));
      else deps.android().setVocalAlignmentMs(ms, (a) => cb(a));
    },
  };

  function applyAndroidEffects(settings: EffectSettings): void {
    // The caller keeps its record untouched; the plugin gets the merged copy.
    const record: Record<string, unknown> = { ...settings };
    record.preset = record.reverb;
    if (isValue(record.reverb, 0)) record.original = 1;
    const index = Number(record.reverb);
    const row = Number.isInteger(index) ? ANDROID_REVERB_PRESETS[index] : undefined;
    if (row) Object.assign(record, row);
    deps.android().setEqualizer(record, false);
  }

  function applyIosEffects(settings: EffectSettings): void {
    const p = deps.platform();
    const ios = deps.ios();
    const beatVolume = Number(settings.bgVolume) / 100;
    if (isValue(readHandover(p.store, HANDOVER.appPlayType), 1)) {
      if (globalData.beats) globalData.beats.volume = beatVolume;
    } else {
      ios.syncSetBeatsVolume({ volume: beatVolume });
    }
    ios.syncReverb(settings.reverb);
    const bands = settings.equalizer;
    if (bands && typeof bands === 'object' && '0' in bands) {
      const eq: Record<string, unknown> = {};
      for (let i = 0; i < 8; i++) eq['eq' + (i + 1)] = bands[String(i)];
      ios.syncEq(eq);
    }
    ios.syncSetVolume({ volume: (Number(settings.rsVolume) / 150).toFixed(2) });
  }

  return facade;
}

export type AudioFacade = ReturnType<typeof createAudioFacade>;
