/*
 * Wraps a real PageRuntime in handOverOtherPages and checks which navigations it opens, which it
 * hands over and which it refuses. The page list is the app's own, while the runtime has screens
 * for two routes. The wrapper reads the runtime's own stack, so `routes` shows whether a
 * handed-over navigation touched it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { PageRuntime } from './router';
import { handOverOtherPages } from './handOver';
// The app's own page list, whose routes the cases name.
import { platformSettings } from '@/app/platformSettings';
import { isRoute } from '@/pages';

const HELD = ['pages/activity/firstacticity/index', 'pages/activity/firstacticity/rule'];

function setUp() {
  const refused: string[] = [];
  const left: string[] = [];
  const runtime = new PageRuntime({
    resolve: async (route) =>
      HELD.includes(route) ? defineComponent({ name: route, render: () => h('div') }) : undefined,
    log: { debug() {}, warn() {}, error() {} },
    refuse: (t) => refused.push(t),
    exit: () => {},
    address: { replace: () => {} },
    settings: platformSettings,
  });
  const pages = handOverOtherPages(runtime, {
    holds: (route) => HELD.includes(route),
    known: isRoute,
    // Recording the address instead of leaving keeps the document alive, so the stack can be read
    // afterwards.
    leave: (url) => left.push(url),
  });
  const routes = () => pages.getCurrentPages().map((p) => p.route);
  return { pages, refused, left, routes };
}

describe('a runtime that holds some pages and hands the others over', () => {
  it.each([
    ['navigateTo', '/pages/my/friend?userId=12'],
    ['navigateTo', 'pages/login/login'],
    ['redirectTo', '/pages/launch/launch?type=my'],
    ['reLaunch', '/pages/launch/launch'],
  ] as const)('%s %s leaves for that address and keeps the stack', async (kind, url) => {
    const s = setUp();
    await s.pages.reLaunch({ url: '/' + HELD[0] + '?topic_id=1' });
    const result = await s.pages[kind]({ url });
    expect(result.ok).toBe(true);
    // 'pages/login/login' leaves as '/pages/login/login', and the query of
    // '/pages/my/friend?userId=12' goes along unchanged.
    expect(s.left).toEqual(['/' + url.replace(/^\//, '')]);
    expect(s.routes()).toEqual([HELD[0]]);
    expect(s.refused).toEqual([]);
  });

  it('opens its own pages itself and goes back among them', async () => {
    const s = setUp();
    await s.pages.reLaunch({ url: '/' + HELD[0] });
    await s.pages.navigateTo({ url: '/' + HELD[1] });
    expect(s.routes()).toEqual(HELD);
    await s.pages.navigateBack();
    expect(s.routes()).toEqual([HELD[0]]);
    expect(s.left).toEqual([]);
  });

  it('leaves a route outside the page list to the runtime, which refuses it', async () => {
    const s = setUp();
    await s.pages.reLaunch({ url: '/' + HELD[0] });
    // `known` is false here, so the wrapper passes the call through and the failed result is the
    // runtime's own answer; nothing is sent to `leave`.
    const result = await s.pages.navigateTo({ url: '/pages/nowhere/nowhere' });
    expect(result.ok).toBe(false);
    expect(s.left).toEqual([]);
    expect(s.routes()).toEqual([HELD[0]]);
  });
});
