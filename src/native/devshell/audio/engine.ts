// The dev shell's audio engine on Web Audio: plays beats and takes, records the microphone over a beat,
// applies the voice effects live and mixes voice and beat offline into WAV files of the file store.
// Playback is all that listening needs; the voice effects, the recorder and the mixer are modules of their
// own, loaded on first use (or once the first playback has started).

import { generation } from '@/core/generation';
import type { DebugLog, FileStore } from '@/platform/types';
import { EffectChain } from './chain';
import { defaultEffects, type EffectState } from './effects';
import {
  Playback,
  StreamPlayback,
  START_LEAD_S,
  type Role,
  type Running,
  type Stream,
  type Track,
} from './playback';
import type { Take } from './recorder';

export type { Role } from './playback';

export interface EngineDeps {
  files: FileStore;
  log: DebugLog;
  mediaFetch?: typeof fetch;
  /** The beat ran out while a recording was running. */
  onRecordBeatEnd?: () => void;
}

export interface PlayRequest {
  tracks: { address: string; role: Role }[];
  /** The track whose end ends the playback. */
  main: Role;
  /**
   * Listening only (no recording timed by it): one remote track may start while it is still arriving,
   * through a media element into the same effects.
   */
  stream?: boolean;
  onStart: (answer: unknown) => void;
  onEnd: (answer: unknown) => void;
}

export interface MixFiles {
  targetPath: string;
  effectPath: string;
}

const REMOTE_CACHE_SIZE = 8;
/** A sound loaded ahead of its play is let go when nothing asked for it by then. */
export const EARLY_KEEP_MS = 5000;

function isFetched(address: string): boolean {
  return /^(?:https?:|blob:|data:)/i.test(address);
}

const loadVoiceEffects = () => import('./voiceEffects');
const loadRecorder = () => import('./recorder');
const loadMixer = () => import('./mix');

/** Runs `fn` when the page is idle (or soon, where idle callbacks are missing). */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 });
  else setTimeout(fn, 200);
}

/** A media element of a remote address, loading at once. */
function mediaElement(address: string): HTMLAudioElement {
  const element = new Audio();
  // The media host is another origin in development; without CORS the graph would hear silence.
  element.crossOrigin = 'anonymous';
  element.preload = 'auto';
  element.src = address;
  return element;
}

export class DevAudioEngine {
  private context: AudioContext | null = null;
  private chain: EffectChain | null = null;
  private voiceEffects: Promise<void> | null = null;
  private extrasLoaded = false;
  private remote = new Map<string, Promise<AudioBuffer>>();
  /** Remote addresses whose decoding has finished. */
  private decoded = new Set<string>();
  private streams = new Map<string, Stream>();
  /** A media element loading ahead of its first play, with the timer that lets it go. */
  private early: {
    address: string;
    element: HTMLAudioElement;
    expiry: ReturnType<typeof setTimeout>;
  } | null = null;
  private playback: Running | null = null;
  /** Bumped by every play and stop, so a playback still loading knows it was replaced. */
  /** Each play is a start: a play whose files arrive after a newer play or a stop is dropped. */
  private readonly plays = generation();
  private take: Take | null = null;
  private pendingTake: Promise<Take | null> | null = null;
  private waitingForGesture = false;
  private state: EffectState = defaultEffects();
  private lastDuration = 0;
  private lastPosition = 0;

  constructor(private readonly deps: EngineDeps) {}

  get effects(): EffectState {
    return this.state;
  }

  setEffects(next: EffectState): void {
    const alignChanged = next.alignMs !== this.state.alignMs;
    this.state = next;
    this.chain?.update(next);
    if (alignChanged) this.playback?.realign(next.alignMs / 1000);
  }

  private ctx(): AudioContext {
    this.context ??= new AudioContext();
    return this.context;
  }

  /** Makes the audio context now, in a task of its own, rather than inside the first play. */
  warm(): void {
    this.ctx();
  }

  private liveChain(): EffectChain {
    const ctx = this.ctx();
    this.chain ??= new EffectChain(ctx, this.state, ctx.destination);
    return this.chain;
  }

  /** The live chain with the voice effects in place, for playbacks with a voice. */
  private withVoiceEffects(): Promise<EffectChain> {
    const chain = this.liveChain();
    this.voiceEffects ??= loadVoiceEffects().then(
      ({ VoiceEffects }) => chain.addVoiceEffects(new VoiceEffects(chain.ctx, chain.out)),
      (err: unknown) => {
        this.voiceEffects = null;
        throw err;
      },
    );
    return this.voiceEffects.then(() => chain);
  }

  /** After the first playback has started: what recording and mixing need, while nothing else runs. */
  private loadExtrasSoon(): void {
    if (this.extrasLoaded) return;
    this.extrasLoaded = true;
    whenIdle(() => {
      void this.withVoiceEffects().catch(() => undefined);
      void loadRecorder().catch(() => undefined);
      void loadMixer().catch(() => undefined);
    });
  }

  // Browsers keep a context suspended until the page has had a gesture; the first tap lets it run.
  private async running(ctx: AudioContext): Promise<void> {
    if (ctx.state === 'running') return;
    await Promise.race([ctx.resume().catch(() => undefined), new Promise((r) => setTimeout(r, 300))]);
    if ((ctx.state as AudioContextState) === 'running') return;
    if (!this.waitingForGesture) {
      this.waitingForGesture = true;
      this.deps.log.debug('dev-audio', 'audio waits for a tap on the page');
      const wake = (): void => {
        void ctx.resume();
        this.waitingForGesture = false;
        for (const type of ['pointerdown', 'keydown'] as const)
          document.removeEventListener(type, wake, true);
      };
      for (const type of ['pointerdown', 'keydown'] as const) document.addEventListener(type, wake, true);
    }
    await new Promise<void>((resolve) => {
      const check = (): void => {
        if (ctx.state !== 'running') return;
        ctx.removeEventListener('statechange', check);
        resolve();
      };
      ctx.addEventListener('statechange', check);
      check();
    });
  }

  private async bytes(address: string): Promise<ArrayBuffer> {
    if (isFetched(address)) {
      const res = await (this.deps.mediaFetch ?? fetch)(address);
      if (!res.ok) throw new Error(`fetch ${address}: ${res.status}`);
      return res.arrayBuffer();
    }
    // A take of an earlier launch is read from the kept files.
    const blob = await this.deps.files.load(address);
    if (blob) return blob.arrayBuffer();
    // A file of the app itself ("/static/...").
    if (address.startsWith('/') && !address.startsWith('/storage/'))
      return this.bytes(new URL(address, location.href).href);
    throw new Error('no such local file: ' + address);
  }

  /** Decoded audio of an address; remote addresses are fetched once and kept. */
  load(address: string): Promise<AudioBuffer> {
    const decode = async (): Promise<AudioBuffer> => this.ctx().decodeAudioData(await this.bytes(address));
    if (!/^https?:/i.test(address)) return decode();
    let entry = this.remote.get(address);
    if (!entry) {
      entry = decode();
      this.remote.set(address, entry);
      entry.then(
        () => this.remote.get(address) === entry && this.decoded.add(address),
        () => this.remote.get(address) === entry && this.remote.delete(address),
      );
      while (this.remote.size > REMOTE_CACHE_SIZE) {
        const oldest = this.remote.keys().next().value as string;
        this.remote.delete(oldest);
        this.decoded.delete(oldest);
      }
    }
    return entry;
  }

  /**
   * Starts loading a remote sound that is likely to be played soon (the first work of the feed), in the
   * media element its play will use; let go after `EARLY_KEEP_MS` when no play asked for it.
   */
  preload(address: string): void {
    if (!/^https?:/i.test(address) || this.streams.has(address) || this.early) return;
    const element = mediaElement(address);
    const expiry = setTimeout(() => {
      if (this.early?.element !== element) return;
      this.early = null;
      element.removeAttribute('src');
      element.load();
    }, EARLY_KEEP_MS);
    this.early = { address, element, expiry };
  }

  /** The element loaded ahead for `address`, taken once. */
  private takeEarly(address: string): HTMLAudioElement {
    const early = this.early;
    if (!early || early.address !== address) return mediaElement(address);
    clearTimeout(early.expiry);
    this.early = null;
    return early.element;
  }

  /** The media element of a remote address, made on first use; the least recently played go first. */
  private streamOf(address: string): Stream {
    let stream = this.streams.get(address);
    if (stream) {
      this.streams.delete(address);
    } else {
      const element = this.takeEarly(address);
      stream = { element, source: this.ctx().createMediaElementSource(element) };
      stream.source.connect(this.liveChain().beatIn);
    }
    this.streams.set(address, stream);
    while (this.streams.size > REMOTE_CACHE_SIZE) {
      const [oldest, old] = this.streams.entries().next().value as [string, Stream];
      this.streams.delete(oldest);
      old.element.pause();
      old.source.disconnect();
      old.element.removeAttribute('src');
      old.element.load();
    }
    return stream;
  }

  private async playStreamed(req: PlayRequest, address: string, round: number): Promise<void> {
    const ctx = this.ctx();
    try {
      if (this.pendingTake) await this.pendingTake;
      await this.running(ctx);
    } catch (err) {
      this.deps.log.error('dev-audio', 'cannot play', req.tracks, err);
      return;
    }
    if (!this.plays.isCurrent(round)) return;
    const stream = this.streamOf(address);
    const playback = new StreamPlayback(stream, () => {
      if (this.playback === playback) this.playback = null;
      this.lastDuration = playback.duration;
      this.lastPosition = playback.duration;
      req.onEnd(true);
    });
    this.playback = playback;
    try {
      await playback.start();
    } catch (err) {
      // Stopped or replaced before it could start, or the address cannot be played.
      if (this.plays.isCurrent(round)) this.deps.log.error('dev-audio', 'cannot play', req.tracks, err);
      if (this.playback === playback) this.playback = null;
      playback.halt();
      return;
    }
    if (!this.plays.isCurrent(round)) return;
    req.onStart(true);
    this.loadExtrasSoon();
  }

  async play(req: PlayRequest): Promise<void> {
    this.stopPlayback();
    const round = this.plays.start();
    const only = req.tracks.length === 1 ? req.tracks[0] : undefined;
    if (req.stream && only && /^https?:/i.test(only.address) && !this.decoded.has(only.address))
      return this.playStreamed(req, only.address, round);
    let tracks: Track[];
    let chain: EffectChain;
    try {
      tracks = await Promise.all(
        req.tracks.map(async (t) => ({ role: t.role, buffer: await this.load(t.address) })),
      );
      // A voice is never heard without its effects.
      chain = req.tracks.some((t) => t.role === 'voice') ? await this.withVoiceEffects() : this.liveChain();
      // A recorder being prepared starts with the playback, so it must be ready first.
      if (this.pendingTake) await this.pendingTake;
      await this.running(this.ctx());
    } catch (err) {
      this.deps.log.error('dev-audio', 'cannot play', req.tracks, err);
      return;
    }
    if (!this.plays.isCurrent(round)) return;
    const ctx = this.ctx();
    const onEnd = (): void => {
      if (this.playback === playback) this.playback = null;
      this.lastDuration = playback.duration;
      this.lastPosition = playback.duration;
      req.onEnd(true);
    };
    // A single track only listened to need not wait for others to line up with.
    const lead = req.stream && tracks.length === 1 ? 0 : START_LEAD_S;
    const playback = new Playback(ctx, chain, tracks, req.main, this.state.alignMs / 1000, onEnd, lead);
    this.playback = playback;
    playback.start(0);
    req.onStart(true);
    this.loadExtrasSoon();
  }

  /** {duration, current} in ms of the running (or last) playback. */
  progress(): { duration: number; current: number } {
    const p = this.playback;
    if (p) return { duration: Math.round(p.duration * 1000), current: Math.round(p.position * 1000) };
    return { duration: Math.round(this.lastDuration * 1000), current: Math.round(this.lastPosition * 1000) };
  }

  seek(ms: number): void {
    this.playback?.seek(Math.max(0, ms / 1000));
  }

  pause(): void {
    this.playback?.pause();
  }

  stopPlayback(): void {
    this.plays.stop();
    const p = this.playback;
    if (!p) return;
    this.playback = null;
    this.lastDuration = p.duration;
    this.lastPosition = p.position;
    p.halt();
  }

  private async openTake(): Promise<Take> {
    const ctx = this.ctx();
    const { openTake } = await loadRecorder();
    return openTake(ctx);
  }

  canRecord(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
  }

  /** Gets the microphone ready; a failure is logged and leaves no recorder. */
  prepareRecorder(): Promise<Take | null> {
    this.discardTake();
    const pending = this.openTake().then(
      (take) => {
        if (this.pendingTake !== pending) {
          take.close();
          return null;
        }
        this.pendingTake = null;
        this.take = take;
        return take;
      },
      (err: unknown) => {
        if (this.pendingTake === pending) this.pendingTake = null;
        this.deps.log.error('dev-audio', 'no microphone', err);
        return null;
      },
    );
    this.pendingTake = pending;
    return pending;
  }

  /** Starts keeping the microphone's samples from the start of the running playback (or from now). */
  startCapture(): boolean {
    if (!this.take) return false;
    this.take.captureFrom(this.playback?.startedAt ?? this.ctx().currentTime);
    return true;
  }

  /** Records over a beat (or alone without one); `true` once the recording runs. */
  async recordOver(beat: string | undefined): Promise<boolean> {
    this.stopPlayback();
    const take = await this.prepareRecorder();
    if (!take) return false;
    if (!beat) {
      await this.running(this.ctx()).catch(() => undefined);
      return this.startCapture();
    }
    let started = false;
    await this.play({
      tracks: [{ address: beat, role: 'beat' }],
      main: 'beat',
      onStart: () => {
        started = this.startCapture();
      },
      onEnd: () => {
        if (this.take === take && take.capturing) this.deps.onRecordBeatEnd?.();
      },
    });
    return started;
  }

  holdCapture(): void {
    this.take?.hold();
  }

  /** Ends the recording and saves the take; no path when nothing was recorded. */
  finishTake(): string | undefined {
    this.pendingTake = null;
    const take = this.take;
    this.take = null;
    if (!take) return undefined;
    const file = take.closeToWav();
    return file ? this.deps.files.save(file, `take-${Date.now()}.wav`) : undefined;
  }

  private discardTake(): void {
    this.pendingTake = null;
    this.take?.close();
    this.take = null;
  }

  /** Mixes voice and beat into two WAV files: plain, and with the voice effects. */
  async mix(beatAddress: string, voiceAddress: string, beatGain?: number): Promise<MixFiles> {
    const [beat, voice, { renderMixes }] = await Promise.all([
      this.load(beatAddress),
      this.load(voiceAddress),
      loadMixer(),
    ]);
    const state: EffectState = { ...this.state, beatGain: beatGain ?? this.state.beatGain };
    const stamp = Date.now();
    const { target, effect } = await renderMixes(beat, voice, state);
    return {
      targetPath: this.deps.files.save(target, `mix-${stamp}.wav`),
      effectPath: this.deps.files.save(effect, `mix-${stamp}-effect.wav`),
    };
  }
}
