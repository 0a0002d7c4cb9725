// Masks secrets before anything reaches the debug log: login tokens, request signatures,
// storage credentials, SMS and invitation codes and the signing salt. Used by the log itself and by anything that prints.

export const MASK = '***';

// Texts masked wherever they appear; the platform adds the app's secrets (the signing salt) at start-up.
const maskedTexts = new Set<string>();

export function maskEverywhere(texts: readonly string[]): void {
  for (const t of texts) if (t) maskedTexts.add(t);
}

// Compared after lower-casing and dropping "-" and "_": "x-oss-security-token" → "xosssecuritytoken".
const SECRET_KEYS = new Set([
  'authorization',
  'sign',
  'token',
  'accesskeysecret',
  'securitytoken',
  'signature',
  'signsalt',
  'password',
  'code',
  'invcode',
]);

function normalKey(key: string): string {
  return key.toLowerCase().replace(/[-_]/g, '');
}

/** Whether a field or header of this name holds a secret. */
export function isSecretKey(key: string): boolean {
  const k = normalKey(key);
  return SECRET_KEYS.has(k) || k.endsWith('token') || k.endsWith('secret') || k.endsWith('signature');
}

const KEY_WORDS = '[a-z0-9_-]*(?:token|secret|signature)|sign|authorization|sign_salt|password|code|inv_code';

// key=value in query strings and form texts; the value runs to the next separator.
const QUERY_PAIR = new RegExp('(^|[?&#;,\\s"\'])(' + KEY_WORDS + ')=([^&#\\s"\',;]*)', 'gi');
// "key": "value" inside JSON texts.
const JSON_PAIR = new RegExp('("(?:' + KEY_WORDS + ')"\\s*:\\s*)"((?:[^"\\\\]|\\\\.)*)"', 'gi');
// Header lines: "Authorization: abc", "SecurityToken: ...", up to the end of the line.
const HEADER_LINE = new RegExp('(^|[\\s{,;])(' + KEY_WORDS + ')(\\s*:\\s*)(?!["\\s])([^\\r\\n,;}]+)', 'gi');

function scrubText(text: string): string {
  let out = text
    .replace(
      QUERY_PAIR,
      (_m, pre: string, key: string, value: string) => pre + key + '=' + (value ? MASK : ''),
    )
    .replace(JSON_PAIR, (_m, head: string, value: string) => head + '"' + (value ? MASK : '') + '"')
    .replace(HEADER_LINE, (_m, pre: string, key: string, sep: string) => pre + key + sep + MASK);
  for (const secret of maskedTexts) if (out.includes(secret)) out = out.split(secret).join(MASK);
  return out;
}

const MAX_DEPTH = 8;

function walk(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return value.name + ': ' + scrubText(value.message);
  if (value instanceof Date || value instanceof RegExp) return value;
  if (typeof Blob !== 'undefined' && value instanceof Blob)
    return `[Blob ${value.type || 'binary'} ${value.size} bytes]`;
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return '[binary data]';
  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  try {
    if (typeof Headers !== 'undefined' && value instanceof Headers) {
      const out: Record<string, unknown> = {};
      value.forEach((v, k) => (out[k] = isSecretKey(k) ? MASK : scrubText(v)));
      return out;
    }
    if (value instanceof Map) {
      return new Map(
        [...value].map(([k, v]) => [
          k,
          typeof k === 'string' && isSecretKey(k) ? MASK : walk(v, seen, depth + 1),
        ]),
      );
    }
    if (Array.isArray(value)) return value.map((v) => walk(v, seen, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretKey(k) && v !== '' && v !== null && v !== undefined ? MASK : walk(v, seen, depth + 1);
    }
    return out;
  } finally {
    // Only the current path counts as a cycle; a value met twice side by side is shown twice.
    seen.delete(value);
  }
}

/**
 * A copy of `value` that is safe to print: secret fields and headers, `token=` query values,
 * header-like lines and the signing salt are replaced by "***". Handles cycles.
 */
export function redact(value: string): string;
export function redact(value: unknown): unknown;
export function redact(value: unknown): unknown {
  return walk(value, new WeakSet(), 0);
}
