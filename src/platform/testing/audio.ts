// Audio fakes: players keep their state and are told by the test when media is ready, ends or fails;
// the recorder counts its starts and stops.

import type { AudioService, LoopingAudioPlayer, MicRecorder } from '../types';
import type { Call } from './record';

/**
 * The setters, the playback methods and the on/off methods log themselves before any check, so an
 * ignored call still shows in the shared call list. The fire methods and the getters leave no
 * entry, which keeps the test's own moves out of that list.
 */
export class FakePlayer implements LoopingAudioPlayer {
  playing = false;
  loop = false;
  /** Seconds; the test sets them as the media would report them. */
  duration = 0;
  currentTime = 0;
  /**
   * Goes true in destroy() and is not set back; from then on src, play() and the on-methods log
   * the call and change nothing else.
   */
  destroyed = false;
  /** Times play() started it. */
  plays = 0;
  private source = '';
  private level = 1;
  private readonly canplay: (() => void)[] = [];
  private readonly played: (() => void)[] = [];
  private readonly ended: (() => void)[] = [];
  private readonly errors: ((err: { errMsg: string }) => void)[] = [];

  constructor(
    readonly id: number,
    private readonly calls: Call[],
  ) {}

  get src(): string {
    return this.source;
  }
  /**
   * Setting a source neither starts playback nor rewinds currentTime.
   */
  set src(value: string) {
    this.record('src', [value]);
    if (!this.destroyed) this.source = value ? String(value) : '';
  }
  get paused(): boolean {
    return !this.playing;
  }
  get volume(): number {
    return this.level;
  }
  /**
   * The log keeps the raw value while the level is clamped: 1.7 becomes 1, -0.2 becomes 0, and NaN
   * or Infinity leaves the old level.
   */
  set volume(value: number) {
    this.record('volume', [value]);
    const v = Number(value);
    if (Number.isFinite(v)) this.level = Math.min(1, Math.max(0, v));
  }
  /**
   * Needs a source and a live player, otherwise plays stays as it was. Playing again without a
   * pause counts again and tells the listeners again.
   */
  play(): void {
    this.record('play', []);
    if (this.destroyed || !this.source) return;
    this.playing = true;
    this.plays++;
    // Loops over a copy, because a handler that removes itself would shift the list and make the
    // loop skip the next one.
    for (const h of [...this.played]) h();
  }
  /**
   * Negative positions become 0 and non-finite ones are dropped; duration is not used as an upper
   * limit.
   */
  seek(seconds: number): void {
    this.record('seek', [seconds]);
    if (Number.isFinite(seconds)) this.currentTime = Math.max(0, seconds);
  }
  onPlay(handler: () => void): void {
    this.record('onPlay', [handler]);
    this.hold(this.played, handler);
  }
  offPlay(handler?: () => void): void {
    this.record('offPlay', handler ? [handler] : []);
    drop(this.played, handler);
  }
  pause(): void {
    this.record('pause', []);
    this.playing = false;
  }
  /**
   * Same effect on state as pause(): currentTime stays where it is.
   */
  stop(): void {
    this.record('stop', []);
    this.playing = false;
  }
  onCanplay(handler: () => void): void {
    this.record('onCanplay', [handler]);
    this.hold(this.canplay, handler);
  }
  offCanplay(handler?: () => void): void {
    this.record('offCanplay', handler ? [handler] : []);
    drop(this.canplay, handler);
  }
  onEnded(handler: () => void): void {
    this.record('onEnded', [handler]);
    this.hold(this.ended, handler);
  }
  offEnded(handler?: () => void): void {
    this.record('offEnded', handler ? [handler] : []);
    drop(this.ended, handler);
  }
  onError(handler: (err: { errMsg: string }) => void): void {
    this.record('onError', [handler]);
    this.hold(this.errors, handler);
  }
  offError(handler?: (err: { errMsg: string }) => void): void {
    this.record('offError', handler ? [handler] : []);
    drop(this.errors, handler);
  }
  /**
   * Empties the lists in place, so a later fire call reaches nobody.
   */
  destroy(): void {
    this.record('destroy', []);
    this.playing = false;
    this.destroyed = true;
    this.source = '';
    this.canplay.length = 0;
    this.played.length = 0;
    this.ended.length = 0;
    this.errors.length = 0;
  }
  get canplayListeners(): number {
    return this.canplay.length;
  }
  get endedListeners(): number {
    return this.ended.length;
  }
  get errorListeners(): number {
    return this.errors.length;
  }
  /** The media is ready: tells the can-play listeners. */
  fireCanplay(): void {
    for (const h of [...this.canplay]) h();
  }
  /** The media played to its end. */
  fireEnded(): void {
    // Cleared before the handlers run, so they read paused as true, and a play() made inside one
    // is not undone afterwards. The loop flag plays no part.
    this.playing = false;
    for (const h of [...this.ended]) h();
  }
  /** The media failed to load or play. */
  fireError(errMsg = 'media error'): void {
    this.playing = false;
    for (const h of [...this.errors]) h({ errMsg });
  }

  /**
   * A handler is held once however often it is added, so a single off-call removes it for good.
   */
  private hold<H>(list: H[], handler: H): void {
    if (!this.destroyed && !list.includes(handler)) list.push(handler);
  }

  /**
   * The id goes first in args, which tells players apart in a list they all share.
   */
  private record(method: string, args: unknown[]): void {
    this.calls.push({ service: 'audio', method: 'player.' + method, args: [this.id, ...args] });
  }
}

/**
 * No handler clears the whole list; an unknown one changes nothing.
 */
function drop<H>(list: H[], handler?: H): void {
  if (!handler) list.length = 0;
  else {
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
  }
}

export interface FakeRecorder extends MicRecorder {
  starts: number;
  stops: number;
  readonly active: boolean;
}

export interface TestAudio extends AudioService {
  readonly players: FakePlayer[];
  /** The in-page players, in the order made. */
  readonly pagePlayers: FakePlayer[];
  readonly recorder: FakeRecorder;
}

export function createTestAudio(calls: Call[]): TestAudio {
  const players: FakePlayer[] = [];
  const pagePlayers: FakePlayer[] = [];
  let active = false;
  const recorder: FakeRecorder = {
    starts: 0,
    stops: 0,
    // A getter, so it follows the closure variable that start() and stop() change instead of
    // freezing its first value.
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
    pagePlayers,
    recorder,
    createSystemPlayer() {
      // System players are numbered 1, 2, 3 and in-page ones -1, -2, -3, so the sign of a logged
      // id tells the kind.
      const p = new FakePlayer(players.length + 1, calls);
      players.push(p);
      return p;
    },
    createInPagePlayer() {
      const p = new FakePlayer(-(pagePlayers.length + 1), calls);
      pagePlayers.push(p);
      return p;
    },
    // Shares the list and numbering of the in-page players: made after one of those, it gets id
    // -2. Its loop flag starts false and is left to the caller.
    createLoopingPlayer() {
      const p = new FakePlayer(-(pagePlayers.length + 1), calls);
      pagePlayers.push(p);
      return p;
    },
    getRecorder: () => recorder,
  };
}
