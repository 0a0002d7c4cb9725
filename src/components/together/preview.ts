// The preview player of the works-on-one-beat and works-on-one-song pages: one audio, a play/pause
// control and a slider fed by a 100 ms progress poll. Every start takes a new generation, so an
// answer that comes after a stop, another start or a hide starts nothing.

import { generation } from '@/core/generation';

type Cb = (answer?: unknown) => void;

export interface PreviewAudio {
  cacheUrl(url: string, cb: Cb): void;
  playBeats(url: string, onStart: Cb, onEnd: Cb): unknown;
  stopBeats(): void;
  getBeatsProgress(query: { fun: (answer: { duration?: unknown; current?: unknown }) => void }): void;
  seekTo(position: number): void;
}

export interface PreviewState {
  isPlay: boolean;
  jinDuTiaoQianJin: { duration: number; currentTime: number };
}

/** A record whose audio is cached before it plays; the marks are kept on the record. */
export interface Cacheable {
  file_path?: unknown;
  cacheUrlEnd?: boolean;
  showUrlLoad?: boolean;
}

export const POLL_MS = 100;

export function createPreviewState(): PreviewState {
  return { isPlay: false, jinDuTiaoQianJin: { duration: 1, currentTime: 0 } };
}

export class PreviewPlayer {
  private readonly starts = generation();
  private poll: ReturnType<typeof setInterval> | null = null;
  private shown = false;

  constructor(
    private readonly s: PreviewState,
    private readonly audio: PreviewAudio,
  ) {}

  /** The page shows (true) or hides (false); a hidden page starts nothing. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /** Caches the record's audio unless it is cached; `then` runs once it is. */
  cache(record: Cacheable, then?: () => void): void {
    if (record.cacheUrlEnd) {
      then?.();
      return;
    }
    const url = String(record.file_path ?? '');
    if (url === '') return;
    record.showUrlLoad = true;
    this.audio.cacheUrl(url, () => {
      record.showUrlLoad = false;
      record.cacheUrlEnd = true;
      then?.();
    });
  }

  /** Plays the record's audio once cached. */
  playCached(record: Cacheable): void {
    const mine = this.starts.start();
    this.cache(record, () => this.start(mine, String(record.file_path ?? '')));
  }

  /** Plays an address as it is. */
  play(url: string): void {
    this.start(this.starts.start(), url);
  }

  private start(mine: number, url: string): void {
    if (!this.starts.isCurrent(mine) || !this.shown || url === '') return;
    this.audio.playBeats(
      url,
      (started) => {
        if (!started || !this.starts.isCurrent(mine)) return;
        this.s.isPlay = true;
        this.startPoll();
      },
      () => {
        if (this.starts.isCurrent(mine)) this.stop();
      },
    );
  }

  private startPoll(): void {
    this.stopPoll();
    this.poll = setInterval(() => {
      this.audio.getBeatsProgress({
        fun: (a) => {
          if (this.poll === null) return;
          const duration = Number(a.duration);
          const current = Number(a.current);
          if (Number.isFinite(duration)) this.s.jinDuTiaoQianJin.duration = duration;
          if (Number.isFinite(current)) this.s.jinDuTiaoQianJin.currentTime = current;
        },
      });
    }, POLL_MS);
  }

  private stopPoll(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  get polling(): boolean {
    return this.poll !== null;
  }

  /** The stopped state: pause, the end of the audio, a back press, a hide, the page closing. */
  stop(): void {
    this.starts.stop();
    this.s.isPlay = false;
    this.stopPoll();
    this.audio.stopBeats();
  }

  /** The slider let go; nothing until the engine has told a real length. */
  seek(value: number): void {
    if (this.s.jinDuTiaoQianJin.duration > 1) this.audio.seekTo(value);
  }
}
