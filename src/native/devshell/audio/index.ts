// Both audio plugins of the native shell, for the browser: one Web Audio engine behind the Android and the
// iOS plugin interfaces, so the app plays, records and mixes for real in the dev shell.

import type { DebugLog, FileStore } from '@/platform/types';
import type { AndroidAudioPlugin, IosAudioPlugin, NativeCallback, NativeModules } from '@/native/types';
import { ANDROID_AUDIO_MODULE, IOS_AUDIO_MODULE } from '@/native/types';
import {
  BAND_FREQUENCIES,
  SOUND_STAGES,
  applyAndroidSettings,
  applyIosBeatVolume,
  applyIosEq,
  applyIosReverb,
  applyIosVoiceVolume,
} from './effects';
import { DevAudioEngine, type MixFiles, type PlayRequest } from './engine';

export interface DevAudioDeps {
  files: FileStore;
  log: DebugLog;
  mediaFetch?: typeof fetch;
  /** Sends a native event to the app (the Android recorder's `recordStop` when the beat runs out). */
  fireNativeEvent?: (name: string, payload?: unknown) => void;
  /** Once this settles the audio context is made, in a task of its own, ahead of the first play. */
  warmAfter?: Promise<unknown>;
  /** The sound the app will likely play first (the first work of the feed), loaded as soon as it is known. */
  firstSound?: Promise<string | null | undefined>;
}

const MAX_ALIGN_MS = 2000;

/** The dev shell's photo album: pictures of the app's own static folder. */
export const DEV_ALBUM = [1, 2, 3, 4, 5, 6].map((n) => '/static/album/' + n + '.png');

/** One page of the album, pages counted from 1 as the plugin does; a page past the end is empty. */
export function albumPage(page: { pageNum?: unknown; pageSize?: unknown }): {
  list: { url: string }[];
  size: number;
} {
  const num = Math.max(1, Math.floor(Number(page?.pageNum) || 1));
  const size = Math.max(1, Math.floor(Number(page?.pageSize) || 10));
  const list = DEV_ALBUM.slice((num - 1) * size, num * size).map((url) => ({ url }));
  return { list, size: DEV_ALBUM.length };
}

/** A take of the dev shell: a file of the file store. Remote addresses are media of the server. */
function roleOf(address: string): PlayRequest['tracks'][number]['role'] {
  return /^(?:https?:|blob:|data:)/i.test(address) ? 'beat' : 'voice';
}

export function createDevAudioModules(deps: DevAudioDeps): NativeModules {
  const { log } = deps;
  const engine = new DevAudioEngine({
    files: deps.files,
    log,
    mediaFetch: deps.mediaFetch,
    onRecordBeatEnd: () => deps.fireNativeEvent?.('recordStop'),
  });
  const warm = (): void => {
    try {
      engine.warm();
    } catch (err) {
      log.warn('dev-audio', 'no audio context', err);
    }
  };
  void deps.warmAfter?.finally(() => setTimeout(warm, 0));
  void deps.firstSound?.then(
    (address) => address && engine.preload(address),
    () => undefined,
  );

  const play = (req: PlayRequest): void => void engine.play(req);
  // A take over its beat: both plugins play it the same way, timed by the voice.
  const playTake = (
    beatUrl: string,
    voicePath: string,
    onStart: NativeCallback,
    onEnd: NativeCallback,
  ): void =>
    play({
      tracks: [
        { address: beatUrl, role: 'beat' },
        { address: voicePath, role: 'voice' },
      ],
      main: 'voice',
      onStart,
      onEnd,
    });

  const cache = (url: string, cb: NativeCallback): void => {
    engine.load(url).then(
      () => cb({ state: 1 }),
      (err: unknown) => {
        log.warn('dev-audio', 'cache failed', url, err);
        cb({ state: 0 });
      },
    );
  };

  const mix = (
    beat: string,
    voice: string,
    beatGain: number | undefined,
    cb: NativeCallback<MixFiles>,
  ): void => {
    // A mix that cannot read or render its input answers at once without files, so the page says it
    // failed instead of waiting out its time-out.
    engine.mix(beat, voice, beatGain).then(cb, (err: unknown) => {
      log.error('dev-audio', 'mix failed', err);
      cb({ targetPath: '', effectPath: '' });
    });
  };

  const align = (ms: number, cb: NativeCallback<{ state: number }>): void => {
    const n = Number(ms);
    if (!Number.isFinite(n)) {
      cb({ state: 0 });
      return;
    }
    engine.setEffects({ ...engine.effects, alignMs: Math.max(-MAX_ALIGN_MS, Math.min(MAX_ALIGN_MS, n)) });
    cb({ state: 1 });
  };

  const android: AndroidAudioPlugin = {
    playBeats(url, onStart, onEnd) {
      play({ tracks: [{ address: url, role: 'beat' }], main: 'beat', stream: true, onStart, onEnd });
    },
    stopBeats() {
      engine.stopPlayback();
    },
    seekTo(ms) {
      engine.seek(ms);
    },
    getBeatsProgress(cb) {
      cb(engine.progress());
    },
    getRecordPlayProgress(cb) {
      cb(engine.progress());
    },
    cacheUrl: cache,
    checkIsWired(cb) {
      cb?.({ exits: 0 });
      return false;
    },
    startRecord(beatUrl, cb) {
      void engine.recordOver(beatUrl || undefined).then((ok) => cb?.({ state: ok ? 1 : 0 }));
    },
    stopRecord(cb) {
      const path = engine.finishTake();
      engine.stopPlayback();
      cb({ path: path ?? '' });
    },
    playMaking(beatUrl, voicePath, onStart, onEnd) {
      playTake(beatUrl, voicePath, onStart, onEnd);
    },
    setEqualizer(settings) {
      engine.setEffects(applyAndroidSettings(engine.effects, settings));
    },
    saveLocalCacheBeatsWithUrl(beatUrl, voicePath, cb) {
      mix(beatUrl, voicePath, undefined, cb);
    },
    setVocalAlignmentMs: align,
    permissions() {
      // The browser asks for the microphone when the first take starts.
    },
    getImages(page, cb) {
      cb(albumPage(page));
    },
    pauseBeats() {
      engine.pause();
    },
    setBeatsProgress(ms) {
      engine.seek(ms);
    },
    pauseRecord() {
      engine.pause();
      engine.holdCapture();
    },
    setRecordProgress(ms) {
      engine.seek(ms);
    },
    getEqualizer(cb) {
      cb({
        equalizer: BAND_FREQUENCIES.map((freq, index) => ({
          index,
          freq,
          minEQLevel: -1500,
          maxEQLevel: 1500,
          initialValue: 0,
        })),
        soundStage: { ...SOUND_STAGES },
      });
    },
  };

  const ios: IosAudioPlugin = {
    asyncInit() {
      // The audio context is made on first use.
    },
    syncPlay(options, onStart, onEnd) {
      const role = roleOf(options.avpath);
      play({ tracks: [{ address: options.avpath, role }], main: role, stream: true, onStart, onEnd });
    },
    syncStop() {
      engine.stopPlayback();
    },
    syncRecordStop() {
      const path = engine.finishTake();
      return path ? 'file://' + deps.files.absolute(path) : undefined;
    },
    syncDuration() {
      return engine.progress().duration;
    },
    syncRKDuration() {
      return engine.progress().duration;
    },
    syncPlayTime() {
      return engine.progress().current;
    },
    seekTo(ms) {
      engine.seek(ms);
    },
    cacheUrl: cache,
    checkIsWired() {
      return false;
    },
    syncInitRecorder() {
      if (!engine.canRecord()) return false;
      void engine.prepareRecorder();
      return true;
    },
    syncRecordStart() {
      if (!engine.startCapture()) log.warn('dev-audio', 'recorder not ready');
    },
    syncLaterPlay(voicePath, beatUrl, onStart, onEnd) {
      playTake(beatUrl, voicePath, onStart, onEnd);
    },
    syncSetBeatsVolume(v) {
      engine.setEffects(applyIosBeatVolume(engine.effects, v?.volume));
    },
    syncReverb(reverb) {
      engine.setEffects(applyIosReverb(engine.effects, reverb));
    },
    syncEq(bands) {
      engine.setEffects(applyIosEq(engine.effects, bands ?? {}));
    },
    syncSetVolume(v) {
      engine.setEffects(applyIosVoiceVolume(engine.effects, v?.volume));
    },
    saveLocalCacheBeatsWithUrl(beatUrl, voicePath, beatVolume, cb) {
      mix(beatUrl, voicePath, Number.isFinite(beatVolume) ? beatVolume : undefined, cb);
    },
    saveRKLocalCacheBeatsWithUrl(beatUrl, voicePath, beatVolume, cb) {
      mix(beatUrl, voicePath, Number.isFinite(beatVolume) ? beatVolume : undefined, cb);
    },
    setVocalAlignmentMs: align,
    getImages(_arg, cb) {
      cb('[]');
    },
  };

  return { [ANDROID_AUDIO_MODULE]: android, [IOS_AUDIO_MODULE]: ios };
}
