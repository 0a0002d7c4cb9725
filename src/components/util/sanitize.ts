// The one way HTML from the server or from users becomes page markup. Everything else (nick names,
// comments, titles, report texts) is always shown as text.
//
// A description is percent-encoded HTML written by the publishing page and by other clients. Its topic
// links carry an inline handler that names the topic id; we never run that handler. A topic link whose id
// is a decimal number becomes our own element (a span carrying only `data-topic-id`), which the one HTML
// component turns into a call of the feed's topic action. Everything else goes through DOMPurify with a
// short list of text tags and a colour style: no handlers, scripts, frames, links out or embedded content.

import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { DECIMAL_ID, TOPIC_ATTR, decodeDescription } from './topicMarkup';

export { TOPIC_ATTR, decodeDescription, topicIdAt } from './topicMarkup';

const ALLOWED_TAGS = ['p', 'br', 'span', 'b', 'strong', 'i', 'em', 'u', 's'];
const ALLOWED_ATTR = ['style', TOPIC_ATTR];

/** The call in the inline handler a stored topic link carries; group 1 is the id, in single quotes. */
export const TOPIC_CALL = String.raw`chickBeats\(\s*'(\d+)'\s*\)\s*;?`;
/** The whole handler attribute of a stored topic link. */
const TOPIC_HANDLER = new RegExp(String.raw`^\s*${TOPIC_CALL}\s*$`);
/** Colour values we keep: hex, rgb()/rgba() with plain numbers, or a colour keyword. */
const SAFE_COLOR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\)|[a-z]{3,20})$/i;

/** The style attribute reduced to its colour declaration; '' when there is none worth keeping. */
export function colourOnly(style: string): string {
  let colour = '';
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':');
    if (at < 0) continue;
    const name = declaration.slice(0, at).trim().toLowerCase();
    const value = declaration.slice(at + 1).trim();
    if (name === 'color' && SAFE_COLOR.test(value)) colour = value;
  }
  return colour === '' ? '' : 'color: ' + colour;
}

let purifier: Purifier | undefined;

function instance(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeElement', (node) => {
    if (node.nodeType !== 1) return;
    const el = node as Element;
    // Only a marker we set ourselves survives: a stored one is dropped first.
    el.removeAttribute(TOPIC_ATTR);
    if (el.tagName.toLowerCase() !== 'span') return;
    const id = TOPIC_HANDLER.exec(el.getAttribute('onclick') ?? '')?.[1];
    if (id !== undefined) el.setAttribute(TOPIC_ATTR, id);
  });
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      const kept = colourOnly(data.attrValue);
      if (kept === '') data.keepAttr = false;
      else data.attrValue = kept;
    } else if (data.attrName === TOPIC_ATTR && !DECIMAL_ID.test(data.attrValue)) {
      data.keepAttr = false;
    }
  });
  purifier = p;
  return p;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * A second look at the sanitiser's output in an inert template: only the tags and attributes we allow.
 * Where the DOM underneath cannot sanitise (some simulated DOMs pass markup through), the text alone
 * is kept.
 */
function checked(clean: string): string {
  const template = document.createElement('template');
  template.innerHTML = clean;
  for (const el of Array.from(template.content.querySelectorAll('*'))) {
    const tagOk = ALLOWED_TAGS.includes(el.tagName.toLowerCase());
    const attrsOk = Array.from(el.attributes).every((a) =>
      a.name === 'style'
        ? colourOnly(a.value) === a.value
        : a.name === TOPIC_ATTR && DECIMAL_ID.test(a.value) && el.tagName.toLowerCase() === 'span',
    );
    if (!tagOk || !attrsOk) return escapeText(template.content.textContent ?? '');
  }
  return clean;
}

/** The last markups sanitised: a slide drawn again (a swipe back, the same work again) reuses its result. */
const recent = new Map<string, string>();
const RECENT_KEPT = 32;

/** Untrusted HTML reduced to text tags, colours and our topic elements. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const had = recent.get(html);
  if (had !== undefined) return had;
  const clean = cleaned(html);
  if (recent.size >= RECENT_KEPT) recent.delete(recent.keys().next().value as string);
  recent.set(html, clean);
  return clean;
}

function cleaned(html: string): string {
  const clean = instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_TRUSTED_TYPE: false,
  });
  return checked(clean);
}

/** A work's description as safe markup: decoded, topic links turned into our element, the rest sanitised. */
export function describeWork(encoded: unknown): string {
  return sanitizeHtml(decodeDescription(encoded));
}
