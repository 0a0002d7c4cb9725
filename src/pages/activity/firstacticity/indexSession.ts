// The voting page's session: the topic's works page by page, votes and oxygen, the web login box, the
// share card; and its plain rules: which topic the query names, the open-app extra information and the
// play machine of the rows.

import { markRaw } from 'vue';
import type { InPageAudioPlayer, Platform } from '@/platform/types';
import { asPlainText, isRecord, sameNumber } from '@/core/values';
import { api, shareLinks } from '@/core/api';
import { HANDOVER, writeHandover } from '@/core/handoverKeys';
import { isShareBuild, isWechat } from '@/components/util/shareSite';
import type { WechatSdk } from '@/components/util/wechatWeb';
import { bindOpenAppOrHint, whenWechatReady } from '@/components/util/wechatPage';
import { openNativeScreen } from '@/native/catalogue';
import { MEDIA_HOST } from '@/config';
import { currentUser } from '@/core/session';
import { accepted, replyData } from '@/core/replies';
import { pageUrl } from '@/core/pageUrl';
import { userPageUrl } from '@/components/util/navigation';
import { req } from '@/components/util/request';
import { SessionScope } from '@/components/util/sessionKit';
import { WebLogin, webLoginState } from './webLogin';
import { voteListParams } from './firstAsk';

export { topicIdOf } from './firstAsk';

/** The extra information of the open-app buttons, keys in this order. */
export function shareExtinfo(topicId: string, workType: unknown): string {
  // The keys come out in the order written here. A topic without a work_type loses the type key,
  // because JSON.stringify leaves undefined values out.
  return JSON.stringify({ name: 'activity', topic_id: topicId, type: workType });
}

/**
 * 1 is playing, 2 is paused, 3 has ended or given way to another row.
 */
export type PlayState = 1 | 2 | 3;

/**
 * A work as the server sends it, plus its play state. The count shown is oo_val in voting mode and
 * good in like mode; myGood marks that the user has voted or liked.
 */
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
  // Anything but an array counts as an empty page, and entries that are not objects are dropped.
  // The server's fields are spread first, so the cleaned id, mark and play state replace whatever
  // came under those names.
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
  // The mark flips first, because the count below reads its new value: an unmarked row with oo_val
  // 3 becomes marked with 4, and a marked one falls to 2.
  row.myGood = !row.myGood;
  const field = votingMode ? 'oo_val' : 'good';
  row[field] = Number(row[field] ?? 0) + (row.myGood ? 1 : -1);
}

/**
 * Only an en_vote equal to 1 turns voting on; a missing topic or any other value means like mode.
 */
export function isVotingMode(topic: unknown): boolean {
  return (
    typeof topic === 'object' && topic !== null && sameNumber((topic as { en_vote?: unknown }).en_vote, 1)
  );
}

/** One player for the rows: one current row, which plays, pauses, ends or gives way to another. */
export class RowPlayer {
  /**
   * Id and index describe the current row together and must change together, since setCurrent
   * checks one against the other.
   */
  currentPlayId = '';
  currentPlayIndex = 0;
  /**
   * Kept as fields so that the very same functions can be taken off the player again later.
   */
  private readonly onCanplay = () => this.setCurrent(1);
  private readonly onEnded = () => this.setCurrent(3);

  constructor(
    private readonly player: InPageAudioPlayer,
    private readonly rows: () => VoteRow[],
  ) {}

  private setCurrent(state: PlayState): void {
    const row = this.rows()[this.currentPlayIndex];
    // Acts only if the row at the remembered index still has the remembered id, so a late player
    // event cannot mark a different row.
    if (row && row.id_str === this.currentPlayId) row.playState = state;
  }

  tap(row: VoteRow, index: number): void {
    // Stopping comes before every case, so a paused row that is tapped again plays from its
    // beginning.
    this.player.stop();
    if (row.id_str !== this.currentPlayId) {
      // Must run before the id and index change, as it finds the old row by them. On the first tap
      // the id is still empty, so no row with an id is touched.
      this.setCurrent(3);
      this.currentPlayId = row.id_str;
      this.currentPlayIndex = index;
      // The listeners come off before they go on, or each change of row would add another pair.
      this.player.offCanplay(this.onCanplay);
      this.player.offEnded(this.onEnded);
      this.player.onCanplay(this.onCanplay);
      this.player.onEnded(this.onEnded);
      this.player.src = asPlainText(row.audio_path);
      // Shown as playing at once; the canplay event merely confirms it later.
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
    // A row that had already ended also goes back to paused.
    if (this.rows().length > 0) this.setCurrent(2);
  }

  /** The page unloads: its player goes with it. */
  destroy(): void {
    this.player.stop();
    // The listeners are removed before the player is destroyed, so no late event can still reach
    // the rows.
    this.player.offCanplay(this.onCanplay);
    this.player.offEnded(this.onEnded);
    this.player.destroy();
  }
}

const SHARE_DESCRIPTION = '快来参与话题互动，发布作品吧';
const THANKS_MS = 2000;
const REPEAT_BOX_MS = 1500;
/**
 * These two refusals of the oxygen request open the limit box in handleO2; other codes are not
 * treated there.
 */
const ERRNO_NO_OXYGEN = 4001001;
const ERRNO_REPEAT = 4011010;

/**
 * The page's state before loading. An empty user means a guest, and pn is the next page to ask
 * for, not the last one received. The player begins as a plain placeholder, which is why the
 * session tests for RowPlayer before using it; markRaw keeps Vue from wrapping it in a proxy.
 */
export function createIndexState() {
  return {
    topicId: '',
    list: [] as VoteRow[],
    topic: {} as Record<string, unknown>,
    requestParams: { topic_id: '', sort: '1', pn: 1, user_id: '' },
    totalPage: 1,
    isCooperate: false,
    scrollTop: 0,
    extinfoText: '',
    user: '' as Record<string, unknown> | '',
    shareBuild: false,
    inWechat: false,
    player: markRaw({ currentPlayId: '' }) as RowPlayer | { currentPlayId: string },
    loginShow: false,
    ...webLoginState(),
    likeToast: false,
    limitToast: false,
    limitToastText: '',
    limitToastBtn: false,
    downloadShow: false,
    showShare: false,
    showShareText: '选择「在浏览器中打开」',
    wechatConfig: undefined as boolean | undefined,
  };
}

export type IndexState = ReturnType<typeof createIndexState>;

/**
 * What the session needs from the component and the browser, handed in so that it holds no
 * reference to either.
 */
export interface IndexDeps {
  platform: Platform;
  /** The mixin's `goPage`. */
  goPage(url: string, tab?: boolean, login?: number): void;
  /** After the component has drawn (its `$nextTick`). */
  afterDraw(fn: () => void): void;
  /** The page's element of that id. */
  element(id: string): Element | null;
  /** Opens an address in a new browser window. */
  openWindow(url: string): void;
}

/**
 * Drives the page through its state object: load fills it, the hooks and taps change it, and
 * unload ends what load started. Rows are changed in place, so the player and the vote answers
 * work on the same objects as the list.
 */
export class IndexSession {
  private loading = false;
  /**
   * Keys of the requests still out. Votes and oxygen use different prefixes, so one does not block
   * the other on the same row.
   */
  private readonly busy = new Set<string>();
  /** WeChat's SDK once its set-up has started. */
  sdk: WechatSdk | null = null;
  private login: WebLogin | null = null;
  private readonly scope = new SessionScope();

  constructor(
    private readonly state: IndexState,
    private readonly deps: IndexDeps,
  ) {}

  load(query: Record<string, string>): void {
    const state = this.state;
    const p = this.deps.platform;
    state.shareBuild = isShareBuild('pages/activity/firstacticity/index');
    state.inWechat = isWechat();
    // The login works on the same state object, and its fields are part of the page's state.
    this.login = new WebLogin(state, { loggedIn: (user) => this.onLogin(user) });
    state.user = currentUser(p.store) ?? '';
    const player = p.audio.createInPagePlayer();
    // The rows are passed as a function, so the player sees pages that are added after it was
    // made.
    state.player = markRaw(new RowPlayer(player, () => state.list));
    state.requestParams = voteListParams(query ?? {}, p.store);
    state.topicId = state.requestParams.topic_id;
    // An odd id shows the empty page and asks nothing.
    if (state.topicId === '') return;
    this.getData(true);
    // Started beside the list request without waiting for it; whichever finishes last sets the
    // share card.
    if (state.shareBuild && state.inWechat) this.wxjsdkConfig();
  }

  hide(): void {
    if (this.state.player instanceof RowPlayer) this.state.player.hide();
  }

  /**
   * Ends the three things that could outlive the page: the audio, the login countdown and the
   * scope of the timed boxes.
   */
  unload(): void {
    if (this.state.player instanceof RowPlayer) this.state.player.destroy();
    this.login?.stop();
    this.scope.end();
  }

  /**
   * With two pages, pn is 2 after the first and one more request goes out; after the second it is
   * 3 and paging stops.
   */
  reachBottom(): void {
    if (this.state.topicId !== '' && this.state.requestParams.pn <= this.state.totalPage) this.getData(false);
  }

  pageScroll(ev: { scrollTop: number }): void {
    this.state.scrollTop = ev.scrollTop;
  }

  headOf(row: VoteRow): string {
    return asPlainText(row['user_head']) || MEDIA_HOST + '/sys/user/head/defaulthead.png';
  }

  getData(first: boolean): void {
    const state = this.state;
    // A page that is on its way is asked for once.
    if (this.loading) return;
    this.loading = true;
    req({
      url: api.vote_work_list,
      // A fresh copy of the parameters, so raising pn later cannot alter a body already handed
      // over.
      data: () => ({ ...state.requestParams }),
      fun: (ok, answer) => {
        // Cleared before the answer is examined, so a refused page can be asked for again.
        this.loading = false;
        const data = replyData<Record<string, unknown>>(ok, answer);
        if (!isRecord(data)) return undefined;
        const topic = isRecord(data['topic']) ? data['topic'] : {};
        const page = isRecord(data['page']) ? data['page'] : {};
        state.isCooperate = isVotingMode(topic);
        state.list.push(...voteRows(page['result']));
        // Raised only for an accepted page; a refused one keeps its number and is asked for next
        // time.
        state.requestParams.pn += 1;
        if (first) {
          // A missing, zero or unreadable total counts as one page.
          state.totalPage = Number(page['totalPages'] ?? 1) || 1;
          state.topic = topic;
          writeHandover(this.deps.platform.store, HANDOVER.topic, topic);
          state.extinfoText = shareExtinfo(state.topicId, topic['work_type']);
          // The SDK may have become ready before the topic came, in which case this call sets the
          // card.
          this.setShareData();
        }
        return false;
      },
    });
  }

  handlePlayBeats(row: VoteRow, index: number): void {
    if (this.state.player instanceof RowPlayer) this.state.player.tap(row, index);
  }

  /** Runs a row's request unless one for it is still out. */
  private guarded(key: string, run: (done: () => void) => void): void {
    if (this.busy.has(key)) return;
    this.busy.add(key);
    // The run function has to call done on every outcome, or the row's key stays busy and later
    // taps do nothing.
    run(() => this.busy.delete(key));
  }

  handleDianzan(row: VoteRow): void {
    // Taken at the tap, so the answer moves the count of the mode the request was sent in, even if
    // a page loaded meanwhile changes the mode.
    const voting = this.state.isCooperate;
    this.guarded('vote-' + row.id_str, (done) =>
      req({
        // Voting mode uses one address in both directions; like mode chooses by the row's present
        // mark.
        url: () => (voting ? api.vote_site : row.myGood ? api.un_good : api.good),
        data: { work_id: row.id_str, topic_id: this.state.requestParams.topic_id },
        fun: (ok, answer) => {
          done();
          if (!ok || !accepted(answer.data)) return undefined;
          afterVote(row, voting);
          return false;
        },
      }),
    );
  }

  /**
   * A guest gets the login box and no request is sent. A signed-in user's oxygen ends in thanks,
   * in one of two limit boxes, or in a refusal that is handed back to req.
   */
  handleO2(row: VoteRow): void {
    const state = this.state;
    state.likeToast = false;
    if (state.user === '') {
      state.loginShow = true;
      return;
    }
    this.guarded('o2-' + row.id_str, (done) =>
      req({
        url: api.comment_vote,
        data: { work_id: row.id_str, topic_id: state.topicId },
        fun: (ok, answer) => {
          done();
          if (!ok) return undefined;
          const body = answer.data;
          if (accepted(body)) {
            state.likeToast = true;
            // Oxygen only ever adds, so the mark is set to true here and not flipped as in
            // afterVote.
            row.oo_val = Number(row.oo_val ?? 0) + 1;
            row.myGood = true;
            this.scope.later(() => (state.likeToast = false), THANKS_MS);
            return false;
          }
          if (sameNumber(body.errno, ERRNO_NO_OXYGEN)) {
            state.limitToastText = '剩余氧气为0，下载Lirretapp继续加氧吧';
            state.limitToastBtn = true;
            state.limitToast = true;
            // The button belongs to the box that was just switched on, so its element can be found
            // only after the next draw.
            this.deps.afterDraw(() => this.bindLaunch('launch-btn-toast'));
            return false;
          }
          if (sameNumber(body.errno, ERRNO_REPEAT)) {
            state.limitToastText = asPlainText(body.errmsg);
            state.limitToastBtn = false;
            state.limitToast = true;
            // The repeat box has no button and closes itself; the box for no oxygen stays until it
            // is tapped.
            this.scope.later(() => (state.limitToast = false), REPEAT_BOX_MS);
            return false;
          }
          return undefined;
        },
      }),
    );
  }

  /**
   * This and the next three pass the login box's events on; before load there is no login and they
   * do nothing.
   */
  handleMobileInput(value: string): void {
    this.login?.handleMobileInput(value);
  }

  handleCodeInput(value: string): void {
    this.login?.handleCodeInput(value);
  }

  sendCode(): void {
    this.login?.sendCode();
  }

  handleLogin(): void {
    this.login?.handleLogin();
  }

  /**
   * With the user set, the next tap on a row's control passes the guest check in handleO2. The tap
   * that opened the box is not repeated.
   */
  onLogin(user: Record<string, unknown>): void {
    this.state.user = user;
    this.state.loginShow = false;
  }

  handleGoto(row: VoteRow): void {
    const user = this.state.user;
    const me = user === '' ? '' : asPlainText(user['id_str']);
    const author = asPlainText(row.user_id_str);
    // A guest and a row without an author both give an empty id, so the empty case is excluded or
    // the two would match as the same person.
    if (author !== '' && author === me)
      this.deps.goPage(pageUrl('pages/launch/launch', { type: 'my' }), false, 1);
    else this.deps.goPage(userPageUrl(author), false, 1);
  }

  handleShare(): void {
    const state = this.state;
    // The share site has no native dialog to open, so it shows a hint on how to share instead.
    if (state.shareBuild) {
      state.showShareText = '分享给你的好友吧';
      state.showShare = true;
      return;
    }
    openNativeScreen('shareDialog', {
      url: shareLinks.topicByTopicId + encodeURIComponent(asPlainText(state.topic['id_str'])),
      title: '#' + asPlainText(state.topic['title']),
      description: SHARE_DESCRIPTION,
      imageUrl: asPlainText(state.topic['head_img']),
      workID: '',
    });
  }

  handleGopage(): void {
    this.deps.goPage(pageUrl('pages/activity/firstacticity/rule'));
  }

  /**
   * In WeChat the hint appears over the download box, which stays open; elsewhere the download
   * page opens in a new window and the box closes.
   */
  handleDownload(): void {
    if (isWechat()) {
      this.openInBrowserHint();
      return;
    }
    this.deps.openWindow(api.appdownload);
    this.state.downloadShow = false;
  }

  openInBrowserHint(): void {
    // The text is set again each time, because handleShare writes a different one into the same
    // field.
    this.state.showShareText = '选择「在浏览器中打开」';
    this.state.showShare = true;
  }

  bindLaunch(id: string): void {
    bindOpenAppOrHint(this.deps.element(id), () => this.openInBrowserHint());
  }

  wxjsdkConfig(): void {
    const state = this.state;
    const page = {
      get wechatConfig(): boolean | undefined {
        return state.wechatConfig;
      },
      set wechatConfig(on: boolean | undefined) {
        state.wechatConfig = on;
      },
      $nextTick: (fn: () => void): Promise<void> => {
        this.deps.afterDraw(fn);
        return Promise.resolve();
      },
    };
    this.sdk = whenWechatReady(
      page,
      ['launch-btn', 'launch-btn-down'],
      () => this.openInBrowserHint(),
      () => this.setShareData(),
    );
  }

  /** WeChat's share card, once both the SDK is ready and the topic has come. */
  setShareData(): void {
    const sdk = this.sdk;
    const topic = this.state.topic;
    // Called from both the SDK's and the list's side. The earlier call finds a part missing and
    // returns quietly; the later one sets the card.
    if (!sdk || this.state.wechatConfig !== true || asPlainText(topic['id_str']) === '') return;
    const title = '#' + asPlainText(topic['title']);
    const link = shareLinks.topicById + encodeURIComponent(asPlainText(topic['id_str']));
    const imgUrl = asPlainText(topic['head_img']);
    sdk.updateAppMessageShareData({ title, desc: SHARE_DESCRIPTION, link, imgUrl });
    sdk.updateTimelineShareData({ title, link, imgUrl });
  }
}
