// The comments popup's logic: first-level comments page by page, replies five at a time, posting a
// comment or an answer, comment likes and deleting one's own. Plain functions over the pane's state and
// services, like the work actions.
//
// Contract for the pane:
//   state   ...createCommentState() in data(), plus the pane's fields of CommentPane
//   methods showpopuppl(work), hidepopuppl(), getPl(), handleTurnCommentPage(),
//           handleReplyComment(root, answered, author, nick, threadIndex, type, replyIndex), handleComment(),
//           handleReplyRurnpage(threadIndex, record), dianzanPl(record),
//           deleteCommit(id, index, isReply, threadIndex), keyBoardHeightChange(height)
//           forwarded with `forwardWith(comments, COMMENT_ACTIONS)` and `forwardPane(comments, ['hidepopuppl'])`
//   swipe   changeCurrent calls resetComments(this); _onBackPress calls closeCommentsOnBack(this)
//
// Answers belong to the work and the opening of the popup they were asked for: a swipe, a close or a new
// opening starts a new round (`commentRounds`), and answers of an earlier round change no list. Rows are
// found by their `id_str`, never by a position remembered from before the request.

import { api } from '@/core/api';
import { isRow, keepRows } from '@/components/model/userWork';
import { isRecord } from '@/core/values';
import { generation } from '@/core/generation';
import { MEDIA_HOST } from '@/config';
import { accepted, replyError } from '@/core/replies';
import { tellFailure, type ScreenServices } from '@/components/util/screenServices';
import { applyLike, isLiked, sendLike } from '@/components/util/like';
import { handleNoticeNativeFun } from './actions';
import type { UserWork } from '@/components/model/userWork';
import type { FeedAction } from '@/native/catalogue';

export interface SecPage {
  result: CommentRecord[];
  pn: number;
  totalPages: number;
  [field: string]: unknown;
}

export interface CommentRecord {
  id_str: string;
  user_id_str: string;
  user_head?: string;
  nick_name?: string;
  content?: string;
  create_at?: number;
  good?: number;
  my_good?: boolean | number;
  secPage?: SecPage;
  reply_comment_id_str?: string;
  reply_nick_name?: string;
  [field: string]: unknown;
}

export type ReplyType = 0 | 1 | 2;

export const DEFAULT_PLACEHOLDER = '发表你的想法，说点儿好听的~';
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

export function createCommentState() {
  return {
    /** The popup is open. */
    commentShow: false,
    commentItem: null as UserWork | null,
    commentNum: 0 as number | undefined,
    commentList: [] as CommentRecord[],
    commentTotalPage: 2,
    commentVal: '',
    commentFocus: false,
    placeholderText: DEFAULT_PLACEHOLDER,
    isCommenting: false,
    commentid: '',
    rcommentid: '',
    commentuserid: '',
    commentIndex: -1,
    rcommentIndex: -1,
    replyCommentType: 0 as ReplyType,
    newCommentArray: [] as string[],
    /** The failure text of the last list request; "" when it succeeded. */
    commentError: '',
    /** The rounds of the popup: answers must belong to the newest. */
    commentRounds: generation(),
    commentPageLoading: false,
    /** Comment likes and reply pages in flight, by key. */
    commentBusy: {} as Record<string, boolean>,
  };
}

export type CommentState = ReturnType<typeof createCommentState>;

export interface CommentPane extends CommentState {
  isshare: boolean;
  myUserid: string;
  feedflow?: unknown;
  bigcurrentIndex: number;
  /** The feed session: hiding the pane while the native login shows, and refreshing the current work's
   * counts (and `commentNum`) from the server. */
  session: { hide(): void; getWorkState(): void };
}

type CommentDeps = ScreenServices;

function report(pane: CommentPane, deps: CommentDeps, suffix: FeedAction): void {
  handleNoticeNativeFun(pane, deps, suffix);
}

/** A token for one request: its answer counts only while the pane is in the same round on the same work. */
function round(pane: CommentPane): () => boolean {
  const token = pane.commentRounds.token;
  const workId = pane.commentItem?.id_str;
  return () => pane.commentRounds.isCurrent(token) && pane.commentItem?.id_str === workId;
}

/** A thread's replies without the rows that cannot be shown. */
function cleanReplies(thread: CommentRecord): CommentRecord {
  const sec = thread.secPage;
  if (sec !== undefined && sec !== null) {
    if (isRecord(sec)) sec.result = keepRows<CommentRecord>(sec.result);
    else delete thread.secPage;
  }
  return thread;
}

function newRound(pane: CommentPane): void {
  pane.commentError = '';
  pane.commentRounds.start();
  pane.commentPageLoading = false;
  pane.commentBusy = {};
}

function clearTarget(pane: CommentPane): void {
  pane.commentid = '';
  pane.rcommentid = '';
  pane.commentuserid = '';
  pane.commentIndex = -1;
  pane.rcommentIndex = -1;
  pane.replyCommentType = 0;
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

// ---- Opening and paging ----

export function showpopuppl(pane: CommentPane, deps: CommentDeps, work: UserWork): void {
  if (pane.isshare) {
    deps.emit('showDown');
    return;
  }
  if (work.state !== 1 && String(work.state) !== '1') {
    deps.toast(COMMENT_TEXTS.notApproved);
    return;
  }
  deps.checkLogin((ok) => {
    if (!ok) {
      pane.session.hide();
      return;
    }
    report(pane, deps, 'review');
    newRound(pane);
    work.pn = 1;
    pane.commentFocus = false;
    pane.commentItem = work;
    pane.commentNum = work.comment;
    pane.commentShow = true;
    pane.placeholderText = DEFAULT_PLACEHOLDER;
    getPl(pane, deps);
  });
}

export function hidepopuppl(pane: CommentPane): void {
  pane.commentShow = false;
  pane.newCommentArray = [];
  newRound(pane);
}

/** The entry page's back press: closes the popup when it is open. */
export function closeCommentsOnBack(pane: CommentPane): boolean {
  if (!pane.commentShow) return false;
  hidepopuppl(pane);
  return true;
}

/** A swipe to another work: its comments and the typed text go. */
export function resetComments(pane: CommentPane): void {
  pane.commentList = [];
  pane.commentVal = '';
  clearTarget(pane);
  newRound(pane);
}

export function getPl(pane: CommentPane, deps: CommentDeps): void {
  const work = pane.commentItem;
  if (!work || pane.commentPageLoading) return;
  const pn = typeof work.pn === 'number' && work.pn > 0 ? work.pn : 1;
  const current = round(pane);
  pane.commentPageLoading = true;
  deps.req({
    url: api.comment_list,
    data: { work_id: work.id_str, pn },
    fun: (ok, answer) => {
      if (!current()) return false;
      pane.commentPageLoading = false;
      const page = ok && accepted(answer.data) ? answer.data.data : undefined;
      // A failure (or an answer of the wrong form) is said in the list, never shown as "no comments".
      if (!isRecord(page) || !(page.result === undefined || Array.isArray(page.result))) {
        pane.commentError = replyError(answer);
        return false;
      }
      pane.commentError = '';
      const rows = keepRows<CommentRecord>(page.result).map(cleanReplies);
      pane.commentTotalPage = Number(page.totalPages ?? 0) || 0;
      pane.commentList =
        pn === 1
          ? rows
          : [...pane.commentList, ...rows.filter((r) => !findComment(pane.commentList, r.id_str))];
      work.pn = pn + 1;
      return false;
    },
  });
}

export function handleTurnCommentPage(pane: CommentPane, deps: CommentDeps): void {
  getPl(pane, deps);
}

/** More replies of a thread, five at a time, without the ones posted since the popup opened. */
export function handleReplyRurnpage(
  pane: CommentPane,
  deps: CommentDeps,
  _threadIndex: number,
  record: CommentRecord,
): void {
  const work = pane.commentItem;
  const page = record.secPage;
  if (!work || !page) return;
  const key = 'sec:' + record.id_str;
  if (pane.commentBusy[key]) return;
  pane.commentBusy[key] = true;
  const current = round(pane);
  const pn = page.pn + 1;
  deps.req({
    url: api.sec_comment_list,
    data: { reply_comment_id: record.id_str, work_id: work.id_str, pn, ps: REPLY_PAGE_SIZE },
    fun: (ok, answer) => {
      if (!current()) return false;
      delete pane.commentBusy[key];
      if (!ok) return true;
      if (!ok || !accepted(answer.data)) return false;
      const thread = threadOf(pane.commentList, record.id_str);
      if (!thread?.secPage) return false;
      const rows = keepRows<CommentRecord>((answer.data.data as { result?: unknown } | null)?.result);
      const known = new Set([...pane.newCommentArray, ...thread.secPage.result.map((r) => r.id_str)]);
      thread.secPage.result.push(...rows.filter((r) => !known.has(r.id_str)));
      thread.secPage.pn = pn;
      return false;
    },
  });
}

// ---- Posting ----

export function handleReplyComment(
  pane: CommentPane,
  deps: CommentDeps,
  rootId: string,
  answeredId: string,
  authorId: string,
  nick: string | undefined,
  threadIndex: number,
  type: ReplyType,
  replyIndex = -1,
): void {
  pane.commentFocus = false;
  // Focus again after the change has been drawn, so the field takes it even when it had it.
  deps.later(() => {
    pane.commentFocus = true;
  }, 0);
  pane.commentid = rootId;
  pane.rcommentid = answeredId;
  pane.commentuserid = authorId;
  pane.commentIndex = threadIndex;
  pane.rcommentIndex = replyIndex;
  pane.replyCommentType = type;
  pane.placeholderText = '回复@' + (nick ?? '');
}

export function handleComment(pane: CommentPane, deps: CommentDeps): void {
  if (pane.isCommenting) return;
  const work = pane.commentItem;
  if (!work) return;
  if (pane.commentVal === '') {
    deps.toast(COMMENT_TEXTS.empty);
    return;
  }
  pane.isCommenting = true;
  const type = pane.replyCommentType;
  const target = { root: pane.commentid, answered: pane.rcommentid, author: pane.commentuserid };
  const sentText = pane.commentVal;
  const current = round(pane);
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
      pane.isCommenting = false;
      // Every failure keeps the typed text and says so.
      if (!ok || !accepted(answer.data)) return tellFailure(deps, ok, answer);
      const record = answer.data.data;
      if (!isRow(record)) {
        deps.toast(COMMENT_TEXTS.notPosted);
        pane.session.getWorkState();
        return false;
      }
      // Its own replies are read like a page's: rows that are not records go.
      cleanReplies(record as CommentRecord);
      if (current()) {
        if (insertPosted(pane, type, target.root, target.answered, record as CommentRecord)) {
          report(pane, deps, type === 0 ? 'writereview' : 'writereview_relpyreciew');
        }
        pane.newCommentArray.push(record.id_str);
      }
      // The text was posted: it goes whenever the popup still belongs to that work.
      if (pane.commentItem?.id_str === work.id_str && pane.commentVal === sentText) {
        pane.commentVal = '';
        clearTarget(pane);
        pane.placeholderText = DEFAULT_PLACEHOLDER;
        pane.commentFocus = false;
      }
      pane.session.getWorkState();
      return false;
    },
  });
}

/** Puts a posted record where it belongs; false when its thread has no reply list to hold it. */
function insertPosted(
  pane: CommentPane,
  type: ReplyType,
  rootId: string,
  answeredId: string,
  record: CommentRecord,
): boolean {
  if (type === 0) {
    pane.commentList.unshift(record);
    return true;
  }
  const replies = threadOf(pane.commentList, rootId)?.secPage?.result;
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

export function dianzanPl(pane: CommentPane, deps: CommentDeps, record: CommentRecord): void {
  const work = pane.commentItem;
  if (!work) return;
  deps.checkLogin((ok) => {
    if (!ok) {
      pane.session.hide();
      return;
    }
    const id = record.id_str;
    const key = 'good:' + id;
    // One request per record at a time: a second tap before the answer does nothing.
    if (pane.commentBusy[key]) return;
    pane.commentBusy[key] = true;
    const liked = isLiked(record.my_good);
    const current = round(pane);
    sendLike(
      deps,
      { workId: work.id_str, commentId: id, liked, myUserId: pane.myUserid },
      (now) => {
        if (!current()) return;
        const row = findComment(pane.commentList, id);
        if (row) applyLike(row, 'my_good', now);
      },
      () => {
        if (current()) delete pane.commentBusy[key];
      },
    );
  });
}

export function deleteCommit(
  pane: CommentPane,
  deps: CommentDeps,
  id: string,
  _index: number,
  isReply: boolean,
  _threadIndex?: number,
): void {
  const work = pane.commentItem;
  if (!work) return;
  void deps.confirm(COMMENT_TEXTS.confirmDelete).then((confirmed) => {
    if (!confirmed) return;
    deps.req({
      url: api.del_comment,
      data: { comment_id: id, work_id: work.id_str },
      fun: (ok, answer) => {
        if (!ok || !accepted(answer.data)) return true;
        if (pane.commentItem?.id_str === work.id_str) removeComment(pane.commentList, id, isReply);
        pane.session.getWorkState();
        deps.toast(COMMENT_TEXTS.deleted);
        return false;
      },
    });
  });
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

// ---- Keyboard ----

/** The keyboard closed with an empty field: the next post is a first-level comment again. */
export function keyBoardHeightChange(pane: CommentPane, deps: CommentDeps, height: number): void {
  if (!(height < 10)) return;
  deps.later(() => {
    if (pane.commentVal !== '') return;
    clearTarget(pane);
    pane.placeholderText = DEFAULT_PLACEHOLDER;
    pane.commentFocus = false;
  }, KEYBOARD_RESET_MS);
}

/** The pane methods that forward to these functions with the pane and its services. */
export const COMMENT_ACTIONS = [
  'showpopuppl',
  'getPl',
  'handleTurnCommentPage',
  'handleReplyComment',
  'handleComment',
  'handleReplyRurnpage',
  'dianzanPl',
  'deleteCommit',
  'keyBoardHeightChange',
] as const;
