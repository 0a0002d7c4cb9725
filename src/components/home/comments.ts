// The comments popup's logic: first-level comments page by page, replies five at a time, posting a
// comment or an answer, comment likes and deleting one's own. `FeedComments` runs it over the pane's state
// and services; the pane spreads `createCommentState()` (through the feed session's state) into its data.
//
// Answers belong to the work and the opening of the popup they were asked for: a swipe, a close or a new
// opening starts a new round (`commentRounds`), and answers of an earlier round change no list. Rows are
// found by their `id_str`, never by a position remembered from before the request.

import { api } from '@/core/api';
import { isRow, keepRows } from '@/components/model/userWork';
import { isRecord } from '@/core/values';
import { MEDIA_HOST } from '@/config';
import { accepted, replyError } from '@/core/replies';
import { tellFailure, type ScreenServices } from '@/components/util/screenServices';
import { applyLike, isLiked, sendLike } from '@/components/util/like';
import type { FeedActions } from './actions';
import type { FeedContext, FeedState } from './feedContext';
import type { FeedPlayer } from './feedPlayer';
import type { UserWork } from '@/components/model/userWork';
import { DEFAULT_PLACEHOLDER, type CommentRecord, type CommentState, type ReplyType } from './partState';

export {
  DEFAULT_PLACEHOLDER,
  createCommentState,
  type CommentRecord,
  type CommentState,
  type ReplyType,
  type SecPage,
} from './partState';

export const COMMENT_TEXTS = Object.freeze({
  notApproved: '当前作品还未审核通过，暂不可进行评论',
  empty: '请说点什么吧',
  confirmDelete: '确定要删除该评论吗？',
  deleted: '删除成功',
  notPosted: '请求失败',
});
export const REPLY_PAGE_SIZE = 5;
export const KEYBOARD_RESET_MS = 500;
export const DEFAULT_HEAD_PICTURE = MEDIA_HOST + '/sys/user/head/defaulthead.png';

/** The pane's fields the comments read and write. */
export type CommentPaneState = FeedState & CommentState;

/** A thread's replies without the rows that cannot be shown. */
function cleanReplies(thread: CommentRecord): CommentRecord {
  const sec = thread.secPage;
  if (sec !== undefined && sec !== null) {
    if (isRecord(sec)) sec.result = keepRows<CommentRecord>(sec.result);
    else delete thread.secPage;
  }
  return thread;
}

/** The thread whose first-level comment has this id. */
export function threadOf(list: CommentRecord[], rootId: string): CommentRecord | undefined {
  return rootId === '' ? undefined : list.find((c) => c.id_str === rootId);
}

/** A comment or reply by its id, wherever it is in the list. */
export function findComment(list: CommentRecord[], id: string): CommentRecord | undefined {
  for (const c of list) {
    if (c.id_str === id) return c;
    const reply = c.secPage?.result.find((r) => r.id_str === id);
    if (reply) return reply;
  }
  return undefined;
}

/** Removes a reply from its thread or a first-level comment from the list, by id. */
export function removeComment(list: CommentRecord[], id: string, isReply: boolean): void {
  if (!isReply) {
    const at = list.findIndex((c) => c.id_str === id);
    if (at >= 0) list.splice(at, 1);
    return;
  }
  for (const c of list) {
    const replies = c.secPage?.result;
    const at = replies ? replies.findIndex((r) => r.id_str === id) : -1;
    if (replies && at >= 0) {
      replies.splice(at, 1);
      return;
    }
  }
}

/** The comments popup of the feed pane. */
export class FeedComments {
  constructor(
    private readonly c: FeedContext,
    private readonly state: CommentPaneState,
    private readonly player: FeedPlayer,
    private readonly actions: FeedActions,
  ) {}

  private get deps(): ScreenServices {
    return this.c.deps.services();
  }

  /** A token for one request: its answer counts only while the pane is in the same round on the same work. */
  private round(): () => boolean {
    const s = this.state;
    const token = s.commentRounds.token;
    const workId = s.commentItem?.id_str;
    return () => s.commentRounds.isCurrent(token) && s.commentItem?.id_str === workId;
  }

  private newRound(): void {
    const s = this.state;
    s.commentError = '';
    s.commentRounds.start();
    s.commentPageLoading = false;
    s.commentBusy = {};
  }

  private clearTarget(): void {
    const s = this.state;
    s.commentid = '';
    s.rcommentid = '';
    s.commentuserid = '';
    s.commentIndex = -1;
    s.rcommentIndex = -1;
    s.replyCommentType = 0;
  }

  // ---- Opening and paging ----

  showpopuppl(work: UserWork): void {
    const s = this.state;
    const deps = this.deps;
    if (this.c.deps.isshare()) {
      deps.emit('showDown');
      return;
    }
    if (work.state !== 1 && String(work.state) !== '1') {
      deps.toast(COMMENT_TEXTS.notApproved);
      return;
    }
    deps.checkLogin((ok) => {
      if (!ok) {
        this.player.hide();
        return;
      }
      this.actions.handleNoticeNativeFun('review');
      this.newRound();
      work.pn = 1;
      s.commentFocus = false;
      s.commentItem = work;
      s.commentNum = work.comment;
      s.commentShow = true;
      s.placeholderText = DEFAULT_PLACEHOLDER;
      this.getPl();
    });
  }

  hidepopuppl(): void {
    const s = this.state;
    s.commentShow = false;
    s.newCommentArray = [];
    this.newRound();
  }

  /** The entry page's back press: closes the popup when it is open. */
  closeCommentsOnBack(): boolean {
    if (!this.state.commentShow) return false;
    this.hidepopuppl();
    return true;
  }

  /** A swipe to another work: its comments and the typed text go. */
  resetComments(): void {
    const s = this.state;
    s.commentList = [];
    s.commentVal = '';
    this.clearTarget();
    this.newRound();
  }

  getPl(): void {
    const s = this.state;
    const work = s.commentItem;
    if (!work || s.commentPageLoading) return;
    const pn = typeof work.pn === 'number' && work.pn > 0 ? work.pn : 1;
    const current = this.round();
    s.commentPageLoading = true;
    this.deps.req({
      url: api.comment_list,
      data: { work_id: work.id_str, pn },
      fun: (ok, answer) => {
        if (!current()) return false;
        s.commentPageLoading = false;
        const page = ok && accepted(answer.data) ? answer.data.data : undefined;
        // A failure (or an answer of the wrong form) is said in the list, never shown as "no comments".
        if (!isRecord(page) || !(page.result === undefined || Array.isArray(page.result))) {
          s.commentError = replyError(answer);
          return false;
        }
        s.commentError = '';
        const rows = keepRows<CommentRecord>(page.result).map(cleanReplies);
        s.commentTotalPage = Number(page.totalPages ?? 0) || 0;
        s.commentList =
          pn === 1 ? rows : [...s.commentList, ...rows.filter((r) => !findComment(s.commentList, r.id_str))];
        work.pn = pn + 1;
        return false;
      },
    });
  }

  handleTurnCommentPage(): void {
    this.getPl();
  }

  /** More replies of a thread, five at a time, without the ones posted since the popup opened. */
  handleReplyRurnpage(_threadIndex: number, record: CommentRecord): void {
    const s = this.state;
    const work = s.commentItem;
    const page = record.secPage;
    if (!work || !page) return;
    const key = 'sec:' + record.id_str;
    if (s.commentBusy[key]) return;
    s.commentBusy[key] = true;
    const current = this.round();
    const pn = page.pn + 1;
    this.deps.req({
      url: api.sec_comment_list,
      data: { reply_comment_id: record.id_str, work_id: work.id_str, pn, ps: REPLY_PAGE_SIZE },
      fun: (ok, answer) => {
        if (!current()) return false;
        delete s.commentBusy[key];
        if (!ok) return true;
        if (!ok || !accepted(answer.data)) return false;
        const thread = threadOf(s.commentList, record.id_str);
        if (!thread?.secPage) return false;
        const rows = keepRows<CommentRecord>((answer.data.data as { result?: unknown } | null)?.result);
        const known = new Set([...s.newCommentArray, ...thread.secPage.result.map((r) => r.id_str)]);
        thread.secPage.result.push(...rows.filter((r) => !known.has(r.id_str)));
        thread.secPage.pn = pn;
        return false;
      },
    });
  }

  // ---- Posting ----

  handleReplyComment(
    rootId: string,
    answeredId: string,
    authorId: string,
    nick: string | undefined,
    threadIndex: number,
    type: ReplyType,
    replyIndex = -1,
  ): void {
    const s = this.state;
    s.commentFocus = false;
    // Focus again after the change has been drawn, so the field takes it even when it had it.
    this.deps.later(() => {
      s.commentFocus = true;
    }, 0);
    s.commentid = rootId;
    s.rcommentid = answeredId;
    s.commentuserid = authorId;
    s.commentIndex = threadIndex;
    s.rcommentIndex = replyIndex;
    s.replyCommentType = type;
    s.placeholderText = '回复@' + (nick ?? '');
  }

  handleComment(): void {
    const s = this.state;
    const deps = this.deps;
    if (s.isCommenting) return;
    const work = s.commentItem;
    if (!work) return;
    if (s.commentVal === '') {
      deps.toast(COMMENT_TEXTS.empty);
      return;
    }
    s.isCommenting = true;
    const type = s.replyCommentType;
    const target = { root: s.commentid, answered: s.rcommentid, author: s.commentuserid };
    const sentText = s.commentVal;
    const current = this.round();
    deps.req({
      url: api.comment,
      data: {
        work_id: work.id_str,
        content: sentText,
        reply_comment_id: type === 0 ? '' : target.root,
        reply_user_comment_id: type === 0 ? '' : target.answered,
        reply_user_id: type === 0 ? '' : target.author,
      },
      fun: (ok, answer) => {
        s.isCommenting = false;
        // Every failure keeps the typed text and says so.
        if (!ok || !accepted(answer.data)) return tellFailure(deps, ok, answer);
        const record = answer.data.data;
        if (!isRow(record)) {
          deps.toast(COMMENT_TEXTS.notPosted);
          this.player.getWorkState();
          return false;
        }
        // Its own replies are read like a page's: rows that are not records go.
        cleanReplies(record as CommentRecord);
        if (current()) {
          if (this.insertPosted(type, target.root, target.answered, record as CommentRecord)) {
            this.actions.handleNoticeNativeFun(type === 0 ? 'writereview' : 'writereview_relpyreciew');
          }
          s.newCommentArray.push(record.id_str);
        }
        // The text was posted: it goes whenever the popup still belongs to that work.
        if (s.commentItem?.id_str === work.id_str && s.commentVal === sentText) {
          s.commentVal = '';
          this.clearTarget();
          s.placeholderText = DEFAULT_PLACEHOLDER;
          s.commentFocus = false;
        }
        this.player.getWorkState();
        return false;
      },
    });
  }

  /** Puts a posted record where it belongs; false when its thread has no reply list to hold it. */
  private insertPosted(type: ReplyType, rootId: string, answeredId: string, record: CommentRecord): boolean {
    const list = this.state.commentList;
    if (type === 0) {
      list.unshift(record);
      return true;
    }
    const replies = threadOf(list, rootId)?.secPage?.result;
    if (!replies) return false;
    if (type === 1) {
      replies.unshift(record);
      return true;
    }
    const at = replies.findIndex((r) => r.id_str === answeredId);
    replies.splice(at < 0 ? replies.length : at + 1, 0, record);
    return true;
  }

  // ---- Likes and deleting ----

  dianzanPl(record: CommentRecord): void {
    const s = this.state;
    const deps = this.deps;
    const work = s.commentItem;
    if (!work) return;
    deps.checkLogin((ok) => {
      if (!ok) {
        this.player.hide();
        return;
      }
      const id = record.id_str;
      const key = 'good:' + id;
      // One request per record at a time: a second tap before the answer does nothing.
      if (s.commentBusy[key]) return;
      s.commentBusy[key] = true;
      const liked = isLiked(record.my_good);
      const current = this.round();
      sendLike(
        deps,
        { workId: work.id_str, commentId: id, liked, myUserId: s.myUserid },
        (now) => {
          if (!current()) return;
          const row = findComment(s.commentList, id);
          if (row) applyLike(row, 'my_good', now);
        },
        () => {
          if (current()) delete s.commentBusy[key];
        },
      );
    });
  }

  deleteCommit(id: string, _index: number, isReply: boolean, _threadIndex?: number): void {
    const s = this.state;
    const deps = this.deps;
    const work = s.commentItem;
    if (!work) return;
    void deps.confirm(COMMENT_TEXTS.confirmDelete).then((confirmed) => {
      if (!confirmed) return;
      deps.req({
        url: api.del_comment,
        data: { comment_id: id, work_id: work.id_str },
        fun: (ok, answer) => {
          if (!ok || !accepted(answer.data)) return true;
          if (s.commentItem?.id_str === work.id_str) removeComment(s.commentList, id, isReply);
          this.player.getWorkState();
          deps.toast(COMMENT_TEXTS.deleted);
          return false;
        },
      });
    });
  }

  // ---- Keyboard ----

  /** The keyboard closed with an empty field: the next post is a first-level comment again. */
  keyBoardHeightChange(height: number): void {
    const s = this.state;
    if (!(height < 10)) return;
    this.deps.later(() => {
      if (s.commentVal !== '') return;
      this.clearTarget();
      s.placeholderText = DEFAULT_PLACEHOLDER;
      s.commentFocus = false;
    }, KEYBOARD_RESET_MS);
  }
}
