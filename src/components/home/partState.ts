// What the feed pane holds of its actions, comments and publication from the start: their fields in the
// pane's data and the few values its first screen reads. Their code (`actions.ts`, `comments.ts`,
// `publication.ts`) comes after the first play.

import type { KeyValueStore } from '@/platform';
import { generation } from '@/core/generation';
import { HANDOVER, readHandover } from '@/core/handoverKeys';
import { isLoggedIn } from '@/core/session';
import { isSet } from '@/core/values';
import { emptyReport, reportReasons, type ReportParams } from '@/components/util/reportForm';
import { PRIVACY_TEXTS } from '@/components/util/privacyTexts';
import type { UserWork } from '@/components/model/userWork';
import type { TabKey } from './lyrics';

// ---- Actions ----

export interface PopupShow {
  /** More actions: report or privacy. */
  assist: boolean;
  /** The report reasons. */
  report: boolean;
  /** The reason form. */
  reason: boolean;
  /** The privacy sheet. */
  quanxian: boolean;
  /** The privacy dialog. */
  dialog: boolean;
}

export interface StarLottieRecord {
  id?: string;
  ts: number;
}

export const LIKE_BOX_PREFIX = 'likeLottie';

/** The action fields the pane keeps in its data. */
export function createActionState() {
  return {
    blackWorkToast: false,
    quanxianUrl: '',
    promptContent: '',
    showComfirmBtn: true,
    cancelText: '再想想',
    warnConfirmText: PRIVACY_TEXTS.confirm,
    dianzanclick: false,
    reportList: reportReasons(),
    reportParams: emptyReport(2) as ReportParams,
    popupShow: { assist: false, report: false, reason: false, quanxian: false, dialog: false } as PopupShow,
    /** The host's user of a single work or a list flow. */
    userid: '',
    /** The like bubbles asked of the view side. */
    starLottie: null as StarLottieRecord | null,
  };
}

export type ActionState = ReturnType<typeof createActionState>;

/** The like animation's container of a work on a tab. */
export function likeBoxId(key: TabKey, idStr: string): string {
  return LIKE_BOX_PREFIX + key + idStr;
}

// ---- Comments ----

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

// ---- Publication ----

/** Dash length of the progress circle; the offset runs from 150 (nothing) to 0 (done). */
export const RING_DASH = 150;

/** The overlay as a pane draws it. */
export interface OverlayState {
  progressStatus: boolean;
  /** Per cent, not rounded, never above 100. */
  progressText: number;
  /** Dash offset of the progress circle. */
  dasharray: number;
}

export const HIDDEN_OVERLAY: Readonly<OverlayState> = Object.freeze({
  progressStatus: false,
  progressText: 0,
  dasharray: RING_DASH,
});

/** A publication is stored and there is a login to follow it with. */
export function publicationPending(store: KeyValueStore): boolean {
  return isLoggedIn(store) && isSet(readHandover(store, HANDOVER.unReleased));
}

/** The overlay fields the pane keeps in its data. */
export function createPublicationState() {
  return { ...HIDDEN_OVERLAY, selectImages: '' };
}
