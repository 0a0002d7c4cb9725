// The dev shell's audio engine on Web Audio: plays beats and takes, records the microphone over a beat,
// applies the voice effects live and mixes voice and beat offline into WAV files of the file store.

import { generation } from '@/core/generation';
import type { DebugLog, FileStore } from '@/platform/types';
import {
  BAND_FREQUENCIES,
  BAND_Q,
  defaultEffects,
  impulseResponse,
  planMix,
  type EffectState,
  type ReverbShape,
} from './effects';
import { wavBlob } from './wav';

export interface EngineDeps {
  files: FileStore;
  log: DebugLog;
  mediaFetch?: typeof fetch;
  /** The beat ran out while a recording was running. */
  onRecordBeatEnd?: () => void;
}

export type Role = 'beat' | 'voice';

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

const CAPTURE_PROCESSOR = 'lirret-take-capture';
// Posts every block of the first input channel with the frame it started at.
const CAPTURE_SOURCE = `
class TakeCapture extends AudioWorkletProcessor {
  process(inputs) {
    const ch = inputs[0] && inputs[0][0];
    if (ch && ch.length) this.port.postMessage({ frame: currentFrame, data: ch.slice(0) });
    return true;
  }
}
registerProcessor('${CAPTURE_PROCESSOR}', TakeCapture);
`;

/** Lead time before scheduled sources start, so all of them start on the same frame. */
const START_LEAD_S = 0.05;
const REMOTE_CACHE_SIZE = 8;

function isFetched(address: string): boolean {
  return /^(?:https?:|blob:|data:)/i.test(address);
}

/** Voice effects: gain, low shelf, peaking bands, then dry plus convolver reverb; and the beat's gain. */
class EffectChain {
  readonly beatIn: GainNode;
  readonly voiceIn: GainNode;
  private readonly bass: BiquadFilterNode | null = null;
  private readonly bands: BiquadFilterNode[] = [];
  private readonly convolver: ConvolverNode | null = null;
  private readonly wet: GainNode | null = null;
  private reverbKey = '';

  constructor(
    private readonly ctx: BaseAudioContext,
    state: EffectState,
    out: AudioNode,
    withEffects: boolean,
  ) {
    this.beatIn = new GainNode(ctx, { gain: state.beatGain });
    this.beatIn.connect(out);
    this.voiceIn = new GainNode(ctx, { gain: state.voiceGain });
    if (!withEffects) {
      this.voiceIn.connect(out);
      return;
    }
    this.bass = new BiquadFilterNode(ctx, { type: 'lowshelf', frequency: 120, gain: 0 });
    let last: AudioNode = this.voiceIn;
    last.connect(this.bass);
    last = this.bass;
    for (const frequency of BAND_FREQUENCIES) {
      const band = new BiquadFilterNode(ctx, { type: 'peaking', frequency, Q: BAND_Q, gain: 0 });
      last.connect(band);
      last = band;
      this.bands.push(band);
    }
    last.connect(out);
    this.convolver = new ConvolverNode(ctx);
    this.wet = new GainNode(ctx, { gain: 0 });
    last.connect(this.convolver);
    this.convolver.connect(this.wet);
    this.wet.connect(out);
    this.update(state);
  }

  update(state: EffectState): void {
    this.beatIn.gain.value = state.beatGain;
    this.voiceIn.gain.value = state.voiceGain;
    if (!this.bass || !this.convolver || !this.wet) return;
    this.bass.gain.value = state.bassDb;
    this.bands.forEach((band, i) => (band.gain.value = state.bandsDb[i] ?? 0));
    this.setReverb(state.reverb);
  }

  private setReverb(shape: ReverbShape | null): void {
    const key = JSON.stringify(shape);
    if (key === this.reverbKey) return;
    this.reverbKey = key;
    if (!shape) {
      this.wet!.gain.value = 0;
      return;
    }
    const channels = impulseResponse(shape, this.ctx.sampleRate);
    const ir = this.ctx.createBuffer(2, channels[0]!.length, this.ctx.sampleRate);
    channels.forEach((data, c) => ir.copyToChannel(data as Float32Array<ArrayBuffer>, c));
    this.convolver!.buffer = ir;
    this.wet!.gain.value = shape.wet;
  }
}

interface Track {
  role: Role;
  buffer: AudioBuffer;
}

/** What the engine asks of a running playback, decoded or streamed. */
interface Running {
  readonly duration: number;
  readonly position: number;
  /** Context time at which the timeline started, for takes timed by it (decoded playbacks only). */
  readonly startedAt?: number;
  seek(positionS: number): void;
  realign(alignS: number): void;
  pause(): void;
  halt(): void;
}

/** A media element of a remote address, wired once into the graph; kept for replays. */
interface Stream {
  element: HTMLAudioElement;
  source: MediaElementAudioSourceNode;
}

/** One remote track played from a media element while it downloads. */
class StreamPlayback implements Running {
  private ended = false;
  private readonly onEnded = (): void => {
    if (this.ended) return;
    this.ended = true;
    this.halt();
    this.onEnd();
  };

  constructor(
    private readonly stream: Stream,
    private readonly onEnd: () => void,
  ) {
    stream.element.addEventListener('ended', this.onEnded);
  }

  get duration(): number {
    const d = this.stream.element.duration;
    return Number.isFinite(d) ? d : 0;
  }

  get position(): number {
    return this.ended ? this.duration : this.stream.element.currentTime;
  }

  /** Resolves once sound comes out; rejects when the element cannot play the address. */
  start(): Promise<void> {
    const el = this.stream.element;
    if (el.currentTime !== 0) el.currentTime = 0;
    return el.play();
  }

  seek(positionS: number): void {
    this.stream.element.currentTime = Math.min(positionS, this.duration || positionS);
  }

  realign(): void {
    // One track: nothing to align it with.
  }

  pause(): void {
    this.stream.element.pause();
  }

  halt(): void {
    this.stream.element.removeEventListener('ended', this.onEnded);
    this.stream.element.pause();
  }
}

/** One running playback: its tracks on one timeline where the beat starts at 0 and the voice at the alignment. */
class Playback implements Running {
  private sources: AudioBufferSourceNode[] = [];
  private schedule = 0;
  /** Context time at which the timeline stood at `from`. */
  startedAt = 0;
  private from = 0;
  private running = false;
  private ended = false;

  constructor(
    private readonly ctx: AudioContext,
    private readonly chain: EffectChain,
    private readonly tracks: Track[],
    private readonly main: Role,
    private alignS: number,
    private readonly onEnd: () => void,
    /** Seconds ahead that sources are scheduled, so several start on the same frame. */
    private readonly lead = START_LEAD_S,
  ) {}

  private trackAt(track: Track): number {
    return track.role === 'voice' ? this.alignS : 0;
  }

  /** Seconds of the timeline up to the end of the main track. */
  get duration(): number {
    const main = this.tracks.find((t) => t.role === this.main) ?? this.tracks[0];
    if (!main) return 0;
    return Math.max(0, this.trackAt(main) + main.buffer.duration);
  }

  get position(): number {
    if (!this.running) return Math.min(this.from, this.duration);
    return Math.min(this.duration, this.from + Math.max(0, this.ctx.currentTime - this.startedAt));
  }

  start(position: number): void {
    this.halt();
    const id = ++this.schedule;
    const when = this.ctx.currentTime + this.lead;
    this.from = Math.max(0, position);
    this.startedAt = when;
    this.running = true;
    let mainStarted = false;
    for (const track of this.tracks) {
      const offset = this.from - this.trackAt(track);
      if (offset >= track.buffer.duration) continue;
      const source = new AudioBufferSourceNode(this.ctx, { buffer: track.buffer });
      source.connect(track.role === 'voice' ? this.chain.voiceIn : this.chain.beatIn);
      source.start(when + Math.max(0, -offset), Math.max(0, offset));
      if (track.role === this.main && !mainStarted) {
        mainStarted = true;
        source.onended = () => {
          if (id === this.schedule) this.finish();
        };
      }
      this.sources.push(source);
    }
    if (!mainStarted) {
      setTimeout(() => {
        if (id === this.schedule) this.finish();
      }, 0);
    }
  }

  seek(positionS: number): void {
    this.start(Math.min(positionS, this.duration));
  }

  realign(alignS: number): void {
    const at = this.position;
    this.alignS = alignS;
    if (this.running) this.start(at);
  }

  pause(): void {
    const at = this.position;
    this.halt();
    this.from = at;
  }

  /** Stops without the end callback. */
  halt(): void {
    this.schedule++;
    if (this.running) this.from = this.position;
    this.running = false;
    for (const s of this.sources) {
      s.onended = null;
      try {
        s.stop();
      } catch {
        // Not started yet or already stopped.
      }
      s.disconnect();
    }
    this.sources = [];
  }

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.halt();
    this.from = this.duration;
    this.onEnd();
  }
}

/** The microphone feeding the capture worklet; samples are kept from `fromFrame` on. */
class Take {
  private chunks: Float32Array[] = [];
  private fromFrame: number | null = null;
  private closed = false;
  private held = false;

  constructor(
    private readonly stream: MediaStream,
    private readonly source: MediaStreamAudioSourceNode,
    private readonly node: AudioWorkletNode,
    readonly sampleRate: number,
  ) {
    node.port.onmessage = (ev: MessageEvent<{ frame: number; data: Float32Array }>) => this.take(ev.data);
  }

  get capturing(): boolean {
    return this.fromFrame !== null && !this.closed;
  }

  captureFrom(ctxTime: number): void {
    if (this.fromFrame === null) this.fromFrame = Math.round(ctxTime * this.sampleRate);
  }

  /** Keeps what was taken and takes no more. */
  hold(): void {
    this.held = true;
  }

  private take({ frame, data }: { frame: number; data: Float32Array }): void {
    if (this.fromFrame === null || this.closed || this.held) return;
    const skip = this.fromFrame - frame;
    if (skip >= data.length) return;
    this.chunks.push(skip > 0 ? data.subarray(skip) : data);
  }

  /** Ends the capture and gives the samples taken so far. */
  close(): Float32Array {
    this.closed = true;
    this.node.port.onmessage = null;
    this.source.disconnect();
    this.node.disconnect();
    for (const t of this.stream.getTracks()) t.stop();
    const length = this.chunks.reduce((n, c) => n + c.length, 0);
    const out = new Float32Array(length);
    let at = 0;
    for (const c of this.chunks) {
      out.set(c, at);
      at += c.length;
    }
    this.chunks = [];
    return out;
  }
}

export class DevAudioEngine {
  private context: AudioContext | null = null;
  private chain: EffectChain | null = null;
  private workletReady: Promise<void> | null = null;
  private remote = new Map<string, Promise<AudioBuffer>>();
  /** Remote addresses whose decoding has finished. */
  private decoded = new Set<string>();
  private streams = new Map<string, Stream>();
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

  private liveChain(): EffectChain {
    const ctx = this.ctx();
    this.chain ??= new EffectChain(ctx, this.state, ctx.destination, true);
    return this.chain;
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
    const blob = this.deps.files.read(address);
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

  /** The media element of a remote address, made on first use; the least recently played go first. */
  private streamOf(address: string): Stream {
    let stream = this.streams.get(address);
    if (stream) {
      this.streams.delete(address);
    } else {
      const element = new Audio();
      // The media host is another origin in development; without CORS the graph would hear silence.
      element.crossOrigin = 'anonymous';
      element.preload = 'auto';
      element.src = address;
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
  }

  async play(req: PlayRequest): Promise<void> {
    this.stopPlayback();
    const round = this.plays.start();
    const only = req.tracks.length === 1 ? req.tracks[0] : undefined;
    if (req.stream && only && /^https?:/i.test(only.address) && !this.decoded.has(only.address))
      return this.playStreamed(req, only.address, round);
    let tracks: Track[];
    try {
      tracks = await Promise.all(
        req.tracks.map(async (t) => ({ role: t.role, buffer: await this.load(t.address) })),
      );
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
    const playback = new Playback(
      ctx,
      this.liveChain(),
      tracks,
      req.main,
      this.state.alignMs / 1000,
      onEnd,
      lead,
    );
    this.playback = playback;
    playback.start(0);
    req.onStart(true);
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
    this.workletReady ??= (async () => {
      const url = URL.createObjectURL(new Blob([CAPTURE_SOURCE], { type: 'text/javascript' }));
      try {
        await ctx.audioWorklet.addModule(url);
      } finally {
        URL.revokeObjectURL(url);
      }
    })();
    const [stream] = await Promise.all([
      navigator.mediaDevices.getUserMedia({
        audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      }),
      this.workletReady,
    ]);
    const source = new MediaStreamAudioSourceNode(ctx, { mediaStream: stream });
    const node = new AudioWorkletNode(ctx, CAPTURE_PROCESSOR, { numberOfInputs: 1, numberOfOutputs: 1 });
    // A silent path to the output keeps the worklet pulled.
    const mute = new GainNode(ctx, { gain: 0 });
    source.connect(node);
    node.connect(mute);
    mute.connect(ctx.destination);
    return new Take(stream, source, node, ctx.sampleRate);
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
    const samples = take.close();
    if (samples.length === 0) return undefined;
    return this.deps.files.save(
      wavBlob({ sampleRate: take.sampleRate, channels: [samples] }),
      `take-${Date.now()}.wav`,
    );
  }

  private discardTake(): void {
    this.pendingTake = null;
    this.take?.close();
    this.take = null;
  }

  /** Mixes voice and beat into two WAV files: plain, and with the voice effects. */
  async mix(beatAddress: string, voiceAddress: string, beatGain?: number): Promise<MixFiles> {
    const [beat, voice] = await Promise.all([this.load(beatAddress), this.load(voiceAddress)]);
    const state: EffectState = { ...this.state, beatGain: beatGain ?? this.state.beatGain };
    const stamp = Date.now();
    const target = await renderMix(beat, voice, state, false);
    const effect = await renderMix(beat, voice, state, true);
    return {
      targetPath: this.deps.files.save(wavBlob(target), `mix-${stamp}.wav`),
      effectPath: this.deps.files.save(wavBlob(effect), `mix-${stamp}-effect.wav`),
    };
  }
}

async function renderMix(
  beat: AudioBuffer,
  voice: AudioBuffer,
  state: EffectState,
  withEffects: boolean,
): Promise<{ sampleRate: number; channels: Float32Array[] }> {
  const plan = planMix(beat, state.alignMs);
  const ctx = new OfflineAudioContext(2, plan.length, plan.sampleRate);
  const chain = new EffectChain(ctx, state, ctx.destination, withEffects);
  const beatSource = new AudioBufferSourceNode(ctx, { buffer: beat });
  beatSource.connect(chain.beatIn);
  beatSource.start(0);
  if (plan.voiceFrom < voice.duration) {
    const voiceSource = new AudioBufferSourceNode(ctx, { buffer: voice });
    voiceSource.connect(chain.voiceIn);
    voiceSource.start(plan.voiceAt, plan.voiceFrom);
  }
  const rendered = await ctx.startRendering();
  return {
    sampleRate: rendered.sampleRate,
    channels: [rendered.getChannelData(0), rendered.getChannelData(1)],
  };
}
