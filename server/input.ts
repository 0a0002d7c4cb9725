// Reading request bodies. Clients send numbers and ids both as numbers and as text; every field is read
// through one of these, so an operation never sees a value of the wrong kind.

export const MAX_PAGE_SIZE = 50;
/** The longest text any body field may hold; nothing the app sends comes near it. */
export const MAX_TEXT_LENGTH = 10000;

/** A field no operation can take; the API answers it with 400 before the operation goes on. */
export class BadInput extends Error {}

function bounded(s: string): string {
  if (s.length > MAX_TEXT_LENGTH) throw new BadInput('a body field is too long');
  return s;
}

/** A positive whole number from a body field sent as number or text; otherwise the fallback. */
export function wholeNumber(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : fallback;
}

/** `pn` from 1 and `ps` (capped), as the client sent them. */
export function pageOf(body: Record<string, unknown>, defaultSize = 10): { pn: number; ps: number } {
  return {
    pn: wholeNumber(body['pn'], 1),
    ps: Math.min(MAX_PAGE_SIZE, wholeNumber(body['ps'], defaultSize)),
  };
}

/** Text of a body field ('' when absent or not text/number); overlong text is refused. */
export function text(v: unknown): string {
  if (typeof v === 'string') return bounded(v);
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Text a user typed: only a string counts ('' otherwise); overlong text is refused. */
export function typedText(v: unknown): string {
  return typeof v === 'string' ? bounded(v) : '';
}

/** The entry of a fixed table that a body field names; names the table does not hold itself give undefined. */
export function entryOf<T>(table: Readonly<Record<string, T>>, v: unknown): T | undefined {
  const name = text(v).trim();
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

/** A decimal id from a body field; numbers are refused, since they lose digits on the way. */
export function idText(v: unknown): string {
  return typeof v === 'string' && /^\d{1,20}$/.test(v.trim()) ? v.trim() : '';
}

/** Ids joined by "," (at most `max`); entries that are not ids are dropped. */
export function idList(v: unknown, max: number): string[] {
  return text(v)
    .split(',')
    .map((s) => idText(s))
    .filter((s) => s !== '')
    .slice(0, max);
}

/** A switch sent as 1 (on) or 2 (off), as number or text; null for anything else. */
export function onOffSwitch(v: unknown): 1 | 2 | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return n === 1 || n === 2 ? n : null;
}

/** A client's time in ms; the server's `now` when it is missing or not a positive whole number. */
export function clientTime(v: unknown, now: number): number {
  const n = typeof v === 'number' ? v : Number(text(v));
  return Number.isSafeInteger(n) && n > 0 ? n : now;
}

/** A JSON request body: empty text reads as an empty record; anything else must parse. */
export function parseJsonBody(raw: string): { ok: true; value: unknown } | { ok: false } {
  if (raw.trim() === '') return { ok: true, value: {} };
  try {
    return { ok: true, value: JSON.parse(raw) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The fields of a body that is a record (a GET's query or a parsed JSON object); null for any other body. */
export function bodyRecord(raw: unknown): Record<string, unknown> | null {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) return null;
  return { ...(raw as Record<string, unknown>) };
}
