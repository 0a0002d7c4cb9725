import { describe, expect, it, vi } from 'vitest';
import type { ChildWebView, ChildWebViewOptions, DebugLog, WebViewService } from '../types';
import { lazyWebViews } from './lazyWebViews';

const log: DebugLog = { debug: () => undefined, warn: () => undefined, error: () => undefined };
/**
 * Only these two fields are read: `href` is the base a relative address is resolved against,
 * `origin` is what the result must match.
 */
const win = {
  location: { href: 'http://app.test/pages/launch/launch', origin: 'http://app.test' },
} as Window;
const options = (url = '/static/html/home/home.html'): ChildWebViewOptions => ({
  id: 'home',
  url,
  extras: {},
  style: { top: '0px', left: '0px', height: '100%', background: 'transparent', position: 'absolute' },
  parent: {} as Element,
});

/** A service whose code arrives when the test says, recording what its web views are asked. */
function slowService() {
  const asked: string[] = [];
  const service: WebViewService = {
    create(o) {
      asked.push('create ' + o.id);
      const child: ChildWebView = {
        id: o.id,
        run: (text) => void asked.push('run ' + text),
        onCall: () => void asked.push('onCall'),
        show: () => void asked.push('show'),
        hide: () => void asked.push('hide'),
        close: () => void asked.push('close'),
        // The comma expression records the press and answers true, which tells this child's answer
        // apart from the false given while the code is still loading.
        back: () => (asked.push('back'), true),
      };
      return child;
    },
    host: async () => null,
  };
  let arrive: () => void = () => undefined;
  // `arrive` is set anew by each `load` call, so the returned wrapper reads the variable when
  // called; returning it directly would hand out the initial do-nothing function.
  const load = vi.fn(() => new Promise<WebViewService>((resolve) => (arrive = () => resolve(service))));
  return { asked, load, arrive: () => arrive() };
}

/** Lets the load's answer and what it sets off run (promise callbacks only, no timer). */
async function settle(): Promise<void> {
  // One await lets one round of promise callbacks run, and the way from the load to the replayed
  // calls takes more than one `then`.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('child web views with their code loaded on first use', () => {
  it('a web view is given at once; what is asked of it before the code came is done after, in order', async () => {
    const slow = slowService();
    const views = lazyWebViews(slow.load, log, win);
    expect(slow.load).not.toHaveBeenCalled();
    const child = views.create(options());
    expect(child.id).toBe('home');
    child.onCall(() => undefined);
    child.run('a()');
    child.hide();
    // No back action is set before the child is there: the press is the page's.
    expect(child.back()).toBe(false);
    expect(slow.asked).toEqual([]);
    slow.arrive();
    await settle();
    expect(slow.asked).toEqual(['create home', 'onCall', 'run a()', 'hide']);
    expect(child.back()).toBe(true);
    child.close();
    expect(slow.asked.slice(-2)).toEqual(['back', 'close']);
    expect(await views.host()).toBeNull();
    expect(slow.load).toHaveBeenCalledTimes(1);
  });

  it('a web view closed before the code came is never made', async () => {
    const slow = slowService();
    const child = lazyWebViews(slow.load, log, win).create(options());
    // This call is queued and then dropped by `close`, so the record stays empty without even a
    // "create home".
    child.show();
    child.close();
    slow.arrive();
    await settle();
    expect(slow.asked).toEqual([]);
  });

  it('a page of another origin is refused at once, before any code loads', () => {
    const slow = slowService();
    const views = lazyWebViews(slow.load, log, win);
    expect(() => views.create(options('http://elsewhere.test/x.html'))).toThrow(/only pages of this app/);
    expect(slow.load).not.toHaveBeenCalled();
  });
});
