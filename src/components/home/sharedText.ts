// Rows of a feed repeat much of their text: the same beat, author, cover, icons and settings come back in
// work after work, and every answer parses its own copy. Rows take one copy of each text from a pool, so a
// list of a few hundred works keeps each repeated text once.

/** Plain records and arrays as an answer parses them; anything else is left as it is. */
function isPlain(v: object): boolean {
  if (Array.isArray(v)) return true;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Nested records deeper than this keep their own text (answers are two or three levels deep). */
const MAX_DEPTH = 4;

export class TextPool {
  private texts = new Map<string, string>();

  /** `limit` texts at most: a full pool starts over, so it never holds more than a few pages' worth. */
  constructor(private readonly limit = 4096) {}

  get size(): number {
    return this.texts.size;
  }

  /** The pool's copy of `text`, which becomes it when there is none yet. */
  text(text: string): string {
    const had = this.texts.get(text);
    if (had !== undefined) return had;
    if (this.texts.size >= this.limit) this.texts.clear();
    this.texts.set(text, text);
    return text;
  }

  /** Replaces, in place, every text of a plain record or array (and of those nested in it) by the pool's copy. */
  share<T>(value: T): T {
    if (typeof value === 'object' && value !== null) this.shareIn(value, 0);
    return value;
  }

  private shareIn(target: object, depth: number): void {
    if (depth > MAX_DEPTH || !isPlain(target)) return;
    const record = target as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const v = record[key];
      // Equal texts compare equal: the copy is set whatever it is, as only its storage differs.
      if (typeof v === 'string') record[key] = this.text(v);
      else if (typeof v === 'object' && v !== null) this.shareIn(v, depth + 1);
    }
  }
}
