/*
 * Covers the parts of the sanitiser that hold even where the DOM passes markup through: the second
 * look at the output, the result cache, the colour filter, decoding and the topic lookup. The
 * attack corpus goes through `sanitizeHtml`, and `offences` parses the result again to list
 * whatever is not allowed.
 */
import { describe, expect, it } from 'vitest';
import { colourOnly, decodeDescription, describeWork, sanitizeHtml, topicIdAt, TOPIC_ATTR } from './sanitize';
import { XSS_CORPUS } from '@/components/safeHtml/xssCorpus';

/**
 * Upper case, because `tagName` is upper case for HTML elements in an HTML document.
 */
const ALLOWED = new Set(['P', 'BR', 'SPAN', 'B', 'STRONG', 'I', 'EM', 'U', 'S']);

/** Every element and attribute the sanitised markup holds, checked against what we allow. */
function offences(html: string): string[] {
  const box = document.createElement('div');
  box.innerHTML = html;
  const found: string[] = [];
  for (const el of Array.from(box.querySelectorAll('*'))) {
    if (!ALLOWED.has(el.tagName)) found.push('tag ' + el.tagName);
    for (const attr of Array.from(el.attributes)) {
      // One colour declaration with at most one bracket of plain numbers: 'color: rgba(1, 2, 3,
      // 0.5)' passes, 'color: url(x)' is reported.
      if (attr.name === 'style' && /^color: [^;()]*(\([\d.,% ]*\))?$/.test(attr.value)) continue;
      if (attr.name === TOPIC_ATTR && /^\d+$/.test(attr.value)) continue;
      found.push('attr ' + attr.name + '=' + attr.value);
    }
  }
  return found;
}

describe('sanitizeHtml', () => {
  it.each(XSS_CORPUS)('leaves nothing active in %s', (dirty) => {
    const clean = sanitizeHtml(dirty);
    expect(offences(clean)).toEqual([]);
    expect(clean).not.toMatch(/<(script|iframe|svg|img|a|object|embed|style|form|video|meta|body|math)\b/i);
  });

  it('gives each markup its own result, also once older ones have been let go', () => {
    // The cache keeps 32 results, so 80 markups force evictions. After the first pass it holds 48
    // to 79; the reversed pass reads those back and has to work out 47 to 0 again.
    const texts = Array.from({ length: 80 }, (_, i) => `<p>[${i}]</p><script>x</script>`);
    const first = texts.map((t) => sanitizeHtml(t));
    // The brackets keep 1 from being found inside 11.
    texts.forEach((_t, i) => expect(first[i]).toContain(`[${i}]`));
    expect([...texts].reverse().map((t) => sanitizeHtml(t))).toEqual([...first].reverse());
  });

  it('passes non-text input as empty', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    // The type is checked first, so the object's `toString` is never called.
    expect(sanitizeHtml({ toString: () => '<script>x</script>' })).toBe('');
  });
});

// What DOMPurify keeps and how topic links turn into our element needs a real browser DOM (the simulated
// one here does not sanitise): those cases run in Chromium, in sanitize.chromium.test.ts and end to end.

describe('colourOnly', () => {
  it.each([
    ['color: #12D0D7;', 'color: #12D0D7'],
    ['COLOR: red; background: url(x)', 'color: red'],
    ['font-weight: bold', ''],
    ['color: expression(alert(1))', ''],
    ['color: url(javascript:alert(1))', ''],
    ['color: rgba(1, 2, 3, 0.5)', 'color: rgba(1, 2, 3, 0.5)'],
    // Values that merely end in a colour are no colour.
    ['color: url(https://x/t.png) red', ''],
    ['color: expression(x)red', ''],
    ['color: red url(https://x/t.png)', ''],
    ['color: var(--x) #fff', ''],
  ])('%s -> %s', (style, kept) => {
    expect(colourOnly(style)).toBe(kept);
  });
});

describe('decodeDescription', () => {
  it('decodes by URI-component rules', () => {
    expect(decodeDescription(encodeURIComponent('<p>今天 #新歌</p>'))).toBe('<p>今天 #新歌</p>');
  });

  // '%E0%A4%A' ends in a cut-off escape, on which `decodeURIComponent` throws.
  it.each([['%E0%A4%A'], [''], [undefined], [5]])('gives nothing for %s', (stored) => {
    expect(decodeDescription(stored)).toBe('');
    expect(describeWork(stored)).toBe('');
  });
});

describe('topicIdAt', () => {
  it('finds the topic around a click target inside the root only', () => {
    const root = document.createElement('div');
    // Three spans: a decimal topic with a nested element, one without a topic, and one whose id is
    // not decimal.
    root.innerHTML =
      '<span data-topic-id="9">#x<b>y</b></span><span>plain</span><span data-topic-id="1a">#z</span>';
    // Carries a valid id but is never put under the root, so only its place can rule it out.
    const outside = document.createElement('span');
    outside.setAttribute(TOPIC_ATTR, '5');
    const inner = root.querySelector('b');
    expect(topicIdAt(root.querySelector('[data-topic-id]'), root)).toBe('9');
    expect(topicIdAt(inner, root)).toBe('9');
    expect(topicIdAt(root.querySelectorAll('span')[1] ?? null, root)).toBeUndefined();
    expect(topicIdAt(root.querySelectorAll('span')[2] ?? null, root)).toBeUndefined();
    expect(topicIdAt(outside, root)).toBeUndefined();
  });
});
