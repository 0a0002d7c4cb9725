// The rows the feed page holds and what it reads from them and from the parent's answers.

import { describeWork } from '@/components/util/sanitize';
import { asPlainText, isRecord } from '@/core/values';

export type FeedRow = Record<string, unknown> & {
  id_str: string;
  user_id_str?: string;
  myGood?: boolean;
  good?: number;
  my_follow?: unknown;
  isPaused?: boolean;
  spellId?: string;
  pn?: number;
};

export type CommentRow = Record<string, unknown> & { id_str: string; my_good?: boolean; good?: number };

/** The answer a guest page gets for a batch: no rows, so both tabs end empty. */
export const SAMPLE_BATCH = { statusCode: 200, data: { errno: 0, errmsg: '', data: { result: [] } } };

export function sameWork(a: FeedRow | null, b: FeedRow): boolean {
  return a !== null && a.id_str === b.id_str;
}

/** The server's body inside the parent's answer. */
export function bodyOf(reply: unknown): unknown {
  return isRecord(reply) ? reply['data'] : undefined;
}

function dataOf(body: unknown): unknown {
  return isRecord(body) ? body['data'] : undefined;
}

/** The record rows of a list answer; anything else in it is dropped. */
export function rowsOf<T extends Record<string, unknown>>(body: unknown): T[] {
  const data = dataOf(body);
  const rows = isRecord(data) ? data['result'] : undefined;
  return (Array.isArray(rows) ? rows.filter(isRecord) : []) as T[];
}

/** The list's total as the server counts it, 0 when absent. */
export function totalOf(body: unknown): number {
  const data = dataOf(body);
  return Number(isRecord(data) ? (data['totalCount'] ?? 0) : 0);
}

export function errmsgOf(body: unknown): string {
  return isRecord(body) ? asPlainText(body['errmsg']) : '';
}

export function headOf(head: unknown, fallback: string): string {
  return asPlainText(head) || fallback;
}

export function beatTitle(row: FeedRow): string {
  return isRecord(row['beats']) ? asPlainText(row['beats']['title']) : '';
}

export function describeOf(row: FeedRow): string {
  return describeWork(row['work_describe']);
}

/** A date as the comment list shows it ("2024-3-7"), "" for no date. */
export function dateOf(ms: unknown): string {
  const d = new Date(Number(ms));
  return Number.isFinite(d.getTime()) ? d.getFullYear() + '-' + (d.getMonth() + 1) + '-' + d.getDate() : '';
}

/** The shown like count after a like (+1) or its withdrawal (-1). */
export function likedCount(good: unknown, liked: boolean): number {
  return Number(good ?? 0) + (liked ? -1 : 1);
}
