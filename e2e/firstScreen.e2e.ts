/*
 * Reloads the built app in Chromium and judges the requests that the reload makes: how the first
 * work's sound is fetched, and how scripts are compressed and cached. Both tests open a session
 * without waiting for the splash, attach a request listener and only then reload, because `open`
 * has already loaded the page once before a listener can be attached. Each waits for a visible
 * sign, a playing slide or a closed splash, before it reads the collected requests.
 */
import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { slideInView } from './feedSlide';
import { hasBrowser, sessionsPerTest } from './harness';

describe.skipIf(!hasBrowser())('first screen in Chromium', () => {
  const open = sessionsPerTest();

  it('streams the first work as MP3 through a media element, and plays it', async () => {
    const media: Request[] = [];
    const session = await open({ waitForSplash: false });
    session.page.on('request', (r) => {
      if (r.url().includes('/media/seed/mix/')) media.push(r);
    });
    await session.page.reload();
    await expect.poll(() => slideInView(session.page).then((s) => s.playing)).toBe(true);
    expect(media.length).toBeGreaterThan(0);
    // The media element asks for the file itself (in ranges); nothing fetches it whole to decode it.
    for (const r of media) {
      expect(r.url()).toMatch(/\.mp3$/);
      expect(r.resourceType()).toBe('media');
    }
    const answer = await media[0]!.response();
    expect(answer?.headers()['content-type']).toBe('audio/mpeg');
  });

  it('gets scripts compressed (past a kilobyte), with a long lifetime for the hashed ones', async () => {
    const scripts: Request[] = [];
    const session = await open({ waitForSplash: false });
    session.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r);
    });
    await session.page.reload();
    await session.page.waitForSelector('#lirret-splash', { state: 'detached' });
    expect(scripts.length).toBeGreaterThan(0);
    for (const r of scripts) {
      // A script request that failed has no response, so the `!` makes the test throw here. An
      // uncompressed answer without a content-length gives NaN, which is not below 1024 and fails
      // as well.
      const headers = (await r.response())!.headers();
      // Below a kilobyte compression does not pay.
      if (headers['content-encoding'] === undefined)
        expect(Number(headers['content-length'])).toBeLessThan(1024);
      else expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
      expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });
});
