// The native shell's interfaces as the app uses them. The real shell hands these over at start;
// in the browser the dev shell stands in, in tests the fake.

export type NativeCallback<T = unknown> = (answer: T) => void;

export interface UniRoute {
  /** The script app has started. */
  onH5Launch(): void;
  /** The entry page is ready. */
  onH5Ready(): void;
  gotoNativePage(name: string, animated: false, data: unknown): void;
  nativeDataInteraction(type: string, data: unknown, cb: NativeCallback): void;
  getUUID(cb: NativeCallback<{ uuid: string }>): void;
  logout(): void;
}

export type NativeEventHandler = (payload: unknown) => void;

export interface GlobalEvent {
  addEventListener(name: string, handler: NativeEventHandler): void;
  /** Without a handler every listener of the name goes. */
  removeEventListener(name: string, handler?: NativeEventHandler): void;
}

export interface ProgressAnswer {
  duration: number;
  current: number;
}

/** Android audio plugin `MOVAN-PlayAudio_Module`. */
export interface AndroidAudioPlugin {
  playBeats(url: string, onStart: NativeCallback, onEnd: NativeCallback): void;
  stopBeats(): void;
  seekTo(ms: number): void;
  getBeatsProgress(cb: NativeCallback<ProgressAnswer>): void;
  getRecordPlayProgress(cb: NativeCallback<ProgressAnswer>): void;
  cacheUrl(url: string, cb: NativeCallback): void;
  /** Answers at once; the bench page also passes a callback, answered with `exits` 1 for a headset. */
  checkIsWired(cb?: NativeCallback<{ exits: number }>): boolean;
  /** Without a beat address it records the voice alone. */
  startRecord(beatUrl?: string, cb?: NativeCallback<{ state: number }>): void;
  stopRecord(cb: NativeCallback<{ path: string }>): void;
  playMaking(beatUrl: string, voicePath: string, onStart: NativeCallback, onEnd: NativeCallback): void;
  setEqualizer(settings: Record<string, unknown>, flag: false): void;
  saveLocalCacheBeatsWithUrl(
    beatUrl: string,
    voicePath: string,
    cb: NativeCallback<{ targetPath: string; effectPath: string }>,
  ): void;
  setVocalAlignmentMs(ms: number, cb: NativeCallback<{ state: number }>): void;
  permissions(): void;
  getImages(page: { pageNum: number; pageSize: number }, cb: NativeCallback): void;
  // Used by the audio bench page only.
  pauseBeats(): void;
  setBeatsProgress(ms: number): void;
  pauseRecord(): void;
  setRecordProgress(ms: number): void;
  getEqualizer(cb: NativeCallback<EqualizerInfo>): void;
}

export interface EqualizerBand {
  index: number;
  /** Hz */
  freq: number;
  /** millibels */
  minEQLevel: number;
  maxEQLevel: number;
  initialValue: number;
}

/** The bands the Android equalizer supports and its sound-stage presets (key to value). */
export interface EqualizerInfo {
  equalizer: EqualizerBand[];
  soundStage: Record<string, string>;
}

export interface IosPlayOptions {
  avpath: string;
  wdValue: 30;
  reverbCode: 11;
}

/** iOS audio plugin `Tesseq-Aeq`. The sync* queries answer at once. */
export interface IosAudioPlugin {
  asyncInit(): void;
  syncPlay(options: IosPlayOptions, onStart: NativeCallback, onEnd: NativeCallback): void;
  syncStop(): void;
  syncRecordStop(folder: string): string | undefined;
  syncDuration(): number;
  syncRKDuration(): number;
  syncPlayTime(): number;
  seekTo(ms: number): void;
  cacheUrl(url: string, cb: NativeCallback): void;
  checkIsWired(): boolean;
  syncInitRecorder(): boolean;
  syncRecordStart(): void;
  syncLaterPlay(voicePath: string, beatUrl: string, onStart: NativeCallback, onEnd: NativeCallback): void;
  syncSetBeatsVolume(v: { volume: number }): void;
  syncReverb(reverb: unknown): void;
  syncEq(bands: Record<string, unknown>): void;
  syncSetVolume(v: { volume: string | number }): void;
  saveLocalCacheBeatsWithUrl(
    beatUrl: string,
    voicePath: string,
    beatVolume: number,
    cb: NativeCallback<{ targetPath: string; effectPath: string }>,
  ): void;
  saveRKLocalCacheBeatsWithUrl(
    beatUrl: string,
    voicePath: string,
    beatVolume: number,
    cb: NativeCallback<{ targetPath: string; effectPath: string }>,
  ): void;
  setVocalAlignmentMs(ms: number, cb: NativeCallback<{ state: number }>): void;
  getImages(arg: Record<string, never>, cb: NativeCallback<string>): void;
}

export const ANDROID_AUDIO_MODULE = 'MOVAN-PlayAudio_Module';
export const IOS_AUDIO_MODULE = 'Tesseq-Aeq';

export interface NativeModules {
  'MOVAN-PlayAudio_Module': AndroidAudioPlugin;
  'Tesseq-Aeq': IosAudioPlugin;
}

/** What a native host hands the script app. */
export interface NativeHost {
  UniRoute: UniRoute;
  globalEvent: GlobalEvent;
  requireModule<K extends keyof NativeModules>(name: K): NativeModules[K];
}
