// The search page's logic, and the topic page's on the same route: the chips, the list's source for each
// load, the suggestion pages that start again at 0, the results (works, users, a topic's works) and where
// each tap goes.
import type { ReqOptions } from '@/components/util/request';
import { api, shareLinks } from '@/core/api';
import { pageUrl } from '@/core/pageUrl';
import { replyData } from '@/core/replies';
import { asPlainText, isRecord } from '@/core/values';
import { decodeDescription } from '@/components/util/sanitize';
import { formatDate } from '@/components/util/format';
import { decodeUsers, type ListUser } from '@/components/model/user';
import { decodeWorks, type PagedWork } from '@/components/model/userWork';
import { decodeTopic, decodeTopics, type Topic } from '@/components/model/topic';
import { feedRoute } from '@/components/util/feedRoute';
import { setFollow } from '@/components/util/follow';
import { userPageUrl } from '@/components/util/navigation';
import type { ListOptions } from '@/components/util/paging';
import { queryId } from '@/components/util/queryValues';
import { tellFailure, type ScreenServices } from '@/components/util/screenServices';

/** The fields that choose a load's source and the suggestion pages. */
export interface SourceState {
  searchText: string;
  isLabel: boolean;
  labelId: string;
  labelTabCur: number;
  TabCur: number;
  quedingText: boolean;
  searchListData: Suggestion[];
  searchListPn: number;
}

export type ListSource =
  | { kind: 'works'; url: string; data: { search: string } }
  | { kind: 'users'; url: string; data: { nick_name: string } }
  | { kind: 'topic'; url: string; data: { topic_id: string; sort: number } }
  | { kind: 'suggestions'; url: string; data: Record<string, never> };

/** The list's source for a load, chosen when it starts; `quedingText` goes on with a text. */
export function listSource(s: SourceState): ListSource {
  if (s.searchText !== '') {
    s.quedingText = true;
    return s.TabCur === 1
      ? { kind: 'users', url: api.list_by_nick, data: { nick_name: s.searchText } }
      : { kind: 'works', url: api.search_text_list, data: { search: s.searchText } };
  }
  if (s.isLabel)
    return {
      kind: 'topic',
      url: api.topic_work_list,
      data: { topic_id: s.labelId, sort: s.labelTabCur + 1 },
    };
  return { kind: 'suggestions', url: api.search_list, data: {} };
}

/** Asks one page of suggestions; an empty page starts again at 0 (once, so an empty server ends it). */
export function loadSuggestions(s: SourceState, services: Pick<ScreenServices, 'req' | 'toast'>): void {
  const pn = s.searchListPn;
  services.req({
    url: api.search_list,
    data: { pn },
    fun: (ok, answer) => {
      const data = replyData(ok, answer);
      if (!isRecord(data)) return tellFailure(services, ok, answer);
      const rows = decodeSuggestions(data['result']);
      s.searchListData = rows;
      if (rows.length > 0) s.searchListPn = pn + 1;
      else {
        s.searchListPn = 0;
        if (pn !== 0) loadSuggestions(s, services);
      }
      return false;
    },
  });
}

export type WorkResult = PagedWork & {
  cover: string;
  describe: string;
  /** Marked "精" (`fine_work` 1). */
  fine: boolean;
  /** `create_at` as "Y-m-d". */
  date: string;
};

/** Work results get their cover (the first of `images`), decoded description, date and list page. */
export function workResults(rows: unknown, pn: number): WorkResult[] {
  return decodeWorks(rows, pn).map((r) =>
    Object.assign(r, {
      cover: r.images.split(',')[0] ?? '',
      describe: decodeDescription(r.work_describe),
      fine: asPlainText(r.fine_work) === '1',
      date: formatDate(r.create_at, 'Y-m-d'),
    }),
  );
}

/** A suggested search: its text and its mark ("热", "新" or ""). */
export interface Suggestion {
  title: string;
  mark: string;
}

/** The suggestions of an answer; rows that are no records are dropped. */
export function decodeSuggestions(rows: unknown): Suggestion[] {
  return Array.isArray(rows)
    ? rows.filter(isRecord).map((r) => ({ title: asPlainText(r.title), mark: suggestionMark(r.essence) }))
    : [];
}

export const SUGGESTION_MARK: Readonly<Record<string, string>> = { '1': '热', '2': '新' };
export const suggestionMark = (essence: unknown): string => SUGGESTION_MARK[asPlainText(essence)] ?? '';

export interface SearchState extends SourceState {
  /** The bar shows its filled look once the list has scrolled. */
  filledBar: boolean;
  placeholder: string;
  labelInfo: Topic;
  showJieguo: boolean;
  topicListData: Topic[];
  searchListData: Suggestion[];
  /** The text of the last list load: a work's feed reopens that list. */
  loadedText: string;
  source: ListSource | null;
  shownKind: string;
}

export function createSearchState(): SearchState {
  return {
    searchText: '',
    filledBar: false,
    placeholder: '#中国风',
    isLabel: false,
    labelId: '',
    labelInfo: decodeTopic({}),
    labelTabCur: 0,
    TabCur: 0,
    showJieguo: false,
    quedingText: false,
    topicListData: [],
    searchListData: [],
    searchListPn: 0,
    loadedText: '',
    source: null,
    shownKind: '',
  };
}

/** The page's paged list (the mixin's paging). */
export interface SearchList {
  setup(options: ListOptions): void;
  /** Loads the first page again, once the list is there. */
  refresh(): void;
  /** Empties the rows shown. */
  clear(): void;
  /** The rows shown now, as users (on the users tab). */
  users(): ListUser[];
  /** Clears the empty list's notice. */
  clearEmptyTip(): void;
}

export interface SearchDeps {
  services: ScreenServices;
  list: SearchList;
  req(options: ReqOptions): void;
  goPage(url: string, tab?: boolean, login?: boolean): void;
  toast(title: string): void;
  hideKeyboard(): void;
  back(): void;
}

const TOPIC_ID = /^\d+$/;

export class SearchSession {
  constructor(
    private readonly state: SearchState,
    private readonly deps: SearchDeps,
  ) {}

  load(query: Record<string, string> | undefined): void {
    const s = this.state;
    if (query && 'label' in query) {
      s.isLabel = true;
      // A decimal id only; an empty `label=` still opens the topic view.
      s.labelId = queryId(query, 'label');
    } else this.getTopics();
    this.deps.list.setup({
      // The paging reads the data first, then the address: the source is chosen once per load.
      data: () => ({ ...this.pickSource().data }),
      url: () => (s.source ?? this.pickSource()).url,
      startLoadFun: (pn: number) => {
        // Users are emptied at once; rows of another kind never show in this list's look.
        const kind = s.source?.kind;
        if (pn === 1 && (kind === 'users' || kind !== s.shownKind)) this.deps.list.clear();
      },
      fun: (rows: unknown, _envelope: unknown, pn: number) => this.takePage(rows, pn),
    });
    loadSuggestions(s, this.deps.services);
  }

  show(): void {
    if (this.state.isLabel) this.getTopicInfo();
  }

  /** One page of the list, decoded by the source that asked it. */
  takePage(rows: unknown, pn: number): unknown[] {
    const s = this.state;
    const kind = s.source?.kind;
    s.shownKind = kind ?? '';
    if (kind === 'works') return workResults(rows, pn);
    if (kind === 'topic') return decodeWorks(rows, pn);
    if (kind === 'suggestions') {
      s.searchListData = decodeSuggestions(rows);
      return [];
    }
    return decodeUsers(rows);
  }

  pickSource(): ListSource {
    const s = this.state;
    s.source = listSource(s);
    s.loadedText = s.searchText;
    return s.source;
  }

  getTopics(): void {
    const services = this.deps.services;
    this.deps.req({
      url: api.topic_list,
      fun: (ok, answer) => {
        const data = replyData(ok, answer);
        if (!isRecord(data) || !Array.isArray(data.result)) return tellFailure(services, ok, answer);
        this.state.topicListData = decodeTopics(data.result);
        const first = this.state.topicListData[0];
        if (first) this.state.placeholder = '#' + first.title;
        return false;
      },
    });
  }

  getTopicInfo(): void {
    const s = this.state;
    this.deps.req({
      url: api.topicInfo,
      data: { id: s.labelId },
      fun: (ok, answer) => {
        const data = replyData(ok, answer);
        if (!isRecord(data)) return tellFailure(this.deps.services, ok, answer);
        s.labelInfo = decodeTopic(data);
        s.placeholder = '#' + s.labelInfo.title;
        s.quedingText = false;
        this.deps.list.refresh();
        return false;
      },
    });
  }

  moreSuggestions(): void {
    loadSuggestions(this.state, this.deps.services);
  }

  scrolled(ev: { scrollTop: number }): void {
    this.state.filledBar = ev.scrollTop > 0;
  }

  confirmSearch(): void {
    const s = this.state;
    if (s.searchText === '') {
      s.showJieguo = false;
      this.deps.toast('输入搜索内容试试哦~');
      return;
    }
    s.showJieguo = true;
    this.deps.hideKeyboard();
    this.deps.list.refresh();
  }

  chooseSuggestion(suggestion: Suggestion): void {
    this.state.searchText = suggestion.title;
    this.state.showJieguo = true;
    this.deps.list.refresh();
  }

  chooseTopic(topic: Topic): void {
    const s = this.state;
    if (!TOPIC_ID.test(topic.id_str)) return;
    s.searchText = '';
    s.isLabel = true;
    s.labelId = topic.id_str;
    this.getTopicInfo();
  }

  cancel(): void {
    const s = this.state;
    if (s.isLabel) {
      s.isLabel = false;
      s.quedingText = false;
      this.deps.list.clearEmptyTip();
      this.getTopics();
    } else this.deps.back();
  }

  switchResultTab(i: number): void {
    this.state.TabCur = i;
    this.deps.list.refresh();
  }

  switchSort(i: number): void {
    this.state.labelTabCur = i;
    this.deps.list.refresh();
  }

  openTopic(id: string): void {
    if (!TOPIC_ID.test(id)) return;
    this.deps.goPage(pageUrl('pages/search/search', { label: id }), false, true);
  }

  openWork(row: WorkResult): void {
    this.deps.goPage(
      feedRoute(row, { feedflow: 'search', feedvalue: this.state.loadedText, playrecordtype: 2 }),
    );
  }

  openTopicWork(row: PagedWork): void {
    const s = this.state;
    this.deps.goPage(
      feedRoute(row, {
        feedflow: 'topic',
        feedvalue: s.labelTabCur + 1 + '-' + s.labelId,
        playrecordtype: 5,
      }),
    );
  }

  openAuthor(row: WorkResult, index: number): void {
    this.deps.goPage(
      pageUrl('pages/my/friend', { userId: row.user_id_str, homeListIndex: index, listName: 'gzlist' }),
      false,
      true,
    );
  }

  openUser(id: string): void {
    this.deps.goPage(userPageUrl(id));
  }

  follow(row: ListUser): void {
    setFollow(this.deps.services, row.id_str, !row.myFollow, {
      toast: true,
      rows: () => this.deps.list.users(),
    });
  }

  share(): void {
    const t = this.state.labelInfo;
    this.deps.services.share({
      url: shareLinks.topicById + t.id_str,
      title: '#' + t.title,
      description: '快来参与话题互动，发布作品吧',
      imageUrl: t.head_img + '?x-oss-process=style/topcut',
    });
  }
}
