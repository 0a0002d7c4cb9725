// One pass of a work's playback as one object, and the play records it sends. A pass ends once (a stop,
// a swipe, the pane hiding, or the restart of the loop); whatever its callbacks bring after that is dropped.
import { api } from '@/core/api';
import { req } from '@/components/util/request';
import type { TabKey } from './lyrics';
import type { UserWork } from '@/components/model/userWork';
import { accepted } from '@/core/replies';

export type PassState = 'handed' | 'playing' | 'ended' | 'stopped';

/** The id a play record's add answered with, sent back exactly as it came; null when there is none. */
export type RecordId = number | string | null;

export interface PlayRecordTransport {
  /** Sends one play-record request; `done` gets `data` of a success, or null. */
  send(url: string, data: Record<string, unknown>, done: (data: unknown) => void): void;
  now(): number;
}

let passSeq = 0;

export class PlayPass {
  readonly seq = ++passSeq;
  state: PassState = 'handed';
  /** ms when the start callback came. */
  startedAt = 0;
  endTimer: ReturnType<typeof setTimeout> | null = null;
  /** The view side has asked for this pass's audio. */
  requested = false;
  /** The add's answer; set once the add is sent. */
  private added: Promise<RecordId> | null = null;
  private overSent = false;

  constructor(
    readonly key: TabKey,
    /** Follows the row when rows are put in front of it. */
    public index: number,
    readonly row: UserWork,
    /** `type` of this pass's play records. */
    readonly recordType: unknown,
  ) {}

  get workId(): string {
    return this.row.id_str;
  }

  /** The add's id once answered (null when it failed); undefined before the add. */
  get addAnswer(): Promise<RecordId> | undefined {
    return this.added ?? undefined;
  }

  get live(): boolean {
    return this.state !== 'stopped';
  }

  /** The start callback reported playback: one add for the pass. */
  recordStart(records: PlayRecords, loggedIn: boolean): void {
    if (this.added) return;
    this.added = records.add(this.workId, this.recordType, loggedIn);
  }

  /** One over per add, with that add's id once it is known; nothing when no add was made or it failed. */
  recordOver(records: PlayRecords, state: 1 | 2): void {
    if (this.overSent || !this.added) return;
    this.overSent = true;
    void this.added.then((id) => {
      if (id !== null) records.over(this.workId, this.recordType, state, id);
    });
  }

  cancelWait(): void {
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
  }

  /** Ends the pass; a playing pass reports its end with state 1. */
  stop(records: PlayRecords): void {
    if (!this.live) return;
    this.cancelWait();
    if (this.state === 'playing') this.recordOver(records, 1);
    this.state = 'stopped';
  }
}

/** A start answer that says playback did not start. */
export function startFailed(answer: unknown): boolean {
  if (answer === false || answer === 0 || answer === '0') return true;
  if (typeof answer === 'object' && answer !== null) {
    const a = answer as { state?: unknown; errMsg?: unknown };
    if (a.state === 0 || a.state === '0' || a.state === false) return true;
    if (typeof a.errMsg === 'string' && a.errMsg !== '') return true;
  }
  return false;
}

/** ms the loop waits after the audio ended: until the ring's time is over, or 0 when it already is. */
export function restWait(duration: number | null, startedAt: number, now: number): number {
  if (duration === null) return 0;
  return Math.max(0, duration - (now - startedAt));
}

export function serverTransport(): PlayRecordTransport {
  return {
    send(url, data, done) {
      req({
        url,
        data,
        fun: (ok, answer) => {
          const env = ok ? answer.data : undefined;
          done(accepted(env) ? env.data : null);
          return false;
        },
        onLoginNeeded: () => done(null),
      });
    },
    now: () => Date.now(),
  };
}

/** The play records of one pane: the add's id is the last one the server gave. */
export class PlayRecords {
  /** `data.id` of the last add answer; "" before the first. */
  lastAddId: number | string = '';

  constructor(private readonly transport: PlayRecordTransport = serverTransport()) {}

  add(workId: string, type: unknown, loggedIn: boolean): Promise<RecordId> {
    return new Promise((resolve) => {
      this.transport.send(
        loggedIn ? api.playrecordAdd : api.playrecordAddUn,
        { state: 1, show_time: this.transport.now(), work_id: workId, type },
        (data) => {
          const id = (data as { id?: unknown } | null)?.id;
          if (typeof id === 'number' || (typeof id === 'string' && id !== '')) {
            this.lastAddId = id;
            resolve(id);
          } else resolve(null);
        },
      );
    });
  }

  over(workId: string, type: unknown, state: 1 | 2, id: number | string): void {
    this.transport.send(
      api.playrecordOver,
      { state, show_time: this.transport.now(), work_id: workId, type, id },
      () => {},
    );
  }
}
