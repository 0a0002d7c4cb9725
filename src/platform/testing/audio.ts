// Audio fakes: players keep their state, the recorder counts its starts and stops.

import type { AudioService, MicRecorder, SystemAudioPlayer } from '../types';
import type { Call } from './record';

export class FakePlayer implements SystemAudioPlayer {
  playing = false;
  destroyed = false;
  /** Times play() started it. */
  plays = 0;
  private source = '';
  private level = 1;
  private readonly canplay: (() => void)[] = [];

  constructor(
    readonly id: number,
    private readonly calls: Call[],
  ) {}

  get src(): string {
    return this.source;
  }
  set src(value: string) {
    this.record('src', [value]);
    if (!this.destroyed) this.source = value ? String(value) : '';
  }
  get volume(): number {
    return this.level;
  }
  set volume(value: number) {
    this.record('volume', [value]);
    const v = Number(value);
    if (Number.isFinite(v)) this.level = Math.min(1, Math.max(0, v));
  }
  play(): void {
    this.record('play', []);
    if (this.destroyed || !this.source) return;
    this.playing = true;
    this.plays++;
  }
  pause(): void {
    this.record('pause', []);
    this.playing = false;
  }
  stop(): void {
    this.record('stop', []);
    this.playing = false;
  }
  onCanplay(handler: () => void): void {
    this.record('onCanplay', [handler]);
    if (!this.destroyed && !this.canplay.includes(handler)) this.canplay.push(handler);
  }
  offCanplay(handler?: () => void): void {
    this.record('offCanplay', handler ? [handler] : []);
    if (!handler) this.canplay.length = 0;
    else {
      const i = this.canplay.indexOf(handler);
      if (i >= 0) this.canplay.splice(i, 1);
    }
  }
  destroy(): void {
    this.record('destroy', []);
    this.playing = false;
    this.destroyed = true;
    this.source = '';
    this.canplay.length = 0;
  }
  get canplayListeners(): number {
    return this.canplay.length;
  }
  /** The media is ready: tells the can-play listeners. */
  fireCanplay(): void {
    for (const h of [...this.canplay]) h();
  }

  private record(method: string, args: unknown[]): void {
    this.calls.push({ service: 'audio', method: 'player.' + method, args: [this.id, ...args] });
  }
}

export interface FakeRecorder extends MicRecorder {
  starts: number;
  stops: number;
  readonly active: boolean;
}

export interface TestAudio extends AudioService {
  readonly players: FakePlayer[];
  readonly recorder: FakeRecorder;
}

export function createTestAudio(calls: Call[]): TestAudio {
  const players: FakePlayer[] = [];
  let active = false;
  const recorder: FakeRecorder = {
    starts: 0,
    stops: 0,
    get active() {
      return active;
    },
    start() {
      calls.push({ service: 'audio', method: 'recorder.start', args: [] });
      recorder.starts++;
      active = true;
    },
    stop() {
      calls.push({ service: 'audio', method: 'recorder.stop', args: [] });
      recorder.stops++;
      active = false;
    },
  };
  return {
    players,
    recorder,
    createSystemPlayer() {
      const p = new FakePlayer(players.length + 1, calls);
      players.push(p);
      return p;
    },
    getRecorder: () => recorder,
  };
}
