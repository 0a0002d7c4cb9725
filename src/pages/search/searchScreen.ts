// The search page and the topic page on one route: which list a load asks, the suggestion pages that
// start again at 0, and the rows as the page shows them.
import { api } from '@/core/api';
import { tellFailure, type ScreenServices } from '@/components/util/screenServices';
import { replyData } from '@/core/replies';
import { asPlainText, isRecord } from '@/core/values';
import { decodeDescription } from '@/components/util/sanitize';
import { formatDate } from '@/components/util/format';
import { decodeWorks, type PagedWork } from '@/components/model/userWork';

export interface SearchState {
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
export function listSource(s: SearchState): ListSource {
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
export function loadSuggestions(s: SearchState, services: Pick<ScreenServices, 'req' | 'toast'>): void {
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
