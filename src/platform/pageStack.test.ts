/*
 * Exercises the page stack model and the page address functions as plain data, with no Vue host.
 * Stack cases apply one operation to a fixed stack and compare the resulting routes and the hooks
 * in firing order. Address cases parse a URL into route and query, and one builds a URL and parses
 * it back.
 */
import { describe, expect, it } from 'vitest';
import { applyStackOperation, pageUrl, parsePageUrl, type StackOperation, type StackPage } from './pageStack';

/**
 * Shared by the cases below. Their ids are 1 to 3, so an id of 9 in an expected hook means the
 * page the operation created.
 */
const A: StackPage = { id: 1, route: 'pages/a/a', query: {} };
const B: StackPage = { id: 2, route: 'pages/b/b', query: { x: '1' } };
const C: StackPage = { id: 3, route: 'pages/c/c', query: {} };

/**
 * Shortens hooks to text such as `onHide:2` or `onLoad:9{"id":"7"}`, so a whole sequence compares
 * as a list of strings. The query is appended when the hook has one, so an empty query shows as
 * `{}` and a missing one as nothing.
 */
function short(hooks: { hook: string; pageId: number; query?: object }[]) {
  return hooks.map((h) => `${h.hook}:${h.pageId}${h.query ? JSON.stringify(h.query) : ''}`);
}

describe('opening options', () => {
  // Both operations build their page separately, so each needs its own check that the animation is
  // carried over.
  it.each(['open', 'redirect'] as const)('%s keeps the animation for the new page', (op) => {
    const animation = { type: 'slide-in-bottom' as const, duration: 200 };
    const change = applyStackOperation([A], { op, route: 'pages/n/n', query: {}, animation }, () => 9);
    expect(change.stack[change.stack.length - 1]?.animation).toEqual(animation);
  });
});

describe('page stack operations', () => {
  // Each case lists the routes from bottom to top and the hooks in order. The back cases cover the
  // limits: 10 on three pages removes two, 1 on a single page removes none, and 0.5 counts as 1.
  const cases: { name: string; stack: StackPage[]; op: StackOperation; routes: string[]; hooks: string[] }[] =
    [
      {
        name: 'open on an empty stack',
        stack: [],
        op: { op: 'open', route: 'pages/n/n', query: { id: '7' } },
        routes: ['pages/n/n'],
        hooks: ['onLoad:9{"id":"7"}', 'onShow:9', 'onReady:9'],
      },
      {
        name: 'open hides the covered page first',
        stack: [A, B],
        op: { op: 'open', route: 'pages/n/n', query: {} },
        routes: ['pages/a/a', 'pages/b/b', 'pages/n/n'],
        hooks: ['onHide:2', 'onLoad:9{}', 'onShow:9', 'onReady:9'],
      },
      {
        name: 'redirect unloads the top and keeps the rest',
        stack: [A, B],
        op: { op: 'redirect', route: 'pages/n/n', query: { q: 'v' } },
        routes: ['pages/a/a', 'pages/n/n'],
        hooks: ['onUnload:2', 'onLoad:9{"q":"v"}', 'onShow:9', 'onReady:9'],
      },
      {
        name: 'relaunch unloads every page from the top down',
        stack: [A, B, C],
        op: { op: 'relaunch', route: 'pages/n/n', query: {} },
        routes: ['pages/n/n'],
        hooks: ['onUnload:3', 'onUnload:2', 'onUnload:1', 'onLoad:9{}', 'onShow:9', 'onReady:9'],
      },
      {
        name: 'back by one shows the page below',
        stack: [A, B, C],
        op: { op: 'back', delta: 1 },
        routes: ['pages/a/a', 'pages/b/b'],
        hooks: ['onUnload:3', 'onShow:2'],
      },
      {
        name: 'back by more than the stack holds is clamped to the bottom page',
        stack: [A, B, C],
        op: { op: 'back', delta: 10 },
        routes: ['pages/a/a'],
        hooks: ['onUnload:3', 'onUnload:2', 'onShow:1'],
      },
      {
        name: 'back on the bottom page does nothing',
        stack: [A],
        op: { op: 'back', delta: 1 },
        routes: ['pages/a/a'],
        hooks: [],
      },
      {
        name: 'back by zero or a fraction counts as one',
        stack: [A, B],
        op: { op: 'back', delta: 0.5 },
        routes: ['pages/a/a'],
        hooks: ['onUnload:2', 'onShow:1'],
      },
    ];

  it.each(cases)('$name', ({ stack, op, routes, hooks }) => {
    // A text snapshot is taken because the fixtures are shared: comparing the array with itself
    // afterwards would not reveal a change made in place.
    const before = JSON.stringify(stack);
    const change = applyStackOperation(stack, op, () => 9);
    expect(change.stack.map((p) => p.route)).toEqual(routes);
    expect(short(change.hooks)).toEqual(hooks);
    // The input stack is never changed in place.
    expect(JSON.stringify(stack)).toBe(before);
  });

  it('keeps the opening animation on the new page', () => {
    const change = applyStackOperation(
      [A],
      {
        op: 'open',
        route: 'pages/login/login',
        query: {},
        animation: { type: 'slide-in-bottom', duration: 300 },
      },
      () => 5,
    );
    // The new page is at index 1, on top of the page that was already there.
    expect(change.stack[1]?.animation).toEqual({ type: 'slide-in-bottom', duration: 300 });
  });
});

describe('page addresses', () => {
  // The rows cover optional leading slashes, encoded addresses and Chinese text, and a dropped
  // fragment. In the mixed row a bare `flag` gives an empty value, `+` stays a plus sign, and the
  // broken escape `%E0%A4` is kept as written.
  it.each([
    ['/pages/share/share?id=12', 'pages/share/share', { id: '12' }],
    ['pages/a/a', 'pages/a/a', {}],
    [
      '/pages/yinshi/yinshi?url=http%3A%2F%2Fx%2Fy%3Fa%3D1&title=%E7%94%A8%E6%88%B7',
      'pages/yinshi/yinshi',
      { url: 'http://x/y?a=1', title: '用户' },
    ],
    ['/pages/a/a?flag&t=a+b&bad=%E0%A4', 'pages/a/a', { flag: '', t: 'a+b', bad: '%E0%A4' }],
    ['/pages/a/a?x=1#frag', 'pages/a/a', { x: '1' }],
  ])('%s', (url, route, query) => {
    expect(parsePageUrl(url)).toEqual({ route, query });
  });

  // The title holds `&`, `#` and `=`, each of which would cut the address in the wrong place if
  // `pageUrl` left it unencoded.
  it('round-trips a query with reserved characters', () => {
    const query = { title: 'a&b#c=d', id: '5' };
    expect(parsePageUrl(pageUrl('pages/x/x', query))).toEqual({ route: 'pages/x/x', query });
  });
});
