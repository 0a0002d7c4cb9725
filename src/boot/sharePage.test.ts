/*
 * Opens each share page twice on the test platform, once asking for itself and once with its first
 * request sent ahead, and demands the same requests, toasts and html from both runs. `open` drives
 * one run and `recording` reduces it to something comparable. The remaining cases cover a page
 * that has to ask again, addresses for which nothing is sent, and the boot functions running on a
 * stubbed `fetch`. Local storage, the recorded opening and `globalData.version` outlive a run, so
 * they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { openPage, preparePages, settle, type OpenedPage } from '@/testing/openPage';
import type { TestPlatform } from '@/testing/platform';
import { recordOpening } from '@/components/util/shareSite';
import { keepAhead, requestSign } from '@/core/request';
import { globalData } from '@/core/globalData';
import { appIdentity } from '@/pages';
import { aUser, aWork } from '@/testing/records';
import { sendShareAtBoot, sendSharePage, type SentSharePage } from './sharePage';

enableAutoUnmount(afterEach);

const VOTE = 'pages/activity/firstacticity/index';
const ONE = 'pages/activity/challenge/onesong';
const SEVERAL = 'pages/activity/challenge/multiplesongs';
const INVITE = 'pages/invitation/invitation';
preparePages(VOTE, ONE, SEVERAL, INVITE);

const ok = (data: unknown) => ({ errno: 0, errmsg: '', data });
/**
 * `head_img` and `big_head_img` differ, so the expected picture 大图.png shows which of the two the
 * voting page's banner comes from. The two works become the two rows counted further down.
 */
const voteList = ok({
  topic: {
    id_str: '6',
    title: '新声',
    head_img: 'http://m/t.png',
    big_head_img: 'http://m/大图.png',
    en_vote: 1,
  },
  page: {
    pn: 1,
    totalPages: 2,
    result: [1, 2].map((n) =>
      aWork(n, { id_str: String(900 + n), title: '作品' + n, nick_name: '歌手' + n, user_id_str: String(n) }),
    ),
  },
});
/**
 * User and work ids come from different ranges: singer 1 is user 101 with work 901, so a page that
 * mixed the two up would send or draw a visibly different id.
 */
const singer = (n: number) => ({
  ...aUser(n, { id_str: String(100 + n), head_img: 'http://m/h' + n + '.png', nick_name: '歌手' + n }),
  userWork: { id_str: String(900 + n), audio_path: `http://m/${n}.mp3`, work_describe_word: '' },
});
/**
 * One answer serves both challenge pages. Only the several-lyric page has a `picture` function in
 * `STARTS`, so the same `head_img` gives banner.png there and "" on the one-lyric page.
 */
const activity = ok({
  title: '夜空',
  share_img: 'http://m/s.png',
  head_img: 'http://m/banner.png',
  lyric_list: [
    { id_str: '51', title: '歌', author: '作者', content: '第一行\n第二行', in_user: [singer(1)] },
  ],
});
/**
 * The answer does name a picture, but the invitation's entry in `STARTS` has no `picture`
 * function, so the expected preload address is still "".
 */
const inviter = ok({ name: '阿澈', head_img: 'http://m/h.png' });

/**
 * `path` is used twice: to register the server's answer and, as the ending of the request url, to
 * count how often the page's first request arrived.
 */
interface Case {
  route: string;
  query: Record<string, string>;
  path: string;
  answer: unknown;
  store?: Record<string, unknown>;
  /** The picture the answer names for preloading. */
  picture: string;
}

/**
 * The order matters for one entry: a later test takes the logged-in voting page as `CASES[1]` and
 * relies on its token `t1`.
 */
const CASES: [string, Case][] = [
  [
    'the voting page for a guest',
    {
      route: VOTE,
      query: { topic_id: '6' },
      path: 'work/vote_work_list',
      answer: voteList,
      picture: 'http://m/大图.png',
    },
  ],
  [
    'the voting page for a logged-in user, by "id"',
    {
      route: VOTE,
      query: { id: '6' },
      path: 'work/vote_work_list',
      answer: voteList,
      store: { token: 't1', user: { id_str: '555' } },
      picture: 'http://m/大图.png',
    },
  ],
  [
    'the one-lyric challenge',
    {
      route: ONE,
      query: { id: '1570000000000000001' },
      path: 'activity/info',
      answer: activity,
      picture: '',
    },
  ],
  [
    'the several-lyric challenge',
    {
      route: SEVERAL,
      query: { id: '1570000000000000002' },
      path: 'activity/info',
      answer: activity,
      picture: 'http://m/banner.png',
    },
  ],
  [
    'the invitation landing',
    {
      route: INVITE,
      query: { id: '1480000000000000001' },
      path: 'user/user_synopsis',
      answer: inviter,
      picture: '',
    },
  ],
];

const addressOf = (c: Case) => '/' + c.route + '?' + new URLSearchParams(c.query).toString();

/** The page's first request sent ahead on the test device, as the share documents' boot script sends it. */
function sendAhead(c: Case, p: TestPlatform): SentSharePage | null {
  // The device is read from the same test platform the page will run on, so both sign with the
  // same login and platform, and the early request lands in the same `http.requests` list that
  // `recording` reads.
  return sendSharePage(addressOf(c), {
    platform: p.system.getSystemInfo().platform,
    store: p.store,
    connected: p.system.isConnected(),
    version: appIdentity.versionName,
    request: (o) => p.http.request(o),
    log: p.log,
    now: Date.now(),
  });
}

/**
 * `firstStatus` applies to whichever request reaches the path first, early or not. `between` has
 * an effect only together with `ahead`, because the hook returns before it otherwise.
 */
interface Open {
  /** Send the first request ahead and hand it to the page's own. */
  ahead: boolean;
  /** Status of the server's first answer. */
  firstStatus?: number;
  /** Runs after the early request left, before the page opens. */
  between?: (p: TestPlatform) => void;
}

/**
 * Opens the page and waits until it has drawn its answer. `early` stays null when nothing was sent
 * ahead.
 */
async function open(c: Case, o: Open): Promise<OpenedPage & { early: SentSharePage | null }> {
  recordOpening(c.route);
  localStorage.setItem('lirret-dev:wechatSdk', 'error');
  let early: SentSharePage | null = null;
  let asked = 0;
  const opened = await openPage(c.route, {
    query: c.query,
    store: c.store,
    mount: { attachTo: document.body },
    before: ({ platform: p }) => {
      // Requests carry the version the runtime answers, as the share entry reads it before the page opens.
      globalData.version = appIdentity.versionName;
      // The answer has to be registered before the early request leaves. The counter runs over
      // both senders: with `firstStatus` 500 and a request sent ahead, the early one gets 500 and
      // the page's own, as number two, gets the real answer.
      p.http.respond(c.path, () => {
        asked += 1;
        return asked === 1 && o.firstStatus
          ? { statusCode: o.firstStatus, data: 'down' }
          : { statusCode: 200, data: c.answer };
      });
      if (!o.ahead) return;
      early = sendAhead(c, p);
      // Kept before the page opens, so that the page's own request can find it. `between` comes
      // after this, which lets a test change the login while an already signed request is waiting.
      if (early) keepAhead(early.sent);
      o.between?.(p);
    },
  });
  // The early answer is handed over in a task of its own.
  await new Promise((r) => setTimeout(r, 5));
  await settle();
  return { ...opened, early };
}

/** What reached the server, with each signature checked, and what the page shows. */
function recording(o: OpenedPage) {
  // The timestamp differs between two runs and the signature follows from it, so comparing them
  // directly would fail for equal requests. Both are taken out of the header, and the signature is
  // recomputed from the sent values and reduced to a boolean.
  const requests = o.platform.http.requests.map((r) => {
    const { timestamp, sign, ...header } = r.header ?? {};
    const signed = {
      timestamp: String(timestamp),
      device: String(header.device),
      version: String(header.version),
      Authorization: String(header.Authorization),
    };
    return { url: r.url, method: r.method, data: r.data, header, signedRight: sign === requestSign(signed) };
  });
  const toasts = o.platform.callsOf('ui', 'showToast').map((t) => (t.args[0] as { title: string }).title);
  return { requests, toasts, html: o.wrapper.html() };
}

afterEach(() => {
  vi.restoreAllMocks();
  recordOpening('');
  localStorage.clear();
  globalData.version = '';
});

describe("a share page's first request sent ahead", () => {
  it.each(CASES)(
    'for %s: the server sees the same requests and the page draws the same as when it asks itself',
    async (_name, c) => {
      const alone = recording(await open(c, { ahead: false }));
      const o = await open(c, { ahead: true });
      const ahead = recording(o);
      expect(ahead).toEqual(alone);
      // A single request to the path means the page took over the early answer. Had it asked
      // again, there would be two.
      expect(ahead.requests.filter((r) => r.url.endsWith(c.path))).toHaveLength(1);
      expect(ahead.requests.every((r) => r.signedRight && r.header.version === '1253')).toBe(true);
      await expect(o.early!.picture).resolves.toBe(c.picture);
    },
  );

  // Each row gives the options for `open`, the token expected on the second request and the early
  // answer's picture. A 500 yields "", while after a change of login the early answer still came
  // with status 200, so its banner address stands although the page asks again.
  it.each([
    ['the early answer failed', { firstStatus: 500 }, 't1', ''],
    [
      'the user logged in another account before the page asked',
      { between: (p: TestPlatform) => p.store.set('token', 't2') },
      't2',
      'http://m/大图.png',
    ],
  ] as const)('the page asks on its own when %s', async (_why, opts, token, picture) => {
    const c = CASES[1]![1];
    const o = await open(c, { ahead: true, ...opts });
    const asked = o.platform.http.requests.filter((r) => r.url.endsWith(c.path));
    expect(asked).toHaveLength(2);
    expect(asked[1]!.header?.Authorization).toBe(token);
    // The two rows are the two works of `voteList`, so the page did draw from its own second
    // answer.
    expect(o.wrapper.findAll('[data-test=vote-row]')).toHaveLength(2);
    await expect(o.early!.picture).resolves.toBe(picture);
  });

  // The last column is the online state. The offline row has an address that would otherwise be
  // asked for, so there the missing network alone decides; in the other rows the address does.
  it.each([
    ['a page that asks nothing first', '/pages/activity/firstacticity/rule', true],
    ['a voting page without a topic', '/pages/activity/firstacticity/index?topic_id=x', true],
    ['a challenge without an id', '/pages/activity/challenge/onesong', true],
    ['a page of the app', '/pages/launch/launch', true],
    ['an offline browser', '/pages/invitation/invitation?id=1', false],
  ])('nothing is sent for %s', (_why, address, online) => {
    const fetch = vi.fn();
    const sent = sendShareAtBoot({ address, storage: localStorage, online, fetch, now: 1 });
    expect(sent).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('the boot script signs for the platform the dev shell kept and the login in local storage', async () => {
    localStorage.setItem('lirret-dev:platform', 'ios');
    // The login is stored as JSON under its prefixed key, unlike the platform above, which is kept
    // as a bare string.
    localStorage.setItem('lirret:token', JSON.stringify('t9'));
    const fetch = vi.fn(async () => new Response(JSON.stringify(inviter), { status: 200 }));
    const sent = sendShareAtBoot({
      address: '/' + INVITE + '?id=7',
      storage: localStorage,
      online: true,
      fetch,
      now: 1000,
    });
    expect(sent!.sent).toMatchObject({ body: { user_id: '7' }, token: 't9' });
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast to reach the second argument of `fetch`.
    const [, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(init.headers).toMatchObject({ device: '2', version: '1253', Authorization: 't9' });
    await expect(sent!.picture).resolves.toBe('');
  });
});

describe('the boot script and the light entry', () => {
  it('send the first request once, whichever of them runs first', async () => {
    // `booted` lives in the module, so a fresh copy is imported to start from undefined whatever
    // ran before.
    vi.resetModules();
    const { bootSharePage, bootedSharePage } = await import('./sharePage');
    // `browserBootEnv` reads `location`, so the address must be in place before the first boot
    // call.
    (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(
      'http://127.0.0.1/' + VOTE + '?topic_id=6',
    );
    const fetch = vi.fn(async () => new Response(JSON.stringify(voteList), { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    try {
      expect(bootedSharePage()).toBeUndefined();
      bootSharePage();
      bootSharePage();
      // The second call returned at the `booted` check, which is set as soon as the request has
      // left and does not wait for the answer.
      expect(fetch).toHaveBeenCalledTimes(1);
      // Waiting here also covers the preload: `bootSharePage` attached `preloadImage` to this
      // promise first, so the link is in the head before the test goes on.
      await expect(bootedSharePage()!.sent!.picture).resolves.toBe('http://m/大图.png');
      // The picture is fetched before the page draws it.
      const preload = document.head.querySelector('link[rel=preload][as=image]');
      expect(preload?.getAttribute('href')).toBe('http://m/大图.png');
    } finally {
      // The stub and the links in the shared document would reach later tests, so they are removed
      // even when an assertion throws.
      vi.unstubAllGlobals();
      document.head.querySelectorAll('link[rel=preload]').forEach((l) => l.remove());
    }
  });
});
