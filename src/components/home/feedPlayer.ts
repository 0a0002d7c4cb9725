// The feed pane's playback: one pass of the current work at a time (hand-over to the view side, start,
// play records, the ring, lyrics, the loop) and its stop. The pane forwards its methods of the same names
// here; the view side answers through `payAudio`.

import { markRaw } from 'vue';
import { api } from '@/core/api';
import { HANDOVER, removeHandover } from '@/core/handoverKeys';
import { accepted } from '@/core/replies';
import { ACCOUNT_KEYS } from '@/core/storeRules';
import { autoStartAllowed, detachedCopy } from './pane';
import { PlayPass, restWait, startFailed } from './playback';
import type { FeedContext } from './feedContext';
import { rewindLyric, type TabKey } from './lyrics';
import type { UserWork } from '@/components/model/userWork';

export type { PayItem } from './feedContext';

/**
 * Runs a pass through `startPlay`, `payAll`, the view side's `payAudio`, `onPlayStart` and
 * `onPlayEnd`, which leads back to `startPlay`. `c.pass` names the pass that owns the pane's
 * sound. Callbacks keep the pass they were made for and compare it with `c.pass`, so a late answer
 * cannot change the state of a newer pass.
 */
export class FeedPlayer {
  constructor(private readonly c: FeedContext) {}

  /** Starts the current work where the settings and the network let it start by itself. */
  isAutoStartPlay(): void {
    const c = this.c;
    const globalData = c.deps.app().globalData;
    const allowed = autoStartAllowed({
      autoPlayType: c.deps.platform.store.get(ACCOUNT_KEYS.autoPlayType),
      networkType: globalData.networkType,
      isshare: c.deps.isshare(),
      isNativeLogin: globalData.isNativeLogin,
    });
    if (allowed) this.startPlay();
  }

  /** The pane goes out of view: its timers, the keyboard watch and its work stop. */
  hide(): void {
    const c = this.c;
    // Set before the stop, so that any `startPlay` from here on returns at once.
    c.state.isPageShow = false;
    c.deps.platform.system.setKeepScreenOn(false);
    c.lyrics.stopTimers();
    c.deps.keyboard(false);
    this.stopOrStart();
  }

  /**
   * Does nothing while the pane is hidden. An empty slot still updates `nowPayItem` and
   * `isPermission`, after a live pass on another work has been stopped, but hands nothing over.
   */
  startPlay(): void {
    const c = this.c;
    const s = c.state;
    if (!s.isPageShow) return;
    const item = c.getPayItem();
    const playing = c.pass;
    // The work already playing goes on (a load that added rows asks again).
    if (playing?.live && item.ops && playing.row === item.ops) return;
    if (playing?.live) this.stopOrStart();
    // `payAll` reads `workIndex` back from here, so this must be set before it is called.
    s.nowPayItem = { ...item, workIndex: item.index };
    s.isPermission = !!item.ops && item.ops.user_id_str === s.myUserid;
    if (!item.ops) return;
    c.deps.emit('changeLoading', false);
    this.payAll(item.ops, item.type);
    this.getWorkState();
  }

  payAll(row: UserWork, key: TabKey): void {
    const c = this.c;
    const s = c.state;
    row.isPay = true;
    c.deps.platform.ui.hideLoading();
    const index = s.nowPayItem.workIndex ?? c.indexOf(key);
    // Vue makes no proxy of a `markRaw` object, so `c.pass` gives back the very object the
    // callbacks captured and their identity checks hold.
    c.pass = markRaw(new PlayPass(key, index, row, s.playRecordType));
    // A new object with a random `ts` makes the hand-over a change even when the loop hands over
    // the same work again.
    s.payOpt = { type: key, ops: detachedCopy(row), ts: Math.random() };
  }

  payAudio(opt: { src?: unknown; work_id?: unknown }): void {
    const c = this.c;
    const pass = c.pass;
    // Lets one answer through per pass, and only for the work handed over. Ids are compared as
    // text, so a numeric 1 matches `'1'`.
    if (!pass || pass.state !== 'handed' || pass.requested || pass.workId !== String(opt.work_id)) return;
    pass.requested = true;
    c.lyrics.stopCountdown();
    c.deps.nextTick(() => {
      // The pass may have been stopped or replaced before this tick came.
      if (c.pass !== pass || !pass.live) return;
      const started = c.deps.app().playHomeBeats(
        String(opt.src ?? ''),
        {},
        (answer) => void this.onPlayStart(pass, answer),
        () => this.onPlayEnd(pass),
      );
      if (!started) this.playFailed(pass);
    });
  }

  async onPlayStart(pass: PlayPass, answer: unknown): Promise<void> {
    const c = this.c;
    const s = c.state;
    c.deps.played();
    // A late start from an old pass must not silence a newer one, so the sound stops only when no
    // live pass is there.
    if (c.pass !== pass || !pass.live) {
      // Nothing owns pane sound any more.
      if (!c.pass?.live) c.deps.app().stopBeats();
      return;
    }
    if (!s.isPageShow) {
      c.deps.app().stopBeats();
      return;
    }
    if (startFailed(answer)) {
      this.playFailed(pass);
      return;
    }
    // A second start report for the same pass ends here, which keeps it to one add.
    if (pass.state !== 'handed') return;
    pass.state = 'playing';
    pass.startedAt = Date.now();
    s.playrecordOverState = 1;
    this.playrecordAdd(pass);
    c.deps.app().getBeatsProgress({
      fun: (progress) => {
        // Only the first progress report draws the ring; after that `animationDuration` is no
        // longer null, even if the duration came out as 0.
        if (c.pass !== pass || !pass.live || s.animationDuration !== null) return;
        const duration = Number(progress?.duration) || 0;
        s.animationDuration = duration;
        s.drawCanvas = {
          id: 'cycCanvas' + pass.key + pass.row.id_str + '_' + pass.index,
          width: s.width,
          time: duration,
          random: Math.random(),
          stop: false,
        };
      },
    });
    const lyrics = c.lyrics;
    if (!lyrics) return;
    const hasLines = await lyrics.getLyric(pass.key, pass.index);
    // The lyrics may arrive after the user has moved on, so the pass is checked again before
    // scrolling starts.
    if (hasLines && c.pass === pass && pass.live) lyrics.startScrolling(pass.row);
  }

  onPlayEnd(pass: PlayPass): void {
    const c = this.c;
    const s = c.state;
    // An end reported before the start, or a second time, is ignored.
    if (c.pass !== pass || pass.state !== 'playing') return;
    pass.state = 'ended';
    // Must come before `playrecordOver`, which sends this value: 1 was set at the start, 2 means
    // the work reached its end.
    s.playrecordOverState = 2;
    this.playrecordOver(pass);
    const again = (): void => {
      if (c.pass !== pass || !pass.live) return;
      pass.state = 'stopped';
      // Without clearing the pass, `startPlay` would find the same row still live and return, and
      // the loop would stop.
      c.pass = null;
      this.stopAll(pass.row);
      if (pass.row.lyricFormat) {
        pass.row.lyricFormat.scrolltop = 0;
        pass.row.lyricFormat.scrollLyricIndex = 0;
      }
      this.startPlay();
    };
    // The sound can end before the ring does. With a ring of 1000 ms and an end reported at the
    // moment of the start, the loop waits the full 1000 ms.
    const rest = restWait(s.animationDuration, pass.startedAt, Date.now());
    if (rest > 0) pass.endTimer = setTimeout(again, rest);
    else again();
  }

  /** Playback did not start: the play icon shows again. */
  playFailed(pass: PlayPass): void {
    const c = this.c;
    pass.stop(c.records);
    if (c.pass === pass) c.pass = null;
    pass.row.isPay = false;
    c.lyrics.stopTimers();
  }

  playrecordAdd(pass: PlayPass): void {
    const c = this.c;
    const s = c.state;
    // The login state at the start decides where the play is recorded. The id comes later, and a
    // null id leaves the previous `currentPlayAddId` in place.
    pass.recordStart(c.records, c.loggedIn());
    void pass.addAnswer?.then((id) => {
      if (id !== null) s.currentPlayAddId = id;
    });
  }

  playrecordOver(pass: PlayPass): void {
    const c = this.c;
    const s = c.state;
    pass.recordOver(c.records, s.playrecordOverState);
  }

  /** The cover's tap passes its row and index; the current work is what stops. */
  stopOrStart(..._ignored: unknown[]): void {
    const c = this.c;
    const s = c.state;
    c.lyrics.stopTimers();
    s.animationDuration = null;
    s.drawCanvas = { stop: true, random: Math.random() };
    const pass = c.pass;
    // The pane gives up the pass before stopping it, so callbacks that arrive later no longer find
    // it current.
    c.pass = null;
    if (pass) {
      pass.stop(c.records);
      pass.row.isPay = false;
    }
    c.deps.app().stopBeats();
    // The index may already point to the next work, so this row can differ from the pass's row;
    // both get their play icon back.
    const row = c.getPayItem().ops;
    if (!row) return;
    row.isPay = false;
    if (row.lyricFormat) rewindLyric(row.lyricFormat);
  }

  /**
   * Resets what is shown for the row but touches neither the sound nor `c.pass`; the loop calls it
   * after clearing the pass itself.
   */
  stopAll(row?: UserWork): void {
    const c = this.c;
    const s = c.state;
    if (!row) return;
    row.isPay = false;
    c.lyrics.stopTimers();
    s.animationDuration = null;
    s.drawCanvas = { stop: true, random: Math.random() };
  }

  /** The ring ran its time: the loop no longer waits for it. */
  handleSetanimationDuration(): void {
    this.c.state.animationDuration = null;
  }

  getWorkState(): void {
    const c = this.c;
    const s = c.state;
    if (!c.loggedIn()) return;
    // The row is captured here, so the answer lands on it even if another work is current by then.
    const row = c.getPayItem().ops;
    if (!row) return;
    c.deps.req({
      url: api.work_state,
      data: { work_id: row.id_str },
      fun: (ok, answer) => {
        if (!ok || !accepted(answer.data)) return undefined;
        const d = (answer.data.data ?? {}) as Record<string, unknown>;
        // Fields that the answer leaves out keep their value on the row.
        for (const field of ['my_follow', 'myGood', 'comment', 'state', 'forward'] as const)
          if (field in d) (row as Record<string, unknown>)[field] = d[field];
        s.commentNum = d.comment as number | undefined;
        removeHandover(c.deps.platform.store, HANDOVER.followUserChange);
        return false;
      },
    });
  }
}
