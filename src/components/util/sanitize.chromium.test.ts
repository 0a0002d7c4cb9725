// @vitest-environment node
// The simulated DOM of the unit suite passes markup through unsanitised, so the rules that depend on
// DOMPurify really parsing (topic markers, dropped handlers and styles) run here in Chromium.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BROWSER_ARGS, chromiumPath } from '../../../e2e/browser';
import { SANITIZED_IN_BROWSER, XSS_CORPUS, topicLink } from '@/components/safeHtml/xssCorpus';
import { SETUP_MS } from '../../../test/limits';

/**
 * The global that the bundle below puts on the page's window, named by esbuild's `globalName`; the
 * two have to match.
 */
type SWin = { LirretSanitize: { sanitizeHtml(html: string): string; describeWork(encoded: string): string } };

/**
 * Without a browser path the setup returns early and the suite is skipped, so `page` is never read
 * unassigned.
 */
const executablePath = chromiumPath();
let browser: Browser | undefined;
let page: Page;

beforeAll(async () => {
  if (!executablePath) return;
  // Bundles the sanitiser with its imports into one script kept in memory: `write: false` makes
  // the code come back in `outputFiles`.
  const bundle = await build({
    entryPoints: [fileURLToPath(new URL('./sanitize.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'LirretSanitize',
    platform: 'browser',
  });
  browser = await chromium.launch({ executablePath, args: [...BROWSER_ARGS] });
  page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
}, SETUP_MS);

afterAll(async () => {
  // `browser` is still undefined when the setup returned early or the launch failed.
  await browser?.close();
});

/**
 * The arrow function runs inside the page and can't see this module's variables, so the markup is
 * passed as an argument.
 */
const sanitize = (dirty: string) =>
  page.evaluate((d) => (window as unknown as SWin).LirretSanitize.sanitizeHtml(d), dirty);

describe.skipIf(!executablePath)('sanitizeHtml in a real DOM', () => {
  it.each(SANITIZED_IN_BROWSER)('%s', async (_name, dirty, clean) => {
    expect(await sanitize(dirty)).toBe(clean);
  });

  it('leaves no handler, script or foreign tag from the attack corpus', async () => {
    const cleaned = await page.evaluate(
      (list) => list.map((d) => (window as unknown as SWin).LirretSanitize.sanitizeHtml(d)),
      [...XSS_CORPUS],
    );
    for (const clean of cleaned) {
      expect(clean).not.toMatch(/\son[a-z]+=/i);
      // Matches an opening or closing tag outside the list. The name must be followed by a space
      // or '>', so '<s>' passes while '<svg' and '<script' are caught.
      expect(clean).not.toMatch(/<(?!\/?(p|br|span|b|strong|i|em|u|s)[\s>])/i);
    }
  });

  it('decodes a stored description before sanitising it', async () => {
    // Encoded as a whole, like a stored description, so the image's handler only becomes markup
    // again after decoding.
    const stored = encodeURIComponent(
      '今天 ' + topicLink('42', '新歌') + '<img src=x onerror=window.__xss=1>',
    );
    expect(
      await page.evaluate((s) => (window as unknown as SWin).LirretSanitize.describeWork(s), stored),
    ).toBe('今天 <span style="color: #12D0D7" data-topic-id="42">#新歌</span>');
  });
});
