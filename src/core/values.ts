// The value tests that answers and stored records need, each with one meaning.

/** Neither undefined, null nor the empty text. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** Text of any value; undefined and null read as "". */
export function asText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Text of a string or a number; anything else (objects, booleans, null) reads as "". */
export function asPlainText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A switch as the server and the shell send it: true, 1 or "1". */
export function isFlag(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}

/** A number or its decimal text ("1" is 1); anything else is no number. */
export function sameNumber(v: unknown, n: number): boolean {
  if (typeof v === 'number') return v === n;
  if (typeof v === 'string') return v.trim() !== '' && Number(v) === n;
  return false;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The records of a list from the server; null rows, numbers and texts are dropped, anything not a list is []. */
export function recordsOf<R = Record<string, unknown>>(rows: unknown): R[] {
  return (Array.isArray(rows) ? rows.filter(isRecord) : []) as R[];
}
