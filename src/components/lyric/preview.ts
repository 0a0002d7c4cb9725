// Hearing the works that users made on a lyric: one in-page player per screen, looping through the
// row's works until the user stops it, picks another lyric or the screen hides.
import type { InPageAudioPlayer } from '@/platform/types';
import { generation } from '@/core/generation';
import type { LyricRecord } from './lyricRecord';

/** What the screen draws from; keep it in the screen's data so the view follows it. */
export interface PreviewState {
  /** The lyric whose works are playing; empty when none. */
  iyricId: string;
  /** The playing work's id. */
  beatsUserId: string;
  isPause: boolean;
}

export function previewState(): PreviewState {
  return { iyricId: '', beatsUserId: '', isPause: false };
}

export interface PreviewDeps {
  createPlayer(): InPageAudioPlayer;
  log: { warn(tag: string, ...details: unknown[]): void };
}

type Row = Pick<LyricRecord, 'id_str' | 'in_user'>;

export class LyricPreview {
  private player: InPageAudioPlayer | null = null;
  /** A token per load: a ready, end or error of an older load is not heard. */
  private readonly loads = generation();

  constructor(
    private readonly state: PreviewState,
    private readonly deps: PreviewDeps,
  ) {}

  /** At each show. */
  open(): void {
    if (!this.player) this.player = this.deps.createPlayer();
  }

  /** At hide, back press and swipe-back: nothing plays and every row offers "播放" again. */
  release(): void {
    this.loads.stop();
    const p = this.player;
    this.player = null;
    if (p) {
      p.stop();
      p.destroy();
    }
    this.clear();
  }

  /** "播放" of a row (the first work) or an avatar (that work). */
  play(row: Row, n = 0): void {
    const works = row.in_user;
    const work = works[n]?.userWork;
    if (!work) return;
    const s = this.state;
    if (row.id_str !== s.iyricId) {
      s.iyricId = row.id_str;
      this.start(row, n);
    } else if (s.isPause) {
      // Whichever work of the row was tapped, the paused one goes on.
      s.isPause = false;
      this.player?.play();
    } else if (work.id_str !== s.beatsUserId) {
      this.start(row, n);
    } else {
      this.loads.stop();
      this.player?.stop();
      this.clear();
    }
  }

  /** "暂停". */
  pause(): void {
    this.player?.pause();
    this.state.isPause = true;
  }

  /** The play control of a row reads "暂停" only while its lyric plays. */
  isPlaying(row: Pick<LyricRecord, 'id_str'>): boolean {
    return this.state.iyricId !== '' && this.state.iyricId === row.id_str && !this.state.isPause;
  }

  private clear(): void {
    this.state.iyricId = '';
    this.state.beatsUserId = '';
    this.state.isPause = false;
  }

  /** Plays the row's n-th work; its end plays the next, the first after the last. */
  private start(row: Row, n: number): void {
    const work = row.in_user[n]!.userWork;
    this.state.beatsUserId = work.id_str;
    this.state.isPause = false;
    this.playAddress(work.audio_path, () => {
      const next = (n + 1) % row.in_user.length;
      if (this.state.iyricId === row.id_str) this.start(row, next);
    });
  }

  private playAddress(address: string, onEnd: () => void): void {
    this.open();
    const p = this.player!;
    const load = this.loads.start();
    const mine = () => this.loads.isCurrent(load) && this.player === p;
    p.offCanplay();
    p.offEnded();
    p.offError();
    p.onCanplay(() => {
      // Ready may fire again after buffering: it only starts a player that should be playing.
      if (mine() && !this.state.isPause && p.paused) p.play();
    });
    p.onEnded(() => {
      if (mine()) onEnd();
    });
    p.onError((err) => {
      if (!mine()) return;
      // A work that does not load ends the preview instead of leaving the row at "暂停".
      this.deps.log.warn('lyric-preview', 'work audio failed', address, err.errMsg);
      this.loads.stop();
      p.stop();
      this.clear();
    });
    if (p.src === address) {
      // The same work again (a row of one work looping): the source is ready, play it from the start.
      p.stop();
      p.play();
    } else {
      p.src = address;
    }
  }
}
