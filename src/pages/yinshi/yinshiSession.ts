// The agreement viewer's session: one full-page frame of an agreement page; addresses that are not the
// configured agreements stay out.
import type { Platform } from '@/platform/types';
import { queryText, type PageQuery } from '@/components/util/queryValues';
import { allowedAgreement } from '../about/agreements';

export interface YinshiState {
  url: string;
  title: string;
}

export function createYinshiState(): YinshiState {
  return { url: '', title: '' };
}

export interface YinshiDeps {
  platform: Platform;
}

export class YinshiSession {
  constructor(
    private readonly state: YinshiState,
    private readonly deps: YinshiDeps,
  ) {}

  load(query: PageQuery): void {
    const url = queryText(query, 'url');
    this.state.title = queryText(query, 'title');
    if (allowedAgreement(url)) this.state.url = url;
    else this.deps.platform.log.warn('viewer', 'address refused', url);
  }
}
