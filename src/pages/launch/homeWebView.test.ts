/*
 * Plays the child web view of the home page: each test sends call texts to the parent and checks
 * what the parent did, through the recorded requests, the host's spies, the native fake and the
 * calls run back in the child. The setup builds the platform, the native host and the app before
 * it opens the child, because opening reads the store at once. Answers come back either under a
 * callback name chosen by the child or, for the socket, under fixed feedPage names. Refused texts
 * must leave no trace on either side.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_TIMEOUT } from '@/pages';
import { flushPromises } from '@vue/test-utils';
import { installTestPlatform, type FakeChildWebView, type TestPlatform } from '@/testing/platform';
import { FakeSocketHandle } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake, type NativeFake } from '@/native/fake';
import type { SocketHandle } from '@/platform';
import { installApp } from '@/App';
import { createAppInstance } from '@/app/instance';
import { HANDOVER } from '@/core/handoverKeys';
import { parseCall } from '@/core/webViewCall';
import { feedPath } from '@/core/homeWebView';
import { childRoute, openHomeWebView, type HomeHost } from './homeWebView';

/**
 * Shared between the socket spies and the test: the socket the app appears to have, and the
 * callback waiting for the connection.
 */
const hold = vi.hoisted(() => ({
  socket: null as unknown,
  open: undefined as ((ok: boolean) => void) | undefined,
}));

/**
 * Two valid callback names of exactly 20 capitals, one the reverse of the other, so that answers
 * can be told apart.
 */
const NAME_A = 'ABCDEFGHIJKLMNOPQRST';
const NAME_B = 'TSRQPONMLKJIHGFEDCBA';
let p: TestPlatform;
let host: { element: Element; goPage: ReturnType<typeof vi.fn>; tabClick: ReturnType<typeof vi.fn> };
let child: FakeChildWebView;
let native: NativeFake;

/** The calls the parent ran in the child, parsed. */
const ran = () => child.ran.map((t) => parseCall(t));

beforeEach(() => {
  // The token, user and published work have to be stored before the child is opened, since they
  // are read from here.
  p = installTestPlatform({ store: { token: 'tok', user: { id_str: '7' }, production: '905' } });
  hold.socket = null;
  native = createNativeFake();
  installNativeHost(native);
  // The App's publication socket as the test drives it; its native screens go to the fake.
  const app = installApp(createAppInstance());
  // Nothing is connected. The callback is kept, so a test decides when the socket opens and
  // whether it succeeded.
  vi.spyOn(app, 'startConnectSocket').mockImplementation((cb) => {
    hold.open = cb;
  });
  // The getter reads the holder on every access, so a test can put a socket in place after the app
  // is installed.
  vi.spyOn(app, 'socketTask', 'get').mockImplementation(() => hold.socket as SocketHandle | null);
  host = { element: document.createElement('div'), goPage: vi.fn(), tabClick: vi.fn() };
  // Web view support is switched on before opening, and the first child made is the one the tests
  // speak for.
  const views = p.with('webviews');
  openHomeWebView(host as unknown as HomeHost);
  child = views.children[0]!;
});

describe('the entry page as the feed page parent', () => {
  it('hands over rpx and the published work once', () => {
    expect(child.options.id).toBe('webviewIndex');
    expect(child.options.extras).toEqual({ rpx: p.system.upx2px(108) / 108, production: '905' });
    expect(child.options.style).toMatchObject({ top: '0px', height: '100%', background: 'transparent' });
    // Emptied by the handover, so opening the page again would not pass the same work a second
    // time.
    expect(p.store.get(HANDOVER.production.name)).toBe('');
  });

  it('answers two parallel requests to their own callbacks, through the signed request', async () => {
    // The reply echoes the requested type as the id, so an answer delivered to the wrong callback
    // would show the wrong number.
    p.http.respond(/work\/index/, (r) => ({
      statusCode: 200,
      data: {
        errno: 0,
        errmsg: '',
        data: { result: [{ id_str: String((r.data as { type: number }).type) }] },
      },
    }));
    // The request is JSON text inside a call text. It is therefore encoded again when placed in
    // the call, which makes it one quoted string argument.
    const text = (type: number) => JSON.stringify({ url: feedPath('workIndex'), data: { type } });
    child.callParent(`_request(${JSON.stringify(text(1))},"${NAME_A}")`);
    child.callParent(`_request(${JSON.stringify(text(2))},"${NAME_B}")`);
    await flushPromises();
    expect(p.http.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/movanta\/vq\/api\/work\/index$/),
      expect.stringMatching(/\/movanta\/vq\/api\/work\/index$/),
    ]);
    expect(p.http.requests[0]!.header).toHaveProperty('Authorization', 'tok');
    const answers = ran();
    // Sorted on both sides because the order of parallel answers is not part of the rule; the
    // lookup by name below checks the pairing.
    expect(answers.map((c) => c?.name).sort()).toEqual([NAME_A, NAME_B].sort());
    const byName = Object.fromEntries(answers.map((c) => [c!.name, c!.args]));
    expect(byName[NAME_A]![0]).toBe(true);
    expect(byName[NAME_A]![1]).toMatchObject({
      statusCode: 200,
      data: { data: { result: [{ id_str: '1' }] } },
    });
    expect(byName[NAME_B]![1]).toMatchObject({ data: { data: { result: [{ id_str: '2' }] } } });
  });

  it.each([
    [
      'a path outside the nine',
      `_request(${JSON.stringify(JSON.stringify({ url: '/movanta/vq/api/user/logout', data: {} }))},"${NAME_A}")`,
    ],
    [
      'a full address',
      `_request(${JSON.stringify(JSON.stringify({ url: 'http://evil.example/movanta/vq/api/work/index', data: {} }))},"${NAME_A}")`,
    ],
    [
      'a malformed callback name',
      `_request(${JSON.stringify(JSON.stringify({ url: feedPath('workIndex'), data: {} }))},"alert(1)")`,
    ],
    ['a lower-case callback name', `checkLogin("abcdefghijklmnopqrst")`],
    // A name holds 20 capitals and nothing more, at either end.
    ['a callback name with a letter more', `checkLogin("${NAME_A}U")`],
    ['a callback name after other text', `checkLogin("x${NAME_A}")`],
    ['a callback name before other text', `checkLogin("${NAME_A}()")`],
    ['a callback name of 19 capitals', `checkLogin("${NAME_A.slice(1)}")`],
    [
      'a request callback name with a letter more',
      `_request(${JSON.stringify(JSON.stringify({ url: feedPath('workIndex'), data: {} }))},"${NAME_A}B")`,
    ],
    ['a script instead of a call', `alert(document.cookie)`],
  ])('refuses %s', async (_what, text) => {
    // A refusal is silent: no request goes out and the child gets no answer, not even under a
    // well-formed name.
    child.callParent(text);
    await flushPromises();
    expect(p.callsOf('http', 'request')).toEqual([]);
    expect(child.ran).toEqual([]);
  });

  it('opens pages of the list only, and switches tabs by key', () => {
    child.callParent('goPage("/pages/search/search?label=12",{})');
    child.callParent('goPage("/pages/evil/evil",{})');
    child.callParent('goPage("https://evil.example/pages/search/search",{})');
    child.callParent('tabClick("my")');
    child.callParent('tabClick("settings")');
    // Only the listed route gets through, with its query kept. The options object of the call is
    // not passed on to the host.
    expect(host.goPage.mock.calls).toEqual([['/pages/search/search?label=12']]);
    expect(host.tabClick.mock.calls).toEqual([['my']]);
    expect(childRoute('/pages/my/friend?userId=3')).toBe('/pages/my/friend?userId=3');
  });

  // Each route is a near miss of the listed search page, with a slash missing, doubled or
  // trailing, so the path must match exactly and is not tidied up first.
  it.each([
    'pages/search/search',
    '//pages/search/search',
    '/pages//search/search',
    '/pages/search/search/',
    '/pages/search/search//?label=1',
    '/pages/search//search?label=1',
  ])('goPage refuses the route %j', (route) => {
    child.callParent(`goPage(${JSON.stringify(route)},{})`);
    expect(host.goPage).not.toHaveBeenCalled();
    expect(childRoute(route)).toBeUndefined();
  });

  it('tells the login from the stored token and shares the work link', () => {
    child.callParent(`checkLogin("${NAME_A}")`);
    // The answer is there without waiting, since the login state comes from the store and not from
    // a request.
    expect(ran()).toEqual([{ name: NAME_A, args: [true] }]);
    // The title holds escaped quotes, which must arrive at the native dialog as plain ones.
    child.callParent('share("weixin","WXSceneSession","42","a \\"t\\"","http://m/c.png")');
    const screens = () => native.callsOf('gotoNativePage').map((c) => c.args);
    const share = screens().find((args) => args[0] === 'shareDialog');
    expect(share?.[2]).toMatchObject({ workID: '42', title: 'a "t"', imageUrl: 'http://m/c.png' });
    expect(String((share?.[2] as { url: string }).url)).toMatch(/share\?id=42$/);
    child.callParent('showLogin()');
    expect(screens().at(-1)?.[0]).toBe('loginFragment');
  });

  it('runs the publication socket for the child and answers the send with the text "true"', () => {
    child.callParent('createSocket()');
    // The creation callback runs in the child only now, when the connection reports its outcome,
    // not when createSocket is called.
    hold.open?.(true);
    const socket = new FakeSocketHandle(1, p.log, 'ws://x', NETWORK_TIMEOUT, []);
    socket.open();
    hold.socket = socket;
    child.callParent('sendSocketMessage()');
    // Asked for twice on purpose: the single message below must reach the child once, so a
    // repeated request may not add a second listener.
    child.callParent('onSocketMessage()');
    child.callParent('onSocketMessage()');
    socket.message('{"msg":{"progress":200}}');
    child.callParent('closeSocket()');
    // The full list in order. The message is passed on as its raw text, and the send is answered
    // with a string where the creation gives a boolean.
    expect(ran()).toEqual([
      { name: 'feedPage.createSocketHomeCallback', args: [true] },
      { name: 'feedPage.sendSocketMessageHomeCallback', args: ['true'] },
      { name: 'feedPage.onSocketMessageHomeCallback', args: ['{"msg":{"progress":200}}'] },
      { name: 'feedPage.closeSocketHomeCallback', args: [] },
    ]);
  });
});
