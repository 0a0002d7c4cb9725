// Test doubles for the feed's actions and comments: works, and a feed session whose screen services are
// the recording ones.
import { vi } from 'vitest';
import type { TestPlatform } from '@/testing/platform';
import { feedRig, type FeedRig } from '@/testing/feedRig';
import type { FeedPaneState } from '@/components/home/feedSession';
import type { UserWork } from '@/components/model/userWork';

export function work(over: Partial<UserWork> = {}): UserWork {
  return {
    id_str: '1001',
    id: 1001,
    user_id_str: '7',
    nick_name: '阿北',
    title: '夜路',
    type: 1,
    audio_path: 'https://m/a.mp3',
    state: 1,
    priv: 1,
    good: 3,
    myGood: 0,
    my_follow: 0,
    comment: 2,
    video_first_pictre: 'https://m/c.jpg',
    fristImg: 'https://m/c.jpg',
    ...over,
  };
}

/** A feed session for the tests of its actions and comments: the pane as the entry page's, user 5 logged in. */
export interface ActionRig extends FeedRig {
  /** How often the pane hid behind the native login. */
  hides(): number;
  /** How often the current work's counts were asked again. */
  stateRefreshes(): number;
}

export function actionRig(p: TestPlatform, over: Partial<FeedPaneState> = {}): ActionRig {
  const rig = feedRig(p, { myUserid: '5', isPrive: 1, ...over });
  const hide = vi.spyOn(rig.session.player, 'hide');
  const refresh = vi.spyOn(rig.session.player, 'getWorkState');
  return { ...rig, hides: () => hide.mock.calls.length, stateRefreshes: () => refresh.mock.calls.length };
}
