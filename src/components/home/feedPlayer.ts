// The feed pane's playback: one pass of the current work at a time (hand-over to the view side, start,
// play records, the ring, lyrics, the loop) and its stop. Plain functions over the pane, which forwards its
// methods of the same names here; the view side answers through `payAudio`.

import { markRaw } from 'vue';
import { getApp } from '@/App';
import { platform } from '@/platform';
import { api } from '@/core/api';
import { HANDOVER, removeHandover } from '@/core/handoverKeys';
import type { ReqOptions } from '@/components/util/request';
import { accepted } from '@/core/replies';
import { detachedCopy } from './pane';
import { PlayPass, restWait, startFailed, type PlayRecords } from './playback';
import { rewindLyric, type FeedLyrics, type TabKey } from './lyrics';
import type { DrawCanvas, PayOpt } from './view';
import type { UserWork } from '@/components/model/userWork';

/** What `getPayItem` answers. */
export interface PayItem {
  type: TabKey;
  ops?: UserWork;
  index: number;
  workIndex?: number;
}

/** The non-reactive parts of the pane that playback uses. */
export interface PlayerRuntime {
  lyrics: FeedLyrics | null;
  records: PlayRecords;
  pass: PlayPass | null;
}

/** The pane as playback sees it. */
export interface FeedPlayerPane {
  isPageShow: boolean;
  nowPayItem: Partial<PayItem>;
  isPermission: boolean;
  myUserid: string;
  playRecordType: unknown;
  payOpt: PayOpt | null;
  drawCanvas: DrawCanvas | null;
  animationDuration: number | null;
  playrecordOverState: 1 | 2;
  currentPlayAddId: number | string;
  commentNum: number | undefined;
  width: number;
  rt: PlayerRuntime;
  req(options: ReqOptions): void;
  $emit(event: 'changeLoading', flag: boolean): void;
  $nextTick(fn: () => void): Promise<void>;
  getPayItem(): PayItem;
  indexOf(key: TabKey): number;
  loggedIn(): boolean;
  startPlay(): void;
  stopOrStart(): void;
  stopAll(row?: UserWork): void;
  payAll(row: UserWork, key: TabKey): void;
  playFailed(pass: PlayPass): void;
  onPlayStart(pass: PlayPass, answer: unknown): Promise<void>;
  onPlayEnd(pass: PlayPass): void;
  playrecordAdd(pass: PlayPass): void;
  playrecordOver(pass: PlayPass): void;
  getWorkState(): void;
}

export function startPlay(pane: FeedPlayerPane): void {
  if (!pane.isPageShow) return;
  const item = pane.getPayItem();
  const playing = pane.rt.pass;
  // The work already playing goes on (a load that added rows asks again).
  if (playing?.live && item.ops && playing.row === item.ops) return;
  if (playing?.live) pane.stopOrStart();
  pane.nowPayItem = { ...item, workIndex: item.index };
  pane.isPermission = !!item.ops && item.ops.user_id_str === pane.myUserid;
  if (!item.ops) return;
  pane.$emit('changeLoading', false);
  pane.payAll(item.ops, item.type);
  pane.getWorkState();
}

export function payAll(pane: FeedPlayerPane, row: UserWork, key: TabKey): void {
  row.isPay = true;
  platform().ui.hideLoading();
  const index = pane.nowPayItem.workIndex ?? pane.indexOf(key);
  pane.rt.pass = markRaw(new PlayPass(key, index, row, pane.playRecordType));
  pane.payOpt = { type: key, ops: detachedCopy(row), ts: Math.random() };
}

export function payAudio(pane: FeedPlayerPane, opt: { src?: unknown; work_id?: unknown }): void {
  const pass = pane.rt.pass;
  if (!pass || pass.state !== 'handed' || pass.requested || pass.workId !== String(opt.work_id)) return;
  pass.requested = true;
  pane.rt.lyrics?.stopCountdown();
  void pane.$nextTick(() => {
    if (pane.rt.pass !== pass || !pass.live) return;
    const started = getApp().playHomeBeats(
      String(opt.src ?? ''),
      {},
      (answer) => void pane.onPlayStart(pass, answer),
      () => pane.onPlayEnd(pass),
    );
    if (!started) pane.playFailed(pass);
  });
}

export async function onPlayStart(pane: FeedPlayerPane, pass: PlayPass, answer: unknown): Promise<void> {
  if (pane.rt.pass !== pass || !pass.live) {
    // Nothing owns pane sound any more.
    if (!pane.rt.pass?.live) getApp().stopBeats();
    return;
  }
  if (!pane.isPageShow) {
    getApp().stopBeats();
    return;
  }
  if (startFailed(answer)) {
    pane.playFailed(pass);
    return;
  }
  if (pass.state !== 'handed') return;
  pass.state = 'playing';
  pass.startedAt = Date.now();
  pane.playrecordOverState = 1;
  pane.playrecordAdd(pass);
  getApp().getBeatsProgress({
    fun: (progress) => {
      if (pane.rt.pass !== pass || !pass.live || pane.animationDuration !== null) return;
      const duration = Number(progress?.duration) || 0;
      pane.animationDuration = duration;
      pane.drawCanvas = {
        id: 'cycCanvas' + pass.key + pass.row.id_str + '_' + pass.index,
        width: pane.width,
        time: duration,
        random: Math.random(),
        stop: false,
      };
    },
  });
  const lyrics = pane.rt.lyrics;
  if (!lyrics) return;
  const hasLines = await lyrics.getLyric(pass.key, pass.index);
  if (hasLines && pane.rt.pass === pass && pass.live) lyrics.startScrolling(pass.row);
}

export function onPlayEnd(pane: FeedPlayerPane, pass: PlayPass): void {
  if (pane.rt.pass !== pass || pass.state !== 'playing') return;
  pass.state = 'ended';
  pane.playrecordOverState = 2;
  pane.playrecordOver(pass);
  const again = (): void => {
    if (pane.rt.pass !== pass || !pass.live) return;
    pass.state = 'stopped';
    pane.rt.pass = null;
    pane.stopAll(pass.row);
    if (pass.row.lyricFormat) {
      pass.row.lyricFormat.scrolltop = 0;
      pass.row.lyricFormat.scrollLyricIndex = 0;
    }
    pane.startPlay();
  };
  const rest = restWait(pane.animationDuration, pass.startedAt, Date.now());
  if (rest > 0) pass.endTimer = setTimeout(again, rest);
  else again();
}

/** Playback did not start: the play icon shows again. */
export function playFailed(pane: FeedPlayerPane, pass: PlayPass): void {
  pass.stop(pane.rt.records);
  if (pane.rt.pass === pass) pane.rt.pass = null;
  pass.row.isPay = false;
  pane.rt.lyrics?.stopTimers();
}

export function playrecordAdd(pane: FeedPlayerPane, pass: PlayPass): void {
  pass.recordStart(pane.rt.records, pane.loggedIn());
  void pass.addAnswer?.then((id) => {
    if (id !== null) pane.currentPlayAddId = id;
  });
}

export function playrecordOver(pane: FeedPlayerPane, pass: PlayPass): void {
  pass.recordOver(pane.rt.records, pane.playrecordOverState);
}

/** The cover's tap passes its row and index; the current work is what stops. */
export function stopOrStart(pane: FeedPlayerPane, ..._ignored: unknown[]): void {
  pane.rt.lyrics?.stopTimers();
  pane.animationDuration = null;
  pane.drawCanvas = { stop: true, random: Math.random() };
  const pass = pane.rt.pass;
  pane.rt.pass = null;
  if (pass) {
    pass.stop(pane.rt.records);
    pass.row.isPay = false;
  }
  getApp().stopBeats();
  const row = pane.getPayItem().ops;
  if (!row) return;
  row.isPay = false;
  if (row.lyricFormat) rewindLyric(row.lyricFormat);
}

export function stopAll(pane: FeedPlayerPane, row?: UserWork): void {
  if (!row) return;
  row.isPay = false;
  pane.rt.lyrics?.stopTimers();
  pane.animationDuration = null;
  pane.drawCanvas = { stop: true, random: Math.random() };
}

export function getWorkState(pane: FeedPlayerPane): void {
  if (!pane.loggedIn()) return;
  const row = pane.getPayItem().ops;
  if (!row) return;
  pane.req({
    url: api.work_state,
    data: { work_id: row.id_str },
    fun: (ok, answer) => {
      if (!ok || !accepted(answer.data)) return undefined;
      const d = (answer.data.data ?? {}) as Record<string, unknown>;
      for (const field of ['my_follow', 'myGood', 'comment', 'state', 'forward'] as const)
        if (field in d) (row as Record<string, unknown>)[field] = d[field];
      pane.commentNum = d.comment as number | undefined;
      removeHandover(platform().store, HANDOVER.followUserChange);
      return false;
    },
  });
}

/** The pane methods that forward here. */
export const PLAYER_METHODS = [
  'startPlay',
  'payAll',
  'payAudio',
  'onPlayStart',
  'onPlayEnd',
  'playFailed',
  'playrecordAdd',
  'playrecordOver',
  'stopOrStart',
  'stopAll',
  'getWorkState',
] as const;
