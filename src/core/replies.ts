// The one success rule for server answers.

/** An envelope whose errno is 0, as number or as text (the server sends both). */
export function accepted(
  envelope: unknown,
): envelope is { errno: 0 | '0'; errmsg?: unknown; data?: unknown } {
  if (typeof envelope !== 'object' || envelope === null) return false;
  const errno = (envelope as { errno?: unknown }).errno;
  return errno === 0 || errno === '0';
}

/**
 * The `data` of a `req` callback's answer when the call succeeded and the server accepted it;
 * undefined otherwise. `ok` and `answer` are the callback's two arguments.
 */
export function replyData<T = unknown>(ok: boolean, answer: unknown): T | undefined {
  if (!ok || typeof answer !== 'object' || answer === null) return undefined;
  const envelope = (answer as { data?: unknown }).data;
  if (!accepted(envelope)) return undefined;
  return envelope.data as T;
}

/** The server's errmsg of a failed answer, or the fallback text. */
export function replyError(answer: unknown, fallback = '请求失败'): string {
  if (typeof answer === 'object' && answer !== null) {
    const envelope = (answer as { data?: unknown }).data;
    if (typeof envelope === 'object' && envelope !== null) {
      const msg = (envelope as { errmsg?: unknown }).errmsg;
      if (typeof msg === 'string' && msg !== '') return msg;
    }
  }
  return fallback;
}
