// What the feed needs of descriptions before any is sanitised: decoding, and finding our topic elements in
// markup that the sanitiser (`sanitize.ts`, loaded with the first description) made.

/** The attribute of our topic element; its value is the topic id in decimal digits. */
export const TOPIC_ATTR = 'data-topic-id';

export const DECIMAL_ID = /^\d+$/;

/** The stored description decoded by URI-component rules; '' when it is absent or does not decode. */
export function decodeDescription(encoded: unknown): string {
  if (typeof encoded !== 'string' || encoded === '') return '';
  try {
    return decodeURIComponent(encoded);
  } catch {
    return '';
  }
}

/** The topic id of the topic element at or around an event's target, inside `root`; undefined elsewhere. */
export function topicIdAt(target: EventTarget | null, root: Element): string | undefined {
  if (!target || !(target instanceof Element)) return undefined;
  const el = target.closest('[' + TOPIC_ATTR + ']');
  if (!el || !root.contains(el)) return undefined;
  const id = el.getAttribute(TOPIC_ATTR) ?? '';
  return DECIMAL_ID.test(id) ? id : undefined;
}
