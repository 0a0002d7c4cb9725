// A saved description back into runs. Only text comes out: topic links of our own form become topic runs,
// everything else is read as text in an inert template, so markup in it never enters the editor as markup.

import { TOPIC_CALL } from '@/components/util/sanitize';
import { plain, topic, type Run } from './runs';

export interface Restored {
  runs: Run[];
  /** The ids of its topic links, in order. */
  ids: string[];
}

/** A stored topic link: the id in group 1, its text in group 2. */
const LINK = new RegExp(
  String.raw`<span\b[^>]*\bonclick\s*=\s*"\s*${TOPIC_CALL}\s*"[^>]*>([^<]*)<\/span>`,
  'gi',
);

function textOf(html: string): string {
  const box = document.createElement('template');
  box.innerHTML = html.replace(/<br\s*\/?>/gi, '\n').replace(/<\/p>\s*<p[^>]*>/gi, '\n');
  return box.content.textContent ?? '';
}

export function restoreRuns(html: string): Restored {
  const runs: Run[] = [];
  const ids: string[] = [];
  let at = 0;
  const pushText = (segment: string) => {
    const text = textOf(segment);
    if (text) runs.push(plain(text));
  };
  for (const m of html.matchAll(LINK)) {
    pushText(html.slice(at, m.index));
    ids.push(m[1]!);
    runs.push(topic(textOf(m[2]!)));
    at = m.index + m[0].length;
  }
  pushText(html.slice(at));
  return { runs, ids };
}
