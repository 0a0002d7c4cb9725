// Running playbacks of the dev audio engine: decoded tracks on one timeline, or one remote track streamed
// through a media element.

import type { EffectChain } from './chain';

export type Role = 'beat' | 'voice';

/** Lead time before scheduled sources start, so all of them start on the same frame. */
export const START_LEAD_S = 0.05;

export interface Track {
  role: Role;
  buffer: AudioBuffer;
}

/** What the engine asks of a running playback, decoded or streamed. */
export interface Running {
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
export interface Stream {
  element: HTMLAudioElement;
  source: MediaElementAudioSourceNode;
}

/** One remote track played from a media element while it downloads. */
export class StreamPlayback implements Running {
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
export class Playback implements Running {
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
