// The preview of one chart work at a time over the App's player. A start or end callback changes the
// state only for the play request it belongs to: a late callback of an earlier work or request is dropped.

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
  private request = 0;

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
    this.request++;
    this.state.currentPlayID = '';
    this.state.isPlaying = false;
  }

  private stopPlayer(): void {
    this.player.stopBeats();
    this.request++;
    this.state.isPlaying = false;
  }

  private play(id: string, audio: string): void {
    const mine = ++this.request;
    const current = () => mine === this.request && this.state.currentPlayID === id;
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
