// The fixed charts layout's logic: it loads nothing when it opens, a pull-down only asks the first page
// and ends, and the search bar opens the search page.

import { pageUrl } from '@/core/pageUrl';
import type { ReqOptions } from '@/components/util/request';
import type { ListViewHandle } from '@/components/pagedList/listView';
import { CHART_ICONS } from '@/components/proclamation/icons';

export interface TopState {
  TabCur: number;
  TABS: { id: number; name: string }[];
  PLACEHOLDER: string;
  CROWNS: readonly string[];
}

export function createTopState(): TopState {
  return {
    TabCur: 0,
    TABS: [
      { id: 0, name: '飙升榜' },
      { id: 1, name: '今日之星' },
    ],
    PLACEHOLDER: '#中国风湿词说唱',
    CROWNS: CHART_ICONS.crowns,
  };
}

export interface TopDeps {
  req(options: ReqOptions): void;
  workListUrl: string;
  goPage(url: string): void;
}

export class TopSession {
  constructor(
    _state: TopState,
    private readonly deps: TopDeps,
  ) {}

  openSearch(): void {
    this.deps.goPage(pageUrl('pages/search/search'));
  }

  pullDown(view: ListViewHandle): void {
    this.deps.req({
      url: this.deps.workListUrl,
      data: { pn: 1, ps: 10 },
      // The page shows nothing of the answer; the pull-down only ends.
      fun: (...[ok]) => {
        view.endErr();
        return ok ? false : undefined;
      },
      onLoginNeeded: () => view.endErr(),
    });
  }
}
