// The web-view feed page's logic: its tabs and batches, the current work's playback, likes, follows and
// comments sent through the parent, the tab bar and the publication in progress. The page only draws the
// state and forwards its taps here.

import { markRaw } from 'vue';
import type { HostBridge, Platform } from '@/platform/types';
import { HANDOVER, readHandover, removeHandover, writeHandover } from '@/core/handoverKeys';
import { MEDIA_HOST } from '@/config';
import { accepted } from '@/core/replies';
import { myUserId } from '@/core/session';
import { asPlainText, isRecord, isSet } from '@/core/values';
import { pageUrl } from '@/core/pageUrl';
import { InFlight } from '@/components/util/inFlight';
import { sendLike } from '@/components/util/like';
import { followUser } from '@/components/util/follow';
import { SessionScope } from '@/components/util/sessionKit';
import { ChildBridge } from './childBridge';
import { bridgeServices, commentPage, playRecord, withPage } from './feedActions';
import { feedExtras, firstImage, isEndValue, messageProgress, overlayProgress } from './feedModel';
import {
  SAMPLE_BATCH,
  bodyOf,
  errmsgOf,
  likedCount,
  rowsOf,
  sameWork,
  totalOf,
  type CommentRow,
  type FeedRow,
} from './feedRows';
import { SOCKET_CALLBACKS, feedPath } from '@/core/homeWebView';
import { FeedPlayback, playbackState, type AnimControl } from './feedPlayback';
import { PublicationFollow } from './publicationFollow';
import { loadAnim } from './templates';

export const BUSY_TIP_MS = 1500;
/** The host's splash closes this long after the page loads. */
export const SPLASH_CLOSE_MS = 100;
/**
 * Needs at least one digit, so an empty label does not pass.
 */
const DECIMAL = /^\d+$/;

export interface FeedTab {
  name: string;
  id: string;
  /**
   * Set by a batch without rows: true when the tab holds none, false when a filled list has merely
   * come to its end.
   */
  isEmpty: boolean;
}

/**
 * Builds the page's starting record. `outerTabList`, `lists` and `remembered` share one tab index,
 * so a tab added to one needs a place in the others. A non-empty `production` starts the page on
 * tab 1 instead of 0. Without a host the insets are 0 and `rpx` comes from the window width.
 */
export function createHomeFeedState(host: HostBridge | null, windowWidth: number, windowHeight: number) {
  const extras = feedExtras(host?.extras ?? null, windowWidth);
  return {
    playback: playbackState(),
    rpx: extras.rpx,
    production: extras.production,
    statusBarHeight: host?.statusBarHeight ?? 0,
    bottomInset: host?.bottomInset ?? 0,
    systemName: host?.systemName ?? '',
    bodyWidth: windowWidth,
    bodyHeight: windowHeight,
    outerTabList: [
      { name: '推荐', id: 'tuijian', isEmpty: false },
      { name: '关注', id: 'guanzhu', isEmpty: false },
    ] as FeedTab[],
    lists: [[], []] as FeedRow[][],
    outerCurrentIndex: extras.production !== '' ? 1 : 0,
    remembered: [0, 0],
    showComment: false,
    commentItem: null as FeedRow | null,
    commentList: [] as CommentRow[],
    commentNum: 0,
    commentVal: '',
    showShare: false,
    item: 'home',
    progressStatus: false,
    selectImages: '',
    progressText: 0,
    progressDash: 0,
    showWarnTips: false,
    defaultHead: MEDIA_HOST + '/sys/user/head/defaulthead.png',
  };
}

export type HomeFeedState = ReturnType<typeof createHomeFeedState>;

/**
 * What the page lends the session. A null `host` turns off the sound, the opening of pages and the
 * following of a publication.
 */
export interface HomeFeedDeps {
  platform: Platform;
  /** The host bridge, or null in a plain browser. */
  host: HostBridge | null;
  /** The drawn animation view of the current work. */
  anim(): AnimControl | undefined;
  /** Runs `fn` once the page has drawn what changed. */
  afterDraw(fn: () => void): void;
  /** The page's system alert. */
  alert(text: string): void;
}

/**
 * Turns taps and the parent's calls into changes of the state. Requests leave through the bridge
 * and are answered later, so the batch and comment handlers check that their tab or work is still
 * the shown one before they open or show anything. `start` registers the entry points, `ready`
 * asks for the first rows, and `unload` ends the timers, the publication follow and the player.
 */
export class HomeFeedSession {
  readonly bridge: ChildBridge;
  readonly playback: FeedPlayback;
  private readonly publication: PublicationFollow;
  /**
   * Delays go through this scope so that `unload` can end them all at once.
   */
  private readonly scope = new SessionScope();
  private readonly likes = new InFlight();
  private readonly services;

  /** `state` is the page's reactive data, so that what is set here is drawn. */
  constructor(
    private readonly state: HomeFeedState,
    private readonly deps: HomeFeedDeps,
  ) {
    const p = deps.platform;
    // Read once: templates are filled with the body size of this moment, and a later change in the
    // state does not reach them.
    const size = { width: state.bodyWidth, height: state.bodyHeight };
    // Made first, because the like and follow services, the play report and the socket retry all
    // send through it.
    const bridge = (this.bridge = new ChildBridge(deps.host, p.log));
    this.services = bridgeServices(bridge, p.store);
    this.playback = new FeedPlayback(state.playback, {
      player: p.audio.createLoopingPlayer(),
      // Looked up at each use, as there may be no drawn view yet when the session is made.
      anim: () => deps.anim(),
      template: (row) => loadAnim(p, row['animation_path'], firstImage(row['images']), size),
      // Sent at each play event of the player. The answer is ignored, so a failed report does not
      // disturb the playing.
      played: (row) => bridge.request({ ...playRecord(row, myUserId()), handler: () => undefined }),
      silent: !deps.host,
    });
    // A retry asks for a new socket, and the answer comes back through the `created` entry.
    this.publication = new PublicationFollow(() => bridge.call('createSocket'));
  }

  /** The page's entry points and the host's hooks; the splash closes a moment later. */
  start(): void {
    // These must stand before `ready` asks for a socket, whose answers arrive at the socket
    // entries.
    const entries = this.bridge.entries;
    entries.define('windowHide', () => this.windowHide());
    entries.define('windowShow', () => this.windowShow());
    entries.define('noLogin', () => this.bridge.call('showLogin'));
    // Defined to do nothing, so that a call of this name from the parent finds an entry.
    entries.define('setData', () => undefined);
    entries.define('chickBeats', (id) => this.chickBeats(asPlainText(id)));
    entries.define(SOCKET_CALLBACKS.created, (ok) => this.createSocketHomeCallback(ok));
    entries.define(SOCKET_CALLBACKS.sent, (answer) => this.sendSocketMessageHomeCallback(answer));
    entries.define(SOCKET_CALLBACKS.message, (text) => this.onSocketMessageHomeCallback(text));
    entries.define(SOCKET_CALLBACKS.closed, () => undefined);
    const host = this.deps.host;
    // A back press on the feed does nothing: it neither leaves the app nor closes the web view.
    host?.onBack(() => undefined);
    host?.onShow(() => this.onWebViewShow());
    host?.onHide(() => this.windowHide());
    this.scope.later(() => {
      try {
        this.deps.platform.system.closeSplashscreen();
      } catch {
        // No splash to close here.
      }
    }, SPLASH_CLOSE_MS);
  }

  /** The first batch; a guest page shows what each tab holds (nothing, from the sample answer). */
  ready(): void {
    this.getHomeData();
    // `1 - index` is the other of the two tabs: with tab 1 shown, this second call asks for tab 0.
    if (!this.deps.host) this.getHomeData(1 - this.state.outerCurrentIndex);
    else this.followPublication();
  }

  unload(): void {
    // Also drops the delayed opening of a batch's work, which would otherwise reach a destroyed
    // player.
    this.scope.end();
    this.publication.stop();
    this.playback.destroy();
  }

  /** Opens a page through the parent; the page counts as hidden from then on. */
  goPage(route: string, params: Record<string, unknown> = {}): void {
    if (!this.deps.host) return;
    // Only the flag is set here. The playback's poll sees it at its next tick and pauses the
    // sound, and a sound that becomes ready meanwhile is not started.
    this.state.playback.showing = false;
    this.bridge.call('goPage', route, params);
  }

  openRecording(): void {
    this.goPage(pageUrl('pages/record/recordNew'));
  }

  /** The app going to the background pauses the sound; coming back does nothing. */
  visibility(hidden: boolean): void {
    if (hidden) this.playback.pause();
  }

  // Batches.
  getHomeData(asked?: number): void {
    const s = this.state;
    // Fixed before the login answer comes, so a change of tab in between does not send the rows to
    // the wrong list.
    const tab = asked ?? s.outerCurrentIndex;
    this.bridge.checkLogin((loggedIn) => {
      // Guests get their own list on the first tab only; the second asks for `workIndex` whatever
      // the login says.
      const key = !loggedIn && tab === 0 ? 'audition' : 'workIndex';
      this.bridge.request({
        path: feedPath(key),
        // `type` counts from 1, so tab 0 sends 1. `my_work_id` is left out altogether when no work
        // was just published.
        data: () => ({ type: tab + 1, ...(s.production !== '' ? { my_work_id: s.production } : {}) }),
        handler: (ok, reply) => this.onBatch(tab, ok, reply),
        sample: SAMPLE_BATCH,
      });
    });
  }

  /**
   * Adds a batch to the end of its tab's list, whichever tab is shown. A failed or refused answer
   * changes nothing.
   */
  onBatch(tab: number, ok: boolean, reply: unknown): void {
    const s = this.state;
    const body = bodyOf(reply);
    if (!ok || !accepted(body)) return;
    const rows = rowsOf<FeedRow>(body);
    const list = s.lists[tab]!;
    if (rows.length > 0) list.push(...rows);
    else {
      // With ten rows held and none new this gives false: the list has ended but the tab is not
      // empty.
      s.outerTabList[tab]!.isEmpty = list.length === 0;
      s.playback.loading = false;
    }
    this.deps.afterDraw(() =>
      this.scope.later(() => {
        // Tested after the wait, since the user may have changed the tab meanwhile. What opens is
        // the tab's remembered slide, which after a further batch is the same work as before.
        if (tab !== s.outerCurrentIndex) return;
        this.stopLottie();
        this.lottieDom();
      }, 0),
    );
  }

  /**
   * `tab` has to be the shown one, because `lottieDom` and `getHomeData` both go by the current
   * index.
   */
  changeSlide(tab: number, index: number): void {
    this.stopLottie();
    this.state.remembered[tab] = index;
    this.lottieDom();
    // On the last row the next batch is asked for: with ten rows, at index 9.
    if (index === this.state.lists[tab]!.length - 1) this.getHomeData();
  }

  changeTab(index: number): void {
    const s = this.state;
    // Without this a tap on the shown tab would stop its sound and add another batch to its list.
    if (index === s.outerCurrentIndex) return;
    s.playback.loading = true;
    this.playback.stop();
    s.outerCurrentIndex = index;
    // Nothing is opened here: the accepted answer does it, even when it brings no new rows to a
    // filled list.
    this.getHomeData();
  }

  // The current work.
  lottieDom(): void {
    const s = this.state;
    const tab = s.outerCurrentIndex;
    const row = s.lists[tab]![s.remembered[tab]!];
    // An empty tab has no row at its remembered index, so there is nothing to open.
    if (!row) return;
    // Work 12 on the first tab gets "tuijian-12", which differs from the id the same work gets on
    // the other tab.
    row.spellId = s.outerTabList[tab]!.id + '-' + row.id_str;
    this.playback.open(row);
  }

  handlePause(): void {
    this.playback.toggle();
  }

  /**
   * Drops the animation only; the sound is stopped by `playback.stop` or when the next work's
   * template arrives.
   */
  stopLottie(): void {
    this.playback.close();
  }

  onPercentChange(percent: number): void {
    try {
      // 60 on a sound of length 200 seeks to 120. A seek that the player throws on is logged and
      // dropped.
      this.playback.seek(percent);
    } catch (err) {
      this.deps.platform.log.warn('feed', 'seek failed', err);
    }
  }

  // Shown and hidden.
  onWebViewShow(): void {
    // `clickItem` moved the bar's mark when the user left, so it is set back here. The pause mark
    // is cleared because `show` plays the work on, even one paused by a tap.
    this.state.item = 'home';
    if (this.state.playback.current) this.state.playback.current.isPaused = false;
    this.playback.show();
  }

  windowShow(): void {
    this.playback.show();
  }

  windowHide(): void {
    this.playback.hide();
  }

  // Actions.
  dianzan(row: FeedRow): void {
    this.bridge.checkLogin((loggedIn) => {
      if (!loggedIn) {
        this.goPage(pageUrl('pages/login/login'));
        return;
      }
      // `liked` is the mark as it was at the tap, so an unliked work with 4 likes goes to 5 once
      // accepted. The key's prefix keeps works and comments apart in `likes`.
      this.like('like-' + row.id_str, !!row.myGood, row.id_str, '', (liked) => {
        row.myGood = !liked;
        row.good = likedCount(row.good, liked);
      });
    });
  }

  dianzanPL(c: CommentRow): void {
    const work = this.state.commentItem;
    const liked = !!c.my_good;
    // A new like without a stored user id ends here, while a withdrawal is let through.
    if (!work || (!liked && myUserId() === '')) return;
    this.like('comment-like-' + c.id_str, liked, work.id_str, c.id_str, () => {
      c.my_good = !liked;
      c.good = likedCount(c.good, liked);
    });
  }

  /** A like or its withdrawal, of a work (no comment id) or of one of its comments; one at a time per key. */
  private like(
    key: string,
    liked: boolean,
    workId: string,
    commentId: string,
    applied: (liked: boolean) => void,
  ): void {
    // A second tap with the same key ends here until the first one's closing callback releases it;
    // likes of other works or comments are not held up.
    if (!this.likes.take(key)) return;
    sendLike(
      this.services,
      { workId, commentId, liked, myUserId: myUserId() },
      () => applied(liked),
      () => this.likes.release(key),
    );
  }

  guanzhu(row: FeedRow): void {
    followUser(this.services, asPlainText(row.user_id_str), {
      // Only the tapped work shows the follow; the app's own feed keeps its change key to itself.
      rows: () => [row],
      idOf: (r) => asPlainText(r.user_id_str),
      apply: (r) => void (r.my_follow = true),
      keepChangeKey: true,
    });
  }

  handleGopage(row: FeedRow): void {
    // The login is settled first, so the stored user id is compared for a signed-in user only. The
    // own work leads to the 'my' tab, not to a friend page.
    this.bridge.checkLogin((loggedIn) => {
      if (!loggedIn) this.goPage(pageUrl('pages/login/login'));
      else if (asPlainText(row.user_id_str) === myUserId()) this.clickItem('my');
      else this.goPage(pageUrl('pages/my/friend', { userId: asPlainText(row.user_id_str) }));
    });
  }

  handleComment(row: FeedRow): void {
    const s = this.state;
    s.showComment = false;
    // The popup shows one work's rows only: another work starts again from its first page.
    const { restart, pn } = commentPage(s.commentItem, row);
    // Cleared before the request, so the former work's comments do not stand under the new one.
    if (restart) s.commentList = [];
    s.commentItem = row;
    row.pn = pn;
    this.bridge.request({
      path: feedPath('comment_list'),
      data: { work_id: row.id_str ?? '', pn },
      handler: (ok, reply) => {
        // An answer for a work whose popup was replaced meanwhile is dropped, or its rows would
        // mix with the new work's.
        if (!sameWork(s.commentItem, row)) return;
        // Set before the answer is judged: a failed load still opens the popup, with the rows it
        // already has.
        s.showComment = true;
        const body = bodyOf(reply);
        if (!ok || !accepted(body)) return;
        s.commentList = withPage(s.commentList, rowsOf<CommentRow>(body), pn);
        s.commentNum = totalOf(body);
        // Moves on only after an accepted page, so a failed page 2 is asked for again as page 2.
        row.pn = pn + 1;
      },
    });
  }

  confirm(): void {
    const s = this.state;
    const work = s.commentItem;
    if (s.commentVal === '' || !work) return;
    this.bridge.request({
      path: feedPath('comment'),
      data: { work_id: work.id_str, content: s.commentVal, reply_comment_id: '', reply_user_id: '' },
      handler: (ok, reply) => {
        if (!ok) return;
        const body = bodyOf(reply);
        // Only acceptance clears the typed text; a refusal alerts and keeps it for another try.
        if (accepted(body)) {
          s.commentVal = '';
          // The work stays the same, so its page number is set back by hand before the list is
          // asked for again.
          work.pn = 1;
          this.handleComment(work);
          this.deps.platform.ui.hideKeyboard();
        } else this.deps.alert(errmsgOf(body) || '未知错误');
      },
    });
  }

  handleCommentClose(): void {
    this.state.showComment = false;
  }

  handleShare(): void {
    this.state.showComment = false;
    this.state.showShare = !this.state.showShare;
  }

  handleClosePop(): void {
    this.state.showComment = false;
    this.state.showShare = false;
  }

  share(provider: string, scene: string): void {
    this.state.showShare = false;
    const row = this.state.playback.current;
    if (!row) return;
    this.bridge.call(
      'share',
      provider,
      scene,
      row.id_str,
      asPlainText(row['title']),
      firstImage(row['images']),
    );
  }

  luge(row: FeedRow): void {
    const store = this.deps.platform.store;
    const lyric = isRecord(row['lyric']) ? row['lyric'] : {};
    const beats = isRecord(row['beats']) ? row['beats'] : {};
    // Both are written even when empty, so that an earlier work's lyric or beats do not stay in
    // the store.
    writeHandover(store, HANDOVER.lyric, lyric);
    writeHandover(store, HANDOVER.beatsSelectItem, beats);
    this.goPage(pageUrl('pages/record/recordNew'), { lyric, beats });
  }

  goBeats(row: FeedRow): void {
    // Handed over as JSON text, while `luge` hands over the record itself; whoever reads this key
    // depends on that form.
    writeHandover(
      this.deps.platform.store,
      HANDOVER.beatsItem,
      JSON.stringify(isRecord(row['beats']) ? row['beats'] : {}),
    );
    this.goPage(pageUrl('pages/together/together'));
  }

  handleGotoSearch(): void {
    this.goPage(pageUrl('pages/search/search'));
  }

  chickBeats(id: string): void {
    this.deps.platform.ui.hideKeyboard();
    // The keyboard hides in either case, but "12" opens the search while "" and "1a" do not.
    if (DECIMAL.test(id)) this.goPage(pageUrl('pages/search/search', { label: id }));
  }

  pickBar(key: string): void {
    // The recording button is not compared with the marked item, so it answers each tap; the other
    // buttons ignore a tap when already marked.
    if (key === 'bofang') this.handleHuatong();
    else if (this.state.item !== key) this.clickItem(key);
  }

  clickItem(key: string): void {
    // Set before the host is checked, so the bar also moves in a plain browser, where no page
    // opens.
    this.state.item = key;
    if (!this.deps.host) return;
    if (key === 'bofang') this.openRecording();
    else this.bridge.call('tabClick', key);
  }

  handleHuatong(): void {
    // `progressStatus` is true from the created socket until the follow has ended; meanwhile a tap
    // shows the tip instead of the recording page.
    if (this.state.progressStatus) {
      this.state.showWarnTips = true;
      this.scope.later(() => (this.state.showWarnTips = false), BUSY_TIP_MS);
      return;
    }
    this.clickItem('bofang');
  }

  // Publication progress.
  followPublication(): void {
    // Asks for a socket only when the user is signed in, the store holds the `unReleased` mark and
    // the first selected cover is a record. An empty cover list fails the last test, so no follow
    // starts.
    this.bridge.checkLogin((loggedIn) => {
      const store = this.deps.platform.store;
      if (!loggedIn || !isSet(readHandover(store, HANDOVER.unReleased))) return;
      const covers = readHandover(store, HANDOVER.selectImages);
      const first: unknown = Array.isArray(covers) ? covers[0] : undefined;
      if (!isRecord(first)) return;
      this.state.selectImages = asPlainText(first['url']);
      this.bridge.call('createSocket');
    });
  }

  /**
   * The parent's answer to `createSocket`. On success the overlay turns on, the opening message is
   * sent and the listening starts; the answers to those two arrive at the next two callbacks.
   */
  createSocketHomeCallback(ok: unknown): void {
    if (!ok) {
      this.publication.retry();
      return;
    }
    this.state.progressStatus = true;
    this.bridge.call('sendSocketMessage');
    this.bridge.call('onSocketMessage');
  }

  sendSocketMessageHomeCallback(answer: unknown): void {
    // Only the text 'true' resets the follow; a boolean true would count as a failure and retry.
    if (answer === 'true') this.publication.reset();
    else this.publication.retry();
  }

  onSocketMessageHomeCallback(text: unknown): void {
    const value = messageProgress(text);
    // A message without progress leaves the overlay at its last value rather than at 0.
    if (value === null) return;
    const { percent, dash } = overlayProgress(value);
    this.state.progressText = percent;
    this.state.progressDash = dash;
    // 250 shows 62.5 per cent and the follow goes on; 400, 500 and 600 show 100 and end it.
    if (!isEndValue(value)) return;
    this.publication.end(() => {
      this.state.progressStatus = false;
      // Were the mark left, the next `ready` would find it and ask for a socket again.
      removeHandover(this.deps.platform.store, HANDOVER.unReleased);
      this.bridge.call('closeSocket');
    });
  }
}

/** The session as the page keeps it: never made reactive. */
export function homeFeedSession(state: HomeFeedState, deps: HomeFeedDeps): HomeFeedSession {
  // Put into reactive data unmarked, the session with its bridge and player would be wrapped in
  // Vue proxies. The state needs no such wrapping, as it comes in already reactive.
  return markRaw(new HomeFeedSession(state, deps));
}
