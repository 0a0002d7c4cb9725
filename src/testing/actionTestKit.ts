// Test doubles for the feed's action and comment modules: a pane record and works; the services are the
// recording screen services.
import { createActionState, type ActionPane, type PayItem } from '@/components/home/actions';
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

export type TestPane = ActionPane & { hides: number; tabIndex: { tj: number; gz: number } };

export function createPane(over: Partial<ActionPane> = {}): TestPane {
  const pane: TestPane = {
    ...createActionState(),
    isshare: false,
    id: undefined,
    userid: '',
    feedflow: '',
    bigcurrentIndex: 0,
    myUserid: '5',
    playRecordType: 1,
    isPermission: false,
    isPrive: 1,
    blackWork: 0,
    starLottie: null,
    tjlist: [],
    gzlist: [],
    hides: 0,
    tabIndex: { tj: 0, gz: 0 },
    session: {
      getPayItem(): PayItem {
        const type = pane.bigcurrentIndex === 1 ? 'gz' : 'tj';
        const list = type === 'gz' ? pane.gzlist : pane.tjlist;
        const index = pane.tabIndex[type];
        const ops = list[index];
        if (ops) pane.isPrive = ops.priv;
        return ops ? { type, ops, index } : { type, index };
      },
      hide() {
        pane.hides++;
      },
    },
    ...over,
  };
  return pane;
}
