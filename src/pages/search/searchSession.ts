// The search page's logic, and the topic page's on the same route: the chips, the list's source for each
// load, the results (works, users, a topic's works) and where each tap goes.
import type { ReqOptions } from '@/components/util/request';
import { api, shareLinks } from '@/core/api';
import { pageUrl } from '@/core/pageUrl';
import { replyData } from '@/core/replies';
import { isRecord } from '@/core/values';
import { decodeUsers, type ListUser } from '@/components/model/user';
import { decodeWorks, type PagedWork } from '@/components/model/userWork';
import { decodeTopic, decodeTopics, type Topic } from '@/components/model/topic';
import { feedRoute } from '@/components/util/feedRoute';
import { setFollow } from '@/components/util/follow';
import { userPageUrl } from '@/components/util/navigation';
import type { ListOptions } from '@/components/util/paging';
import { queryId } from '@/components/util/queryValues';
import { tellFailure, type ScreenServices } from '@/components/util/screenServices';
import {
  decodeSuggestions,
  listSource,
  loadSuggestions,
  workResults,
  type ListSource,
  type SearchState as SourceState,
  type Suggestion,
  type WorkResult,
} from './searchScreen';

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
