// A lyric line as the recording page shows it: punctuation blanked, and each ideograph that a "|" stands
// before marked to glow. The result is runs of plain text, drawn as text nodes, never as markup.

export interface LyricRun {
  text: string;
  /** An ideograph marked to glow. */
  mark: boolean;
}

export interface LyricLine {
  runs: LyricRun[];
}

const PUNCTUATION = /\p{P}/gu;
const MARKED = /\|([\u4E00-\u9FA5])/gu;

export function markupLine(p: unknown): LyricLine {
  const text = typeof p === 'string' ? p : p === null || p === undefined ? '' : String(p);
  const blanked = text.replace(PUNCTUATION, ' ');
  const runs: LyricRun[] = [];
  const push = (t: string, mark: boolean): void => {
    if (t === '') return;
    const last = runs[runs.length - 1];
    if (last && !last.mark && !mark) last.text += t;
    else runs.push({ text: t, mark });
  };
  let at = 0;
  for (const m of blanked.matchAll(MARKED)) {
    push(blanked.slice(at, m.index), false);
    push(m[1]!, true);
    at = m.index + m[0].length;
  }
  push(blanked.slice(at), false);
  return { runs };
}

/** The lines of an `analysis_lyrics` answer ({p} each); anything else gives no lines. */
export function markupLyric(lines: unknown): LyricLine[] {
  if (!Array.isArray(lines)) return [];
  return lines.map((l) => markupLine((l as { p?: unknown } | null)?.p));
}
