// The search for users to follow by nick name: the list asks with the text as it stands at each page,
// and a row's button follows or unfollows.

import type { Platform } from '@/platform/types';
import { userPageUrl } from '@/components/util/navigation';
import { asPlainText, isFlag } from '@/core/values';

export interface FoundUser {
  id_str?: unknown;
  myFollow?: unknown;
  [field: string]: unknown;
}

export interface AddSidekickState {
  search: string;
}

export function createAddSidekickState(): AddSidekickState {
  return { search: '' };
}

export interface AddSidekickDeps {
  platform: Platform;
  /** Starts the paged list; `nick` is read at each page request. */
  listSetup(nick: () => string): void;
  /** The list loads its first page. */
  reload(): void;
  /** Follows (or unfollows) a user, marking the rows shown. */
  setFollow(userId: string, on: boolean): void;
  goPage(url: string): void;
}

export class AddSidekickSession {
  constructor(
    private readonly state: AddSidekickState,
    private readonly deps: AddSidekickDeps,
  ) {}

  load(): void {
    // The text is read at each page request, as it then stands.
    this.deps.listSetup(() => this.state.search);
  }

  listByNick(): void {
    this.deps.platform.ui.hideKeyboard();
    if (this.state.search !== '') this.deps.reload();
  }

  followed(row: FoundUser): boolean {
    return row.myFollow === true || isFlag(row.myFollow);
  }

  follow(row: FoundUser): void {
    this.deps.setFollow(asPlainText(row.id_str), !this.followed(row));
  }

  openUser(id: string): void {
    this.deps.goPage(userPageUrl(id));
  }
}
