// What the beat library plays: a beat's preview, or the works that users sang on a beat, one after the
// other. Every start takes a new generation, so a cache or play answer of an earlier start does nothing.

import { generation } from '@/core/generation';
import type { BeatRow, SingerRow } from './beatRows';

export interface PlayState {
  wwPlayId: string;
  file_path: string;
  isPause: boolean;
  isStartTk: boolean;
  isBfBeatsId: string;
  isBfUserBeats: string;
  userBeatsUrl: string;
  showChangId: string;
}

export function createPlayState(): PlayState {
  return {
    wwPlayId: '',
    file_path: '',
    isPause: false,
    isStartTk: false,
    isBfBeatsId: '',
    isBfUserBeats: '',
    userBeatsUrl: '',
    showChangId: '',
  };
}

type Cb = (answer?: unknown) => void;

export interface PlayerDeps {
  cacheUrl(url: string, cb?: Cb): void;
  playBeats(url: string, onStart?: Cb, onEnd?: Cb): unknown;
  stopBeats(): void;
  toast(text: string): void;
  nextTick(fn: () => void): void;
}

export const NO_SINGER_TEXT = '请选择需要播放的用户';

export class LibraryPlayer {
  private readonly starts = generation();

  constructor(
    private readonly s: PlayState,
    private readonly d: PlayerDeps,
  ) {}

  private clearSingerMarks(): void {
    this.s.isStartTk = false;
    this.s.isBfBeatsId = '';
    this.s.isBfUserBeats = '';
    this.s.userBeatsUrl = '';
  }

  /** Stops whatever plays and forgets every mark (a tab change, a hide, the back key). */
  stopAll(): void {
    this.starts.stop();
    this.d.stopBeats();
    this.s.wwPlayId = '';
    this.clearSingerMarks();
    this.s.isPause = true;
  }

  /** A tap on the upper part of a row. */
  preview(row: BeatRow): void {
    const s = this.s;
    this.clearSingerMarks();
    if (s.wwPlayId === row.id_str) {
      this.starts.stop();
      s.wwPlayId = '';
      this.d.stopBeats();
      s.isPause = true;
      return;
    }
    const mine = this.starts.start();
    s.file_path = row.file_path;
    s.wwPlayId = row.id_str;
    s.isPause = false;
    s.showChangId = row.id_str;
    this.d.nextTick(() => {
      if (!this.starts.isCurrent(mine)) return;
      const play = (): void => {
        row.cacheUrlEnd = true;
        if (!this.starts.isCurrent(mine) || s.wwPlayId !== row.id_str || s.isPause) return;
        this.d.playBeats(row.file_path, () => {
          row.showUrlLoad = false;
          row.cacheUrlEnd = false;
        });
      };
      if (row.cacheUrlEnd) {
        play();
        return;
      }
      row.showUrlLoad = true;
      this.d.cacheUrl(row.file_path, () => {
        row.showUrlLoad = false;
        play();
      });
    });
  }

  /** "播放" of a row: from its current singer, else its first. */
  playSingers(row: BeatRow): void {
    const s = this.s;
    const first = row.in_user?.[0];
    if (s.isBfBeatsId !== row.id_str && first?.id_str) this.choose(row, first);
    if (s.isBfBeatsId !== row.id_str) {
      this.d.toast(NO_SINGER_TEXT);
      return;
    }
    this.startSinger(row);
  }

  /** "暂停": the current singer stays. */
  pauseSingers(): void {
    this.starts.stop();
    this.d.stopBeats();
    this.s.wwPlayId = '';
    this.s.isPause = true;
    this.s.isStartTk = false;
  }

  /** A tap on a singer's head. */
  playSinger(row: BeatRow, singer: SingerRow): void {
    if (this.s.isBfBeatsId) {
      this.starts.stop();
      this.d.stopBeats();
    }
    this.choose(row, singer);
    this.startSinger(row);
  }

  private choose(row: BeatRow, singer: SingerRow): void {
    this.s.isBfBeatsId = row.id_str;
    this.s.isBfUserBeats = singer.userWork?.id_str ?? '';
    this.s.userBeatsUrl = singer.userWork?.audio_path ?? '';
  }

  private startSinger(row: BeatRow): void {
    const s = this.s;
    const mine = this.starts.start();
    s.wwPlayId = '';
    s.isPause = false;
    s.isStartTk = true;
    const url = s.userBeatsUrl;
    this.d.cacheUrl(url, () => {
      if (!this.starts.isCurrent(mine)) return;
      this.d.playBeats(url, undefined, () => {
        if (!this.starts.isCurrent(mine)) return;
        this.next(row);
      });
    });
  }

  /** The singer after the current one, the first after the last. */
  private next(row: BeatRow): void {
    const users = row.in_user ?? [];
    if (users.length === 0) return;
    const at = users.findIndex((u) => u.userWork?.id_str === this.s.isBfUserBeats);
    const next = users[(at + 1) % users.length]!;
    this.choose(row, next);
    this.startSinger(row);
  }
}
