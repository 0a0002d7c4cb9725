// The description as a list of runs of text, each plain ("#FFFFFF") or a topic ("#12D0D7"), and what the
// publishing page makes of it: the typed hash words that become topics, the 60-character limit, the
// description HTML with topic links that the feed reads, and the ids it sends.

export const PLAIN = '#FFFFFF';
export const TOPIC = '#12D0D7';
export const MAX_CHARS = 60;

export interface Run {
  insert: string;
  color: typeof PLAIN | typeof TOPIC;
}

export interface Topic {
  id_str: string;
  title: string;
}

export const plain = (insert: string): Run => ({ insert, color: PLAIN });
export const topic = (insert: string): Run => ({ insert, color: TOPIC });

export function plainText(runs: readonly Run[]): string {
  return runs.map((r) => r.insert).join('');
}

/** Too long to keep: the change is undone. */
export function overLimit(runs: readonly Run[]): boolean {
  return [...plainText(runs)].length > MAX_CHARS;
}

const HASH_WORD = /#[A-Za-z0-9\u4E00-\u9FA5]+/;

export interface Conversion {
  runs: Run[];
  /** Titles to create on the server, in order. */
  created: string[];
  changed: boolean;
}

/**
 * Walks the runs after an input against the runs before it: an edited topic is erased whole; a hash word
 * followed by a blank becomes a topic.
 */
export function convertTyping(before: readonly Run[], after: readonly Run[]): Conversion {
  const out: Run[] = [];
  const created: string[] = [];
  let changed = false;
  after.forEach((run, k) => {
    const t = run.insert.replace(/\n/g, '');
    if (t.trim() === '') {
      out.push({ ...run });
      return;
    }
    if (run.color === TOPIC) {
      const p = before[k]?.insert.replace(/\n/g, '');
      if (p !== undefined && p.trim() !== '' && p.trim() !== t) {
        out.push(plain(''));
        changed = true;
      } else out.push({ ...run });
      return;
    }
    const l = t.replace(/^\s+/, '');
    const first = l.indexOf('#');
    if (first > 0 && !/# /.test(l) && l.endsWith(' ')) {
      const m = HASH_WORD.exec(t);
      if (!m) {
        out.push({ ...run });
        return;
      }
      // Only the first hash word of a run is converted; the rest stays plain text behind it.
      out.push(plain(t.slice(0, m.index)), topic(m[0]), plain(' '), plain(t.slice(m.index + m[0].length)));
      created.push(m[0].slice(1).trim());
      changed = true;
      return;
    }
    if (first === 0 && l.indexOf(' ') === l.length - 1) {
      const word = t.trim();
      created.push(word.slice(1).trim());
      out.push(plain(' '), topic(word), plain(' '));
      changed = true;
      return;
    }
    out.push({ ...run });
  });
  return {
    runs: out.filter((r, i) => r.insert !== '' || i === out.length - 1 || r.color === TOPIC),
    created,
    changed,
  };
}

const escapeHtml = (s: string): string =>
  s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/** The topic of a topic run: the first of the page's topics whose "#" + title is the run's text. */
function topicOf(run: Run, topics: readonly Topic[]): Topic | undefined {
  if (run.color !== TOPIC) return undefined;
  return topics.find((t) => '#' + t.title === run.insert.trim() && /^\d+$/.test(t.id_str));
}

/** The topic link the feed reads. */
export function topicLink(t: Topic): string {
  return `<span style="color: #12D0D7;" onclick="chickBeats('${t.id_str}')" >#${escapeHtml(t.title)}</span>`;
}

/** The description HTML: text escaped, line breaks kept, topic runs as links when their topic is known. */
export function descriptionHtml(runs: readonly Run[], topics: readonly Topic[]): string {
  const body = runs
    .map((r) => {
      const t = topicOf(r, topics);
      if (t) return topicLink(t);
      const text = escapeHtml(r.insert).replace(/\n/g, '<br>');
      return r.color === TOPIC && text ? `<span style="color: rgb(18, 208, 215);">${text}</span>` : text;
    })
    .join('');
  return '<p>' + body + '</p>';
}

/** The ids of the topic links in the description, in order, each once. */
export function topicIds(runs: readonly Run[], topics: readonly Topic[]): string[] {
  const ids: string[] = [];
  for (const r of runs) {
    const t = topicOf(r, topics);
    if (t && !ids.includes(t.id_str)) ids.push(t.id_str);
  }
  return ids;
}

/** A chip tap: the topic at the end, then a blank. */
export function appendTopic(runs: readonly Run[], t: Topic): Run[] {
  return [...runs, topic('#' + t.title), plain(' ')];
}

/** A run in the editor's own operations form, as drafts keep it. */
export interface Op {
  insert: string;
  attributes: { color: string };
}

export function toOps(runs: readonly Run[]): Op[] {
  return runs.map((r) => ({ insert: r.insert, attributes: { color: r.color } }));
}

/**
 * Stored operations back into runs; both the operations form ({insert, attributes: {color}}) and the
 * older flat one ({insert, color}) are read. Null when the value is no list of runs.
 */
export function fromOps(v: unknown): Run[] | null {
  let list: unknown = v;
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list)) return null;
  const runs: Run[] = [];
  for (const op of list) {
    if (typeof op !== 'object' || op === null) return null;
    const { insert, attributes, color } = op as { insert?: unknown; attributes?: unknown; color?: unknown };
    if (typeof insert !== 'string') return null;
    const c =
      typeof attributes === 'object' && attributes !== null
        ? (attributes as { color?: unknown }).color
        : color;
    runs.push({ insert, color: typeof c === 'string' && c.toUpperCase() === TOPIC ? TOPIC : PLAIN });
  }
  return runs;
}
