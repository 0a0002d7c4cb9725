// The charts pane's logic: which chart shows, the preview of one work, likes, follows, opening a work or
// a user, and the follow state of a user opened from the chart when the pane shows again.
import type { ChartReport } from '@/native/catalogue';
import type { ReqOptions } from '@/components/util/request';
import { api } from '@/core/api';
import { HANDOVER, readHandover, removeHandover, writeHandover } from '@/core/handoverKeys';
import { replyData } from '@/core/replies';
import { myUserId } from '@/core/session';
import {
  decodeChartUsers,
  decodeChartWorks,
  type ChartUserRow,
  type ChartWorkRow,
} from '@/components/model/chart';
import { isMale } from '@/components/model/user';
import { feedRoute } from '@/components/util/feedRoute';
import { setFollow } from '@/components/util/follow';
import { InFlight } from '@/components/util/inFlight';
import { isLiked, sendLike } from '@/components/util/like';
import { userPageUrl } from '@/components/util/navigation';
import type { ListOptions } from '@/components/util/paging';
import type { ScreenServices } from '@/components/util/screenServices';
import { chartOf, chartTabs, firstSecTab, LEVEL_ONE, type Chart } from './charts';
import { ChartPreview, type PreviewPlayer } from './preview';
import { CHART_ICONS } from './icons';

/** What the right of a user row shows. */
export type FollowMark = 'self' | 'following' | 'follow';

export interface ChartsState {
  TabCur: number;
  secTabCur: number;
  currentPlayID: string;
  isPlaying: boolean;
  userId: string;
}

export function createChartsState(): ChartsState {
  return { TabCur: 0, secTabCur: 0, currentPlayID: '', isPlaying: false, userId: '' };
}

/** The pane's paged list (the mixin's paging). */
export interface ChartList {
  setup(options: ListOptions): void;
  /** Loads the first page again, once the list is there. */
  refresh(): void;
  works(): ChartWorkRow[];
  users(): ChartUserRow[];
}

export interface ChartsDeps {
  services: ScreenServices;
  player: PreviewPlayer;
  list: ChartList;
  req(options: ReqOptions): void;
  goPage(url: string): void;
  emit(event: 'changeLoading', loading: false): void;
  emit(event: 'changeTabType', type: 'my'): void;
  report(word: ChartReport): void;
}

export class ChartsSession {
  private readonly preview: ChartPreview;
  private readonly likes = new InFlight();

  constructor(
    private readonly state: ChartsState,
    private readonly deps: ChartsDeps,
  ) {
    this.preview = new ChartPreview(state, deps.player);
  }

  get chart(): Chart {
    return chartOf(this.state.TabCur, this.state.secTabCur);
  }

  load(options?: Record<string, unknown>): void {
    this.state.userId = myUserId();
    Object.assign(this.state, chartTabs(options?.toptab, options?.toptabsec));
    this.startList();
  }

  show(): void {
    this.refreshFollow();
  }

  hide(): void {
    this.preview.reset();
  }

  /** The list asks the chart of the tabs at each load; the rows are decoded by the chart that answered. */
  startList(): void {
    this.deps.list.setup({
      url: () => this.chart.url,
      data: () => {
        const c = this.chart;
        return c.kind === 'works' ? { type: c.type } : {};
      },
      dataType: this.state.TabCur === 2 ? 'map' : '',
      fun: (rows: unknown, _envelope: unknown, pn: number) => {
        const c = this.chart;
        const decoded = c.kind === 'works' ? decodeChartWorks(rows, pn) : decodeChartUsers(rows, c.kind);
        this.deps.emit('changeLoading', false);
        return decoded;
      },
    });
    this.deps.list.refresh();
  }

  selectLevelOne(id: number): void {
    const s = this.state;
    if (id === s.TabCur) return;
    s.TabCur = id;
    s.secTabCur = firstSecTab(id);
    this.startList();
    this.preview.reset();
    const tab = LEVEL_ONE.find((t) => t.id === id);
    if (tab) this.deps.report(tab.report);
  }

  selectLevelTwo(id: number): void {
    if (id === this.state.secTabCur) return;
    this.state.secTabCur = id;
    this.startList();
    this.preview.reset();
  }

  cover(row: ChartWorkRow): string {
    const src = row.userWork.video_first_pictre;
    return src ? src + '?x-oss-process=style/topcut' : '';
  }

  playing(row: ChartWorkRow): boolean {
    return this.state.isPlaying && row.userWork.id_str === this.state.currentPlayID;
  }

  liked(row: ChartWorkRow): boolean {
    return isLiked(row.userWork.myGood);
  }

  /**
   * The control at the right of a user row: one's own row congratulates (a user never follows himself,
   * so it never offers to), a followed user shows "已关注", anyone else the follow image.
   */
  followMark(row: ChartUserRow): FollowMark {
    if (this.state.userId !== '' && row.id_str === this.state.userId) return 'self';
    return row.myFollow ? 'following' : 'follow';
  }

  sexOf(row: ChartUserRow): string {
    return isMale(row.sex) ? CHART_ICONS.male : CHART_ICONS.female;
  }

  private word(what: string): ChartReport {
    return (this.chart.stem + what) as ChartReport;
  }

  startMusic(row: ChartWorkRow): void {
    this.preview.tap(row.userWork.id_str, row.userWork.audio_path);
    this.deps.report(this.word('_bofang'));
  }

  openWork(row: ChartWorkRow): void {
    const c = this.chart;
    if (c.kind !== 'works') return;
    this.deps.player.stopBeats();
    this.deps.report(this.word('_geming'));
    this.deps.goPage(
      feedRoute(
        { id_str: row.userWork.id_str, pageNumber: row.pageNumber },
        { feedflow: c.feedflow, feedvalue: String(c.type), playrecordtype: c.playrecordtype },
      ),
    );
  }

  like(row: ChartWorkRow): void {
    const id = row.userWork.id_str;
    if (id === '' || !this.likes.take(id)) return;
    const liked = this.liked(row);
    if (!liked) this.deps.report(this.word('_oxygen'));
    sendLike(
      this.deps.services,
      { workId: id, liked, myUserId: this.state.userId },
      (now) => {
        // The row is found again by its work: the chart may have moved meanwhile.
        for (const r of this.deps.list.works()) if (r.userWork.id_str === id) r.userWork.myGood = now ? 1 : 0;
      },
      () => this.likes.release(id),
    );
  }

  follow(row: ChartUserRow, on: boolean): void {
    const sent = setFollow(this.deps.services, row.id_str, on, {
      rows: () => this.deps.list.users(),
      idOf: (r: ChartUserRow) => r.id_str,
      apply: (r: ChartUserRow, now: boolean) => (r.myFollow = now),
    });
    if (sent) this.deps.report(this.word('_flow'));
  }

  openUser(id: string, position?: number): void {
    const word = this.word('_userhead');
    if (id !== '' && id === myUserId()) {
      this.deps.emit('changeTabType', 'my');
    } else {
      if (position !== undefined)
        writeHandover(this.deps.services.store, HANDOVER.needChangeTopUserState, position);
      this.deps.goPage(userPageUrl(id));
    }
    this.deps.report(word);
  }

  /** A user opened from a user chart may have been followed or unfollowed there: their rows follow. */
  refreshFollow(): void {
    const store = this.deps.services.store;
    const stored = readHandover(store, HANDOVER.needChangeTopUserState);
    if (stored === '' || stored === null || stored === undefined || this.state.TabCur !== 2) return;
    const position = Number(stored);
    const row = Number.isInteger(position) ? this.deps.list.users()[position] : undefined;
    if (!row) return;
    const id = row.id_str;
    this.deps.req({
      url: api.follow_info,
      data: { user_id: id },
      fun: (ok, answer) => {
        const data = replyData<unknown>(ok, answer);
        if (data === undefined) return;
        // The rows of that user now: the chart may have moved while the request ran.
        for (const r of this.deps.list.users()) if (r.id_str === id) r.myFollow = !!data;
        removeHandover(store, HANDOVER.needChangeTopUserState);
        return false;
      },
    });
  }
}
