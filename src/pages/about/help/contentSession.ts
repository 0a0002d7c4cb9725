// The help article page's session: the topic and title of its address.
import { queryText, type PageQuery } from '@/components/util/queryValues';

export interface ContentState {
  contentType: string;
  title: string;
}

export function createContentState(): ContentState {
  return { contentType: 'ZHUXIAO', title: '帮助' };
}

export class ContentSession {
  constructor(
    private readonly state: ContentState,
    readonly deps: Record<string, never> = {},
  ) {}

  load(query: PageQuery): void {
    // The runtime has decoded the query once already.
    this.state.contentType = queryText(query, 'type') || 'ZHUXIAO';
    this.state.title = queryText(query, 'title') || '帮助';
  }
}
