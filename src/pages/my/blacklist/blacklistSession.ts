// The blacklist and the not-see list: one page of 20, rows taken off by user id.
import { api } from '@/core/api';
import { InFlight } from '@/components/util/inFlight';
import { tellFailure, type ScreenServices } from '@/components/util/screenServices';
import { accepted, replyData } from '@/core/replies';
import { asPlainText, isRecord, sameNumber } from '@/core/values';

export const REMOVE_TOAST_MS = 3000;

export interface ListedRow {
  user?: { id_str?: unknown; head_img?: unknown; nick_name?: unknown; vq_account?: unknown };
  [field: string]: unknown;
}

export interface BlacklistKind {
  black: boolean;
  title: string;
  listUrl: string;
  removeUrl: string;
  button: string;
  removedText: string;
}

/** `blacktype` 1 (as number or text) is the blacklist; any other value the not-see list. */
export function blacklistKind(blacktype: unknown): BlacklistKind {
  const black = sameNumber(blacktype, 1);
  return black
    ? {
        black,
        title: '黑名单',
        listUrl: api.blacklist,
        removeUrl: api.remove_user_black,
        button: '解除拉黑',
        removedText: '解除拉黑成功',
      }
    : {
        black,
        title: '不让Ta看',
        listUrl: api.notseelist,
        removeUrl: api.remove_notsee_user,
        button: '取消',
        removedText: '解除成功',
      };
}

export const rowUserId = (row: ListedRow): string => asPlainText(row.user?.id_str);

export interface BlacklistState {
  kind: BlacklistKind;
  /** Undefined until an accepted answer with rows: the page stays blank. */
  list: ListedRow[] | undefined;
}

export function createBlacklistState(): BlacklistState {
  return { kind: blacklistKind(1), list: undefined };
}

export class BlacklistSession {
  private readonly inFlight = new InFlight();

  constructor(
    private readonly state: BlacklistState,
    private readonly services: Pick<ScreenServices, 'req' | 'toast'>,
  ) {}

  get kind(): BlacklistKind {
    return this.state.kind;
  }

  load(query: Record<string, unknown> | undefined): void {
    this.state.kind = blacklistKind(query?.blacktype);
    this.services.req({
      url: this.kind.listUrl,
      data: { pn: 1, limit: 20 },
      fun: (ok, answer) => {
        const data = replyData<unknown>(ok, answer);
        // A failure keeps the page blank and says why; an answer without rows is one too.
        if (!isRecord(data) || !Array.isArray(data['result'])) return tellFailure(this.services, ok, answer);
        this.state.list = data['result'].filter(isRecord) as ListedRow[];
        return false;
      },
    });
  }

  /** Takes the row's user off the list; false while a request for that user is on its way. */
  remove(row: ListedRow): boolean {
    const id = rowUserId(row);
    if (id === '' || !this.inFlight.take(id)) return false;
    this.services.req({
      url: this.kind.removeUrl,
      data: { blacklist_user_id: id },
      fun: (ok, answer) => {
        this.inFlight.release(id);
        if (!ok || !accepted(answer?.data)) return tellFailure(this.services, ok, answer);
        this.services.toast(this.kind.removedText, REMOVE_TOAST_MS);
        // The row is found again by its user: earlier removals may have moved it.
        if (this.state.list) this.state.list = this.state.list.filter((r) => rowUserId(r) !== id);
        return false;
      },
      onLoginNeeded: () => this.inFlight.release(id),
    });
    return true;
  }
}
