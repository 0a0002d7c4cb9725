// The several-songs challenge page's session: a carousel of lyrics, each with its singers.
import {
  ChallengeSession,
  challengeState,
  multipleSongsShare,
  sendChallenge,
  sendPersonalCenter,
  type ActivityRecord,
  type LyricEntry,
} from './challenge';
import type { ShareData } from './wechat';

/**
 * Each call builds a fresh object and a fresh list, so two openings of the page share no state.
 */
export function createMultiplesongsState() {
  return {
    ...challengeState(),
    head_img: '',
    lyricList: [] as LyricEntry[],
    current: 0,
  };
}

export type MultiplesongsState = ReturnType<typeof createMultiplesongsState>;

export class MultiplesongsSession extends ChallengeSession<MultiplesongsState> {
  protected share(): ShareData {
    return multipleSongsShare(this.state.id, this.state.share_img);
  }

  protected apply(a: ActivityRecord): void {
    this.state.lyricList = a.lyric_list;
    this.state.head_img = a.head_img;
  }

  /**
   * A cast for the type checker alone; nothing is tested or converted at run time.
   */
  asLyric(v: unknown): LyricEntry {
    return v as LyricEntry;
  }

  handlePlayBeats(i: number): void {
    const state = this.state;
    // An empty list or an index out of range gives undefined here, and the tap is then ignored.
    const singer = state.lyricList[state.current]?.in_user[i];
    const player = this.player;
    if (!singer || !player) return;
    // With work '901' current, a tap on '902' starts it; a tap on '901' sends the personal-centre
    // message while it plays and resumes it while it is silent.
    if (singer.userWork.id_str !== player.currentPlayId) player.start(singer.userWork);
    else if (state.isPlaying) sendPersonalCenter(this.bridge, this.ios, singer.id_str);
    else player.resume();
    state.currentPlayId = player.currentPlayId;
  }

  handleSwitch(): void {
    const player = this.player;
    if (!player) return;
    if (this.state.isPlaying) player.pause();
    else if (this.state.currentPlayId !== '') player.resume();
    else this.handlePlayBeats(0);
  }

  changeSlide(index: number): void {
    this.state.current = index;
    // Both copies of the id must go: `handlePlayBeats` compares the player's, `handleSwitch` reads
    // the state's.
    this.player?.clear();
    this.state.currentPlayId = '';
  }

  handleChallenge(): void {
    const lyric = this.state.lyricList[this.state.current];
    // Nothing to sing: nothing is sent.
    if (!lyric) return;
    sendChallenge(this.bridge, this.ios, {
      lyricId: lyric.id_str,
      lyricContent: lyric.content,
      lyricTitle: lyric.title,
    });
  }
}
