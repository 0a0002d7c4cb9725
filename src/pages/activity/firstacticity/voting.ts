// The voting page's plain rules: which topic the query names, the open-app extra information and the
// play machine of the rows.

import type { InPageAudioPlayer } from '@/platform/types';
import { asPlainText, sameNumber } from '@/core/values';

const DECIMAL = /^\d+$/;

/** The topic of the query: `topic_id`, else `id`; "" unless it is decimal digits. */
export function topicIdOf(query: Record<string, string | undefined>): string {
  const id = query['topic_id'] || query['id'] || '';
  return DECIMAL.test(id) ? id : '';
}

/** The extra information of the open-app buttons, keys in this order. */
export function shareExtinfo(topicId: string, workType: unknown): string {
  return JSON.stringify({ name: 'activity', topic_id: topicId, type: workType });
}

export type PlayState = 1 | 2 | 3;

export interface VoteRow extends Record<string, unknown> {
  id_str: string;
  audio_path?: string;
  user_id_str?: string;
  myGood?: boolean | number;
  good?: number;
  oo_val?: number;
  playState: PlayState;
}

/** Every row arrives paused. */
export function voteRows(rows: unknown): VoteRow[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({
      ...r,
      id_str: asPlainText(r['id_str']),
      myGood: !!r['myGood'],
      playState: 2 as PlayState,
    }));
}

/** After an accepted vote: the mark flips and the shown count follows it. */
export function afterVote(row: VoteRow, votingMode: boolean): void {
  row.myGood = !row.myGood;
  const field = votingMode ? 'oo_val' : 'good';
  row[field] = Number(row[field] ?? 0) + (row.myGood ? 1 : -1);
}

export function isVotingMode(topic: unknown): boolean {
  return (
    typeof topic === 'object' && topic !== null && sameNumber((topic as { en_vote?: unknown }).en_vote, 1)
  );
}

/** One player for the rows: one current row, which plays, pauses, ends or gives way to another. */
export class RowPlayer {
  currentPlayId = '';
  currentPlayIndex = 0;
  private readonly onCanplay = () => this.setCurrent(1);
  private readonly onEnded = () => this.setCurrent(3);

  constructor(
    private readonly player: InPageAudioPlayer,
    private readonly rows: () => VoteRow[],
  ) {}

  private setCurrent(state: PlayState): void {
    const row = this.rows()[this.currentPlayIndex];
    if (row && row.id_str === this.currentPlayId) row.playState = state;
  }

  tap(row: VoteRow, index: number): void {
    this.player.stop();
    if (row.id_str !== this.currentPlayId) {
      this.setCurrent(3);
      this.currentPlayId = row.id_str;
      this.currentPlayIndex = index;
      this.player.offCanplay(this.onCanplay);
      this.player.offEnded(this.onEnded);
      this.player.onCanplay(this.onCanplay);
      this.player.onEnded(this.onEnded);
      this.player.src = asPlainText(row.audio_path);
      row.playState = 1;
      this.player.play();
    } else if (row.playState === 1) {
      row.playState = 2;
      this.player.pause();
    } else {
      row.playState = 1;
      this.player.play();
    }
  }

  /** The page hides: silence, and the current row shows paused. */
  hide(): void {
    this.player.stop();
    if (this.rows().length > 0) this.setCurrent(2);
  }

  /** The page unloads: its player goes with it. */
  destroy(): void {
    this.player.stop();
    this.player.offCanplay(this.onCanplay);
    this.player.offEnded(this.onEnded);
    this.player.destroy();
  }
}
