/*
 * Checks the feed page's plain rules as tables of input and result, then the template path against
 * a test platform. The tables need no setup, because those functions take what they use as
 * arguments. The last case shares one store and one request list between its steps, so their order
 * matters: a later count includes what the earlier loads did.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '@/testing/platform';
import { HANDOVER } from '@/core/handoverKeys';
import {
  TEMPLATE_CACHE_SIZE,
  bottomBarHeight,
  feedExtras,
  fillFeedTemplate,
  isEndValue,
  keepTemplate,
  messageProgress,
  overlayProgress,
} from './feedModel';
import { loadAnim } from './templates';

describe('feed page extras', () => {
  it.each([
    [
      { rpx: 0.5, production: '905' },
      { rpx: 0.5, production: '905' },
    ],
    [
      { rpx: 0, production: '' },
      { rpx: 0.5, production: '' },
    ],
    [
      { rpx: -1, production: '9a' },
      { rpx: 0.5, production: '' },
    ],
    [
      { rpx: '2', production: 905 },
      { rpx: 0.5, production: '' },
    ],
    [{ rpx: Number.POSITIVE_INFINITY }, { rpx: 0.5, production: '' }],
    [null, { rpx: 0.5, production: '' }],
  ])('%j reads as %j on a 375 px window', (extras, want) => {
    // The window gives 375 / 750 = 0.5, which replaces an unusable `rpx`. The text '2' is refused
    // as well, since the type is tested before the number. The cast lets malformed extras past the
    // type checker.
    expect(feedExtras(extras as never, 375)).toEqual(want);
  });
});

describe('feed page layout and overlay', () => {
  it.each([
    ['android', 0, 0.5, 58],
    ['Android', 20, 0.5, 68],
    ['ios', 34, 0.5, 67],
    ['', 0, 1, 100],
  ])('the bottom bar on %s with inset %s and rpx %s is %s px', (system, inset, rpx, px) => {
    // The inset is added before scaling: (116 + 20) * 0.5 = 68 on Android, (100 + 34) * 0.5 = 67
    // elsewhere.
    expect(bottomBarHeight(system, inset, rpx)).toBe(px);
  });

  it.each([
    [200, 50, 75],
    [250, 62.5, 93.75],
    [400, 100, 150],
    [600, 100, 150],
    [0, 0, 0],
  ])('progress %s shows %s %% with a dash of %s', (v, percent, dash) => {
    // 250 gives 250 / 100 * 25 = 62.5 per cent and a dash of 150 * 62.5 / 100 = 93.75. 600 would
    // give 150 per cent but is capped at 100.
    expect(overlayProgress(v)).toEqual({ percent, dash });
  });

  it('ends at 400, 500 and 600 only', () => {
    // 450 lies between two end values and must not match, so a range test would fail here.
    expect([399, 400, 450, 500, 600, '600'].map((v) => isEndValue(v as number))).toEqual([
      false,
      true,
      false,
      true,
      true,
      true,
    ]);
  });

  it.each([
    ['{"msg":{"progress":250}}', 250],
    ['{"msg":{"progress":"200"}}', 200],
    ['{"msg":{}}', null],
    ['{"progress":200}', null],
    ['true', null],
    ['not json', null],
  ])('a socket message %s carries %s', (text, v) => {
    // Null, unlike 0, tells the caller to leave the overlay as it is.
    expect(messageProgress(text)).toBe(v);
  });
});

describe('feed page templates', () => {
  const TEMPLATE = {
    v: '5',
    w: 1,
    h: 1,
    assets: [{ p: '#1#', e: '#1ipt#' }],
    layers: [{ w: '#1imw#', h: '#1imh#' }],
  };

  it('fills the cover inside the parsed value, so quotes in it change nothing else', () => {
    // Put into JSON text, this quote and backslash would break the parse or alter other fields.
    const cover = 'http://m/a"b\\c.png';
    const filled = fillFeedTemplate(TEMPLATE, cover, { width: 412, height: 839 });
    expect(filled).toEqual({
      v: '5',
      w: 412,
      h: 839,
      assets: [{ p: cover, e: 2 }],
      layers: [{ w: 412, h: 839 }],
    });
    // The source keeps its slot mark, so it can be filled again with another cover.
    expect(TEMPLATE.assets[0]!.p).toBe('#1#');
  });

  it('downloads a template once from the media host and keeps a bounded map', async () => {
    const p = installTestPlatform();
    const host = 'http://127.0.0.1:8787/media/anim/';
    p.http.respond(/anim/, { statusCode: 200, data: TEMPLATE });
    const size = { width: 10, height: 20 };
    expect(await loadAnim(p, host + 'a.json', 'c', size)).toMatchObject({ w: 10, assets: [{ p: 'c' }] });
    expect(await loadAnim(p, host + 'a.json', 'd', size)).toMatchObject({ assets: [{ p: 'd' }] });
    // The second load had another cover but sent no request: only the filling is repeated.
    expect(p.http.requests).toHaveLength(1);
    expect(await loadAnim(p, 'http://evil.example/a.json', 'c', size)).toBeNull();
    expect(p.http.requests).toHaveLength(1);
    // These 17 addresses overflow the 12 places, so those with `i` from 5 to 16 stay.
    for (let i = 0; i < TEMPLATE_CACHE_SIZE + 5; i++) keepTemplate(p.store, host + i, { i });
    const kept = Object.keys(p.store.get<Record<string, unknown>>(HANDOVER.lottie.name) as object);
    expect(kept).toHaveLength(TEMPLATE_CACHE_SIZE);
    expect(kept.at(-1)).toBe(host + (TEMPLATE_CACHE_SIZE + 4));
  });
});
