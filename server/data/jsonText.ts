/**
 * JSON already written out, to be placed as is inside an answer: pieces of text and of UTF-8 bytes, so that
 * parts kept between requests are not encoded again. Serialised any other way (`JSON.stringify`) it gives
 * the same value, only slower.
 */
export class JsonText {
  constructor(readonly chunks: readonly (string | Buffer)[]) {}

  get text(): string {
    return this.chunks.map((c) => (typeof c === 'string' ? c : c.toString('utf8'))).join('');
  }

  /** The UTF-8 bytes, written into one buffer. */
  bytes(): Buffer {
    let size = 0;
    for (const c of this.chunks) size += typeof c === 'string' ? Buffer.byteLength(c, 'utf8') : c.length;
    const out = Buffer.allocUnsafe(size);
    let at = 0;
    for (const c of this.chunks) at += typeof c === 'string' ? out.write(c, at, 'utf8') : c.copy(out, at);
    return out;
  }

  toJSON(): unknown {
    return JSON.parse(this.text) as unknown;
  }
}

/** Adds text or the pieces of a `JsonText` to `chunks`, joining neighbouring texts. */
function append(chunks: (string | Buffer)[], part: string | JsonText): void {
  const pieces = typeof part === 'string' ? [part] : part.chunks;
  for (const p of pieces) {
    const last = chunks.length - 1;
    if (typeof p === 'string' && last >= 0 && typeof chunks[last] === 'string')
      chunks[last] = (chunks[last] as string) + p;
    else chunks.push(p);
  }
}

/** A record in its own key order, with the values of `JsonText` fields placed as they are. */
export function recordJson(record: Record<string, unknown>): JsonText {
  const chunks: (string | Buffer)[] = ['{'];
  let first = true;
  for (const [key, value] of Object.entries(record)) {
    const text = value instanceof JsonText ? value : JSON.stringify(value);
    // Fields that JSON leaves out (undefined, functions) stay out.
    if (text === undefined) continue;
    append(chunks, (first ? '' : ',') + JSON.stringify(key) + ':');
    append(chunks, text);
    first = false;
  }
  append(chunks, '}');
  return new JsonText(chunks);
}

/** A list of JSON texts. */
export function jsonArray(items: readonly JsonText[]): JsonText {
  const chunks: (string | Buffer)[] = ['['];
  items.forEach((item, i) => {
    if (i > 0) append(chunks, ',');
    append(chunks, item);
  });
  append(chunks, ']');
  return new JsonText(chunks);
}
