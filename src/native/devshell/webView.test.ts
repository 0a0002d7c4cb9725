/*
 * Checks which page addresses get the bridge, which shape it takes on each platform, and how a
 * framed page and its holder reach each other. Plain objects play the windows, so no real frame is
 * needed. Bridge tests install through `installBridge` and read back through the app's own
 * `findChallengeBridge`, which ties both sides to the same shape.
 */
import { describe, expect, it } from 'vitest';
import { attachToWebView, callNativeShare, installBridge, onShareSite, WEB_VIEW_HOOK } from './webView';
import { findChallengeBridge } from '@/components/util/shareSite';

const SITE = 'http://127.0.0.1:8787';

function freshWindow(): Window {
  return {} as Window;
}

describe('the web view gives the bridge only to share-site pages', () => {
  // The refused addresses fail at different points. Another port or scheme makes another origin;
  // `8787.evil.example` is no valid port, so parsing throws; the site's address inside a query
  // doesn't change the page's origin; and `javascript:` parses but has an opaque origin.
  it.each([
    [SITE + '/pages/activity/challenge/onesong?id=1', true],
    [SITE + '/', true],
    [SITE, true],
    ['http://127.0.0.1:8788/pages/activity/challenge/onesong?id=1', false],
    ['https://127.0.0.1:8787/pages/activity/challenge/onesong', false],
    ['http://127.0.0.1:8787.evil.example/pages/activity/challenge/onesong', false],
    ['http://evil.example/?u=http://127.0.0.1:8787/pages', false],
    ['not an address', false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (href, given) => {
    const win = freshWindow();
    expect(installBridge(win, href, 'android', () => undefined, SITE)).toBe(given);
    expect(findChallengeBridge(win).android !== undefined).toBe(given);
  });

  // The site's path counts as whole segments: with base `/h5`, `/h5evil/pages/x` fails because it
  // doesn't start with `/h5/`, while `/h5` itself matches exactly.
  it('a site under a path gives it only below that path', () => {
    const site = 'https://lirret.example/h5';
    expect(onShareSite('https://lirret.example/h5/pages/x', site)).toBe(true);
    expect(onShareSite('https://lirret.example/h5', site)).toBe(true);
    expect(onShareSite('https://lirret.example/h5evil/pages/x', site)).toBe(false);
    expect(onShareSite('https://lirret.example/pages/x', site)).toBe(false);
  });

  it('gives the platform form chosen: Android text operations, iOS a message handler', () => {
    const got: [string, unknown][] = [];
    const record = (name: string, data: unknown) => got.push([name, data]);

    const android = freshWindow();
    installBridge(android, SITE + '/pages/a', 'android', record, SITE);
    const a = findChallengeBridge(android);
    expect(a.ios).toBeUndefined();
    a.android?.challenge?.('{"lyricId":"1"}');
    a.android?.personalCenter?.('{"user_id":"2"}');

    const ios = freshWindow();
    // A handler already present shows that installing merges into `messageHandlers` instead of
    // replacing it.
    (ios as unknown as { webkit: unknown }).webkit = { messageHandlers: { other: 1 } };
    installBridge(ios, SITE + '/pages/a', 'ios', record, SITE);
    const i = findChallengeBridge(ios);
    expect(i.android).toBeUndefined();
    i.ios?.postMessage({ type: 'challenge', lyricId: '1' });
    // Handlers the page had keep their place.
    expect(
      (ios as unknown as { webkit: { messageHandlers: Record<string, unknown> } }).webkit.messageHandlers
        .other,
    ).toBe(1);

    expect(got).toEqual([
      ['challenge', '{"lyricId":"1"}'],
      ['personalCenter', '{"user_id":"2"}'],
      ['postMessage', { type: 'challenge', lyricId: '1' }],
    ]);
  });
});

describe('a framed page at start', () => {
  it('asks the holding window for its bridge and says it is framed; a top window is not', () => {
    const attached: Window[] = [];
    const parent = { [WEB_VIEW_HOOK]: { attach: (w: Window) => attached.push(w) } } as unknown as Window;
    const child = { parent } as unknown as Window;
    expect(attachToWebView(child)).toBe(true);
    expect(attached).toEqual([child]);

    // A top window is its own parent, and that identity is what marks a page as unframed.
    const top = {} as { parent?: unknown };
    top.parent = top;
    expect(attachToWebView(top as Window)).toBe(false);
  });

  // Reading the hook throws here as it does across origins. The page still counts as framed, so
  // the result stays true although nothing was attached.
  it('runs framed and bridgeless under a parent it may not read', () => {
    const parent = new Proxy(
      {},
      {
        get() {
          throw new DOMException('Blocked a frame', 'SecurityError');
        },
      },
    ) as Window;
    expect(attachToWebView({ parent } as unknown as Window)).toBe(true);
  });

  it('the share button calls the page handler, and without one answers nothing', () => {
    const share = { title: 't' };
    expect(callNativeShare({ handleNativeShare: () => share } as unknown as Window)).toBe(share);
    expect(callNativeShare({} as Window)).toBeUndefined();
    expect(callNativeShare(null)).toBeUndefined();
    // Even looking up the handler throws on this window, so the lookup itself has to be guarded,
    // not just the call.
    const foreign = new Proxy(
      {},
      {
        get() {
          throw new DOMException('Blocked a frame', 'SecurityError');
        },
      },
    );
    expect(callNativeShare(foreign as Window)).toBeUndefined();
  });
});
