// Rows of a feed repeat much of what they hold: the same beat, lyric, author, cover, icons and settings
// come back in work after work, and every answer parses its own copy. Rows take one copy of each text, and
// of each nested record or list equal to one seen before, from a pool, so a list of a few hundred works
// keeps each repeated part once. Nothing changes the nested records of a row, so rows may share them.

/** Plain records and arrays as an answer parses them; anything else is left as it is. */
function isPlain(v: object): boolean {
  if (Array.isArray(v)) return true;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Nested records deeper than this keep their own copies (answers are two or three levels deep). */
const MAX_DEPTH = 4;

/** A 32-bit FNV-1a step over a text. */
function mix(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return Math.imul(h ^ 0xff, 16777619);
}

/** Same fields in the same order with the same values; nested parts are compared as the pool's copies. */
function sameRecord(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (let i = 0; i < ka.length; i++) {
    const k = ka[i]!;
    if (k !== kb[i] || !Object.is(a[k], b[k])) return false;
  }
  return true;
}

export class TextPool {
  private texts = new Map<string, string>();
  /** Nested records and lists by the hash of their content. */
  private records = new Map<number, object>();
  /** The hash of each record or list the pool holds (or held). */
  private pooled = new WeakMap<object, number>();

  /** `limit` texts and as many records at most: a full pool starts over, so it holds a few pages' worth. */
  constructor(private readonly limit = 2048) {}

  /** Texts and nested records held. */
  get size(): number {
    return this.texts.size + this.records.size;
  }

  /** The pool's copy of `text`, which becomes it when there is none yet. */
  text(text: string): string {
    const had = this.texts.get(text);
    if (had !== undefined) return had;
    if (this.texts.size >= this.limit) this.texts.clear();
    this.texts.set(text, text);
    return text;
  }

  /**
   * Replaces, in place, every text of a plain record or array, and every record or list nested in it, by
   * the pool's copy.
   */
  share<T>(value: T): T {
    if (typeof value === 'object' && value !== null) this.shareIn(value, 0);
    return value;
  }

  /** The pool's record or list equal to `target` (itself when there is none yet), its own parts shared first. */
  private shareIn(target: object, depth: number): object {
    if (depth > MAX_DEPTH || !isPlain(target)) return target;
    const record = target as Record<string, unknown>;
    let hash = Array.isArray(record) ? 2166136261 : 2166136262;
    let poolable = true;
    for (const key of Object.keys(record)) {
      let v = record[key];
      // Equal texts compare equal: the copy is set whatever it is, as only its storage differs.
      if (typeof v === 'string') record[key] = v = this.text(v);
      else if (typeof v === 'object' && v !== null) {
        const kept = this.shareIn(v, depth + 1);
        if (kept !== v) record[key] = v = kept;
        poolable &&= this.pooled.has(kept);
      } else poolable &&= v === null || typeof v === 'number' || typeof v === 'boolean';
      hash = mix(
        mix(hash, key),
        typeof v === 'object' ? String(this.pooled.get(v as object)) : typeof v + String(v),
      );
    }
    // The row itself stays its own: the screen changes its fields.
    if (depth === 0 || !poolable) return target;
    const had = this.records.get(hash);
    if (had && sameRecord(had as Record<string, unknown>, record)) return had;
    if (this.records.size >= this.limit) this.records.clear();
    this.records.set(hash, target);
    this.pooled.set(target, hash);
    return target;
  }
}
