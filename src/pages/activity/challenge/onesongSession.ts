// The one-song challenge page's session: one lyric's singers, each playable, and the challenge of it.
import {
  ChallengeSession,
  challengeState,
  oneSongShare,
  sendChallenge,
  sendPersonalCenter,
  type ActivityRecord,
  type Singer,
} from './challenge';
import type { ShareData } from './wechat';

export function createOnesongState() {
  return {
    ...challengeState(),
    lyricId: '',
    lyricContent: '',
    lyricAuthor: '',
    userList: [] as Singer[],
    STOP: '/static/img/activity/icon-stop.png',
    PLAY: '/static/img/activity/icon-play.png',
  };
}

export type OnesongState = ReturnType<typeof createOnesongState>;

export class OnesongSession extends ChallengeSession<OnesongState> {
  protected share(): ShareData {
    return oneSongShare(this.state.id, this.state.title, this.state.share_img);
  }

  /**
   * The page shows one lyric, so only the first entry of the record counts. An empty list leaves
   * empty strings and no singers, and work() then finds nothing for any index.
   */
  protected apply(a: ActivityRecord): void {
    const first = a.lyric_list[0];
    this.state.lyricContent = first?.content ?? '';
    this.state.lyricAuthor = first?.author ?? '';
    this.state.lyricId = first?.id_str ?? '';
    this.state.userList = first?.in_user ?? [];
  }

  work(i: number) {
    return this.state.userList[i]?.userWork;
  }

  /**
   * A singer who is not current starts from here; tapping the current one pauses, resumes or leads
   * to the personal centre. The id is copied from the player before and again after the action,
   * because start may change it.
   */
  handlePlayBeats(i: number, userid?: string): void {
    const state = this.state;
    const work = this.work(i);
    const player = this.player;
    if (!work || !player) return;
    state.currentPlayId = player.currentPlayId;
    if (work.id_str !== player.currentPlayId) player.start(work);
    else if (state.isPlaying) {
      // Outside WeChat a tap on the playing singer never pauses: it asks the native side for the
      // personal centre, or does nothing without a userid.
      if (state.isWechat) player.pause();
      else if (userid) sendPersonalCenter(this.bridge, this.ios, userid);
    } else player.resume();
    state.currentPlayId = player.currentPlayId;
  }

  /**
   * Pauses directly, since handlePlayBeats would not pause outside WeChat.
   */
  handleSwitch(i: number, workId: string): void {
    if (workId === this.state.currentPlayId && this.state.isPlaying) this.player?.pause();
    else this.handlePlayBeats(i);
  }

  handleChallenge(): void {
    sendChallenge(this.bridge, this.ios, {
      lyricId: this.state.lyricId,
      lyricContent: this.state.lyricContent,
      lyricTitle: this.state.title,
    });
  }
}
