import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { inject } from 'vitest';
import { hasBrowser } from './harness';
import { XSS_CORPUS, topicLink } from '../src/components/safeHtml/xssCorpus';

/** The sanitising helper as one script for a bare page, so it runs on Chromium's own DOM. */
async function sanitizerScript(): Promise<string> {
  const out = await build({
    entryPoints: [resolve(import.meta.dirname, '../src/components/util/sanitize.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'LirretSanitize',
    write: false,
    platform: 'browser',
    logLevel: 'silent',
  });
  return out.outputFiles[0]!.text;
}

interface SanitizeHooks {
  LirretSanitize: { sanitizeHtml(html: string): string; describeWork(encoded: string): string };
  __xss?: number;
}
type SWin = Window & SanitizeHooks;

describe.skipIf(!hasBrowser())('sanitising in Chromium', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await close?.();
    close = undefined;
  });

  async function barePage() {
    const browser = await chromium.launch({ executablePath: inject('chromium'), args: ['--disable-gpu'] });
    close = () => browser.close();
    const page = await browser.newPage();
    const loads: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith('data:')) loads.push(r.url());
    });
    await page.setContent('<!doctype html><html><body><div id="out"></div></body></html>');
    await page.addScriptTag({ content: await sanitizerScript() });
    return { page, loads };
  }

  it('runs nothing of the hostile corpus and loads nothing', async () => {
    const { page, loads } = await barePage();
    const kept = await page.evaluate(async (corpus) => {
      const w = window as unknown as SWin;
      const out = document.getElementById('out')!;
      const results: string[] = [];
      for (const dirty of corpus) {
        const clean = w.LirretSanitize.sanitizeHtml(dirty);
        results.push(clean);
        const box = document.createElement('div');
        box.innerHTML = clean;
        out.appendChild(box);
        // Handlers that need a user would run on these.
        for (const el of Array.from(box.querySelectorAll('*'))) {
          el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
          el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
          el.dispatchEvent(new MouseEvent('mouseenter'));
        }
      }
      await new Promise((r) => setTimeout(r, 500));
      return {
        results,
        xss: w.__xss ?? null,
        tags: [...new Set(Array.from(out.querySelectorAll('*')).map((e) => e.tagName))],
      };
    }, XSS_CORPUS as string[]);
    expect(kept.xss).toBeNull();
    expect(loads).toEqual([]);
    expect(
      kept.tags.filter((t) => !['DIV', 'P', 'BR', 'SPAN', 'B', 'STRONG', 'I', 'EM', 'U', 'S'].includes(t)),
    ).toEqual([]);
    for (const clean of kept.results)
      expect(clean).not.toMatch(/\son\w+=|javascript:|<(a|img|svg|iframe|script)\b/i);
  });

  it('the detector itself sees a handler that runs', async () => {
    const { page } = await barePage();
    const seen = await page.evaluate(async (dirty) => {
      document.getElementById('out')!.innerHTML = dirty;
      await new Promise((r) => setTimeout(r, 500));
      return (window as unknown as SWin).__xss ?? null;
    }, XSS_CORPUS[1]!);
    expect(seen).toBe(2);
  });

  it.each([
    [
      'a topic link becomes our element',
      topicLink('12345678901234567890', '说唱'),
      '<span style="color: #12D0D7" data-topic-id="12345678901234567890">#说唱</span>',
    ],
    [
      'a handler with more code after it stays plain',
      XSS_CORPUS[18]!,
      '<span style="color: #12D0D7">#trap</span>',
    ],
    ['a stored marker is dropped', '<span data-topic-id="7">#x</span>', '<span>#x</span>'],
    [
      'a non-decimal id is no topic',
      `<span style="color: #12D0D7;" onclick="chickBeats('1a')" >#x</span>`,
      '<span style="color: #12D0D7">#x</span>',
    ],
    [
      'text tags and the editor colour stay',
      '<p>a<br><b>b</b> <span style="color: rgb(18, 208, 215); font-size: 90px">c</span></p>',
      '<p>a<br><b>b</b> <span style="color: rgb(18, 208, 215)">c</span></p>',
    ],
    ['links out keep their text only', '<a href="https://evil.example">see</a><script>x()</script>', 'see'],
  ])('%s', async (_name, dirty, clean) => {
    const { page } = await barePage();
    expect(
      await page.evaluate((d) => (window as unknown as SWin).LirretSanitize.sanitizeHtml(d), dirty),
    ).toBe(clean);
  });

  it('decodes a stored description before sanitising it', async () => {
    const { page } = await barePage();
    const stored = encodeURIComponent(
      '今天 ' + topicLink('42', '新歌') + '<img src=x onerror=window.__xss=1>',
    );
    expect(
      await page.evaluate((s) => (window as unknown as SWin).LirretSanitize.describeWork(s), stored),
    ).toBe('今天 <span style="color: #12D0D7" data-topic-id="42">#新歌</span>');
  });
});
