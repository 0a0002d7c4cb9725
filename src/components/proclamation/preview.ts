// The preview of one chart work at a time over the App's player. A start or end callback changes the
// state only for the play request it belongs to: a late callback of an earlier work or request is dropped.

import { generation } from '@/core/generation';

export interface PreviewPlayer {
  /** Plays the address; the start callback comes once playback has begun. False when nothing plays. */
  playBeats(url: string, onStart: () => void, onEnd: () => void): unknown;
  stopBeats(): void;
}

export interface PreviewState {
  currentPlayID: string;
  isPlaying: boolean;
}

export class ChartPreview {
  private readonly request = generation();

  constructor(
    private readonly state: PreviewState,
    private readonly player: PreviewPlayer,
  ) {}

  /** A tap on a work's cover. */
  tap(id: string, audio: string): void {
    const s = this.state;
    if (id !== s.currentPlayID) {
      this.player.stopBeats();
      s.isPlaying = false;
      s.currentPlayID = id;
      this.play(id, audio);
    } else if (s.isPlaying) {
      this.stopPlayer();
    } else {
      this.play(id, audio);
    }
  }

  /** Back to no preview (tab switches, hiding). */
  reset(): void {
    this.player.stopBeats();
    this.request.stop();
    this.state.currentPlayID = '';
    this.state.isPlaying = false;
  }

  private stopPlayer(): void {
    this.player.stopBeats();
    this.request.stop();
    this.state.isPlaying = false;
  }

  private play(id: string, audio: string): void {
    const mine = this.request.start();
    const current = () => this.request.isCurrent(mine) && this.state.currentPlayID === id;
    this.player.playBeats(
      audio,
      () => {
        if (current()) this.state.isPlaying = true;
      },
      () => {
        if (current()) this.state.isPlaying = false;
      },
    );
  }
}
