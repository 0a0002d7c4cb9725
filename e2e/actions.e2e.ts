/*
 * Runs two browser suites. The first bundles the sanitising helper, injects it into an empty
 * Chromium page and feeds it hostile markup, watching for a window.__xss mark and for network
 * requests. The second starts the whole app once, logs a user in and drives the actions on a work
 * through the interface, then asks the server by signed requests whether each change was stored.
 * Its tests share one page, one user and one server, so likes, follows and reports outlive the
 * test that made them; only the page stack is reset in between.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { chromium, type Locator, type Page } from 'playwright-core';
import { inject } from 'vitest';
import {
  devLogin,
  hasBrowser,
  navigate,
  reloadLoggedIn,
  screenshot,
  serverUrl,
  startApp,
  type AppSession,
} from './harness';
import { SANITIZED_IN_BROWSER, XSS_CORPUS, topicLink } from '../src/components/safeHtml/xssCorpus';
import { E2E_WAIT_MS } from '../test/limits';

/** The sanitising helper as one script for a bare page, so it runs on Chromium's own DOM. */
async function sanitizerScript(): Promise<string> {
  // The iife format with a global name makes the helper's exports readable as
  // window.LirretSanitize inside page.evaluate. With write set to false the bundle stays in
  // memory, and the single entry point makes the first output file the whole script.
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

/**
 * What the page's window holds during these tests. Injected handlers set __xss when they run, so a
 * missing value means that none of them did.
 */
interface SanitizeHooks {
  LirretSanitize: { sanitizeHtml(html: string): string; describeWork(encoded: string): string };
  __xss?: number;
}
type SWin = Window & SanitizeHooks;

describe.skipIf(!hasBrowser())('sanitising in Chromium', () => {
  // Set by barePage as soon as its browser is up, so the browser is closed even when a later setup
  // step or the test itself fails.
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await close?.();
    close = undefined;
  });

  async function barePage() {
    const browser = await chromium.launch({ executablePath: inject('chromium'), args: ['--disable-gpu'] });
    close = () => browser.close();
    const page = await browser.newPage();
    page.setDefaultTimeout(E2E_WAIT_MS);
    const loads: string[] = [];
    // Listening starts before any content is set, so no early request is missed. Data URLs are
    // left out because they never reach the network, and the helper is injected as text so that it
    // adds no request of its own.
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
          // Click and mouseover bubble as real ones do, so handlers on ancestors fire as well. A
          // mouseenter does not bubble, which is why every element gets its own.
          el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
          el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
          el.dispatchEvent(new MouseEvent('mouseenter'));
        }
      }
      // Handlers such as an image's onerror run asynchronously; reading __xss straight after the
      // insertion could miss them.
      await new Promise((r) => setTimeout(r, 500));
      return {
        results,
        xss: w.__xss ?? null,
        tags: [...new Set(Array.from(out.querySelectorAll('*')).map((e) => e.tagName))],
      };
    }, XSS_CORPUS as string[]);
    expect(kept.xss).toBeNull();
    expect(loads).toEqual([]);
    // DIV has to be allowed whatever the helper keeps, because the test wraps each result in one.
    expect(
      kept.tags.filter((t) => !['DIV', 'P', 'BR', 'SPAN', 'B', 'STRONG', 'I', 'EM', 'U', 'S'].includes(t)),
    ).toEqual([]);
    // This looks at the text itself and so catches a handler, script URL or forbidden tag that
    // survived without firing during the wait.
    for (const clean of kept.results)
      expect(clean).not.toMatch(/\son\w+=|javascript:|<(a|img|svg|iframe|script)\b/i);
  });

  // The control for the test above: the same kind of markup goes in unsanitised and must leave its
  // mark. Without it, a null __xss could just mean that nothing here is able to run. The expected
  // 2 belongs to the corpus entry at index 1, so reordering the corpus breaks this test.
  it('the detector itself sees a handler that runs', async () => {
    const { page } = await barePage();
    const seen = await page.evaluate(async (dirty) => {
      document.getElementById('out')!.innerHTML = dirty;
      await new Promise((r) => setTimeout(r, 500));
      return (window as unknown as SWin).__xss ?? null;
    }, XSS_CORPUS[1]!);
    expect(seen).toBe(2);
  });

  // Results are compared as exact strings, so a change in attribute order, quoting or spacing
  // fails here even if the markup means the same.
  it.each(SANITIZED_IN_BROWSER)('%s', async (_name, dirty, clean) => {
    const { page } = await barePage();
    expect(
      await page.evaluate((d) => (window as unknown as SWin).LirretSanitize.sanitizeHtml(d), dirty),
    ).toBe(clean);
  });

  it('decodes a stored description before sanitising it', async () => {
    const { page } = await barePage();
    // Percent-encoding hides every angle bracket, so a sanitiser run before decoding would find no
    // tags to remove. After decoding, the img must be gone and the topic link reduced to a span
    // that carries its id, 42.
    const stored = encodeURIComponent(
      '今天 ' + topicLink('42', '新歌') + '<img src=x onerror=window.__xss=1>',
    );
    expect(
      await page.evaluate((s) => (window as unknown as SWin).LirretSanitize.describeWork(s), stored),
    ).toBe('今天 <span style="color: #12D0D7" data-topic-id="42">#新歌</span>');
  });
});

// ---- The actions on a work, end to end against the local server ----

interface Envelope<T = unknown> {
  /**
   * Zero means success. The value -1 is made up by call() when the app reports no answer at all.
   */
  errno: number;
  errmsg: string;
  data: T;
}
interface Row {
  id_str: string;
  user_id_str: string;
  title?: string;
  state?: number;
  /**
   * 2 is private and 1 is public, as the privacy test switches them.
   */
  priv?: number;
  good?: number;
  myGood?: number | boolean;
  my_follow?: number | boolean;
  en_del?: number;
  fine_work?: number;
  top?: number;
  work_describe?: string;
  comment?: number;
  blackWork?: number;
}
interface Hooks {
  platform: {
    store: { set(key: string, value: unknown): void; get(key: string): unknown };
    pages: { getCurrentPages(): { route: string; options: Record<string, string> }[] };
  };
  shell: { state: { screens: { name: string; data: unknown }[] } };
  request: {
    req(options: {
      url: string;
      data?: object;
      fun?: (ok: boolean, answer?: { data: unknown }) => unknown;
    }): void;
  };
}
type Win = Window & { __lirret: Hooks; __xss?: number };

const API = '/movanta/vq/api/';

/** One signed request from inside the app, as the app sends it. */
async function call<T>(page: Page, path: string, data: object = {}): Promise<Envelope<T>> {
  // The callback runs inside the page and cannot see this module's variables, so the address and
  // body are passed in as arguments. A failed request resolves too, and callers have to look at
  // errno or data to notice it.
  return page.evaluate(
    ([url, body]) =>
      new Promise<Envelope<T>>((done) =>
        (window as unknown as Win).__lirret.request.req({
          url: url as string,
          data: body as object,
          fun: (_ok, answer) => {
            done((answer?.data ?? { errno: -1, errmsg: 'no answer', data: null }) as Envelope<T>);
            return false;
          },
        }),
      ),
    [serverUrl() + API + path, data] as const,
  );
}

/** Opens one work in the feed's host page; its slide once in view. */
async function openWork(page: Page, id: string): Promise<Locator> {
  await navigate(page, '/pages/signPay/signPay?id=' + id);
  // Waiting for "attached" only proves that the slide is in the document, where it may still be
  // off screen. slide() then checks that it is really in view.
  await page.waitForSelector(`[data-test="slide-tj"][data-work="${id}"]`, {
    state: 'attached',
  });
  return slide(page, id);
}

/** The slide of the work in view (stacked pages and the carousel's spare slots hold copies of it). */
async function slide(page: Page, id: string): Promise<Locator> {
  // Finds the slide by what is painted at a point rather than by its id, then tags it so that a
  // locator can address that one copy. The locator matches the tag alone: after a call for another
  // work, locators from earlier calls point at the new slide.
  await expect
    .poll(() =>
      page.evaluate((work) => {
        // Old tags go first on each attempt, so at most one element carries the tag and a failed
        // attempt leaves none behind.
        for (const el of document.querySelectorAll('[data-e2e-current]'))
          el.removeAttribute('data-e2e-current');
        // The point is centred and three quarters down: (200, 600) in a window of 400 by 800. The
        // hit is usually a child element, hence the climb with closest.
        const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight * 0.75);
        const found = hit?.closest('[data-test="slide-tj"]');
        if (!found || found.getAttribute('data-work') !== work) return false;
        found.setAttribute('data-e2e-current', '1');
        return true;
      }, id),
    )
    .toBe(true)
    .catch(async (err: unknown) => {
      // On a timeout the error quotes what was at that point instead, such as a popup left open
      // over the slide.
      const hit = await page.evaluate(() =>
        document.elementFromPoint(window.innerWidth / 2, window.innerHeight * 0.75)?.outerHTML.slice(0, 200),
      );
      throw new Error('slide ' + id + ' not in view; in view: ' + String(hit) + ' (' + String(err) + ')');
    });
  return page.locator('[data-e2e-current]');
}

/** Back one page, as the app's back button does. */
async function back(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as { __lirret: { platform: { pages: { navigateBack(): Promise<unknown> } } } }
    ).__lirret.platform.pages.navigateBack(),
  );
}

/** Back to the entry page, whatever a test left open (native screens of the dev shell included). */
async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shell = (
      window as unknown as { __lirret: { shell: { state: { overlays: unknown[] }; closeScreen(): void } } }
    ).__lirret.shell;
    // The loop ends only because closeScreen shortens the overlay list before it returns; if
    // closing became asynchronous, this would spin forever.
    while (shell.state.overlays.length > 0) shell.closeScreen();
    const pages = (
      window as unknown as {
        __lirret: {
          platform: { pages: { getCurrentPages(): unknown[]; navigateBack(o: object): Promise<unknown> } };
        };
      }
    ).__lirret.platform.pages;
    const n = pages.getCurrentPages().length;
    // With three pages open the delta is 2, which leaves the entry page. With one page there is
    // nothing to go back to.
    return n > 1 ? pages.navigateBack({ delta: n - 1 }) : undefined;
  });
}

/** Routes the app asks to open from now on, whether or not that screen is built here. */
async function recordNavigation(page: Page): Promise<void> {
  await page.evaluate(() => {
    const pages = (
      window as unknown as {
        __lirret: { platform: { pages: { navigateTo(o: { url: string }): Promise<unknown> } } };
        __opened?: string[];
      }
    ).__lirret.platform.pages;
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    // Calls are recorded and still passed on, with the binding keeping the original's "this". The
    // wrapper stays until the page reloads, so a second call on the same page would wrap it again
    // and record each route twice.
    const original = pages.navigateTo.bind(pages);
    pages.navigateTo = (o: { url: string }) => {
      w.__opened.push(o.url);
      return original(o);
    };
  });
}

/**
 * Reads one work afresh from the server, so that a test can tell a stored change from one that
 * only shows on screen.
 */
async function single(page: Page, id: string): Promise<Row> {
  return (await call<Row>(page, 'work/index_single', { work_id: id })).data;
}

/**
 * Takes the last toast, since an earlier one may still be in the document.
 */
async function toastText(page: Page): Promise<string> {
  return (await page.locator('.lirret-toast').last().textContent()) ?? '';
}

describe.skipIf(!hasBrowser())('actions on a work in Chromium', () => {
  let session: AppSession;
  let page: Page;
  let me: { id_str: string; nick_name: string };
  // Collects native dialog messages for the whole suite and is never emptied, so a later check for
  // an empty list also covers the tests that ran before it.
  const dialogs: string[] = [];

  beforeAll(async () => {
    session = await startApp();
    page = session.page;
    // Once a listener is attached, Playwright no longer dismisses dialogs by itself, and an
    // unanswered one would block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const login = await devLogin(0);
    me = login.user;
    await reloadLoggedIn(page, login, { guideSignHome: 1, guideSignRecord: 1 });
  });

  afterEach(async () => {
    await backHome(page);
  });

  afterAll(async () => {
    await session?.close();
  });

  /** A public, approved work of another user, preferring one whose author is not followed yet. */
  async function othersWork(pick: (r: Row) => boolean = () => true): Promise<Row> {
    // Takes the first match in the order the server sends. The assertion turns an empty selection
    // into a clear failure instead of an undefined work further on.
    const feed = await call<{ result: Row[] }>(page, 'work/index', { type: 1, my_work_id: '' });
    const rows = feed.data.result.filter((r) => r.user_id_str !== me.id_str && r.state === 1 && pick(r));
    expect(rows.length).toBeGreaterThan(0);
    return rows[0]!;
  }

  it('like and follow reach the server and show at once', async () => {
    // The work must be neither liked nor followed yet: the count is expected to rise by exactly
    // one, and the follow button has to be there to be clicked.
    const w = await othersWork((r) => !r.myGood && !r.my_follow);
    const s = await openWork(page, w.id_str);
    const before = Number(await s.locator('[data-test=like-count]').textContent());
    await s.locator('[data-test=like]').click();
    await expect
      .poll(async () => Number(await s.locator('[data-test=like-count]').textContent()))
      .toBe(before + 1);
    // The slide's count alone would not prove that the like was stored, so the server's own record
    // is polled as well.
    await expect.poll(async () => (await single(page, w.id_str)).myGood).toBeTruthy();

    await expect(s.locator('[data-test=follow]').count()).resolves.toBe(1);
    await s.locator('[data-test=follow]').click();
    await expect.poll(() => s.locator('[data-test=follow]').count()).toBe(0);
    await expect.poll(() => toastText(page)).toBe('关注成功');
    await expect.poll(async () => (await single(page, w.id_str)).my_follow).toBeTruthy();
    await back(page);
  });

  it('comments, replies and deletes one’s own comment', async () => {
    const w = await othersWork();
    const s = await openWork(page, w.id_str);
    await s.locator('[data-test=comment]').click();
    const popup = page.locator('[data-test=popup-comments]').last();
    await popup.waitFor();
    // The timestamp makes the text unique, so the thread can be found by it among older comments.
    // The markup in it must show as plain characters, or the text filter below would not match.
    const text = '好听 <img src=x onerror="window.__xss=31"> ' + Date.now();
    await popup.locator('[data-test=comment-field]').fill(text);
    await popup.locator('[data-test=comment-send]').click();
    const mine = popup.locator('.comments__thread', { hasText: text }).first();
    await mine.waitFor();
    // The popup shows no id, so the posted comment is looked up by its exact content. This also
    // proves that the server returns the text unchanged; the id is needed to list the replies.
    const list = await call<{ result: { id_str: string; content: string }[] }>(page, 'comment/comment_list', {
      work_id: w.id_str,
      pn: 1,
    });
    const posted = list.data.result.find((c) => c.content === text);
    expect(posted).toBeDefined();

    // Answer it: the placeholder names the author and the reply lands in the thread.
    await mine.locator('[data-test=comment-body]').first().click();
    await expect
      .poll(() => popup.locator('[data-test=comment-field]').getAttribute('placeholder'))
      .toBe('回复@' + me.nick_name);
    // The first comment went out by the send button; this one goes by the Enter key, so both ways
    // are covered.
    await popup.locator('[data-test=comment-field]').fill('回一句');
    await popup.locator('[data-test=comment-field]').press('Enter');
    await mine.locator('[data-test=reply-body]', { hasText: '回一句' }).waitFor();
    const replies = await call<{ result: { content: string }[] }>(page, 'comment/sec_comment_list', {
      reply_comment_id: posted!.id_str,
      work_id: w.id_str,
      pn: 1,
      ps: 5,
    });
    expect(replies.data.result.map((r) => r.content)).toContain('回一句');

    // A long press on one's own comment deletes it after the confirm.
    const content = mine.locator('[data-test=comment-content]').first();
    const box = (await content.boundingBox())!;
    // A click would release at once, so the press is built from raw mouse steps and held for 800
    // ms. Five pixels in from the left edge keeps the pointer on the comment even when its text is
    // short.
    await page.mouse.move(box.x + 5, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await page.locator('.lirret-modal-content', { hasText: '确定要删除该评论吗？' }).waitFor();
    await page.locator('.lirret-modal-confirm').click();
    await expect.poll(() => popup.locator('.comments__thread', { hasText: text }).count()).toBe(0);
    const after = await call<{ result: { content: string }[] }>(page, 'comment/comment_list', {
      work_id: w.id_str,
      pn: 1,
    });
    expect(after.data.result.some((c) => c.content === text)).toBe(false);
    expect(await page.evaluate(() => (window as unknown as Win).__xss ?? null)).toBeNull();
    await popup.locator('[data-test=comment-close]').click();
    await back(page);
  });

  it('reports another’s work with the reason form', async () => {
    const w = await othersWork();
    const s = await openWork(page, w.id_str);
    await s.locator('[data-test=more]').click();
    await page.locator('[data-test=more-report]').last().click();
    await page.locator('[data-test=reason-4]').last().click();
    await page.locator('[data-test=reason-text]').last().fill('骂人了');
    // The wait is set up before the click; started afterwards, it could miss a quick answer.
    const answer = page.waitForResponse((r) => r.url().endsWith(API + 'report/add'));
    await page.locator('[data-test=reason-confirm]').last().click();
    const reply = await answer;
    // Choosing reason 4 has to send both its number and its title. Only these fields are compared,
    // so others in the request body do not matter.
    expect(reply.request().postDataJSON()).toMatchObject({
      biz_type: 2,
      report_type: 4,
      title: '侮辱谩骂',
      content: '骂人了',
      relation_id: w.id_str,
    });
    expect(((await reply.json()) as Envelope).errno).toBe(0);
    await expect.poll(() => toastText(page)).toBe('举报成功！感谢您的反馈。\n我们将会在24小时内处理。');
    await back(page);
  });

  it('switches an own work public and private again', async () => {
    const own = await call<{ result: Row[] }>(page, 'work/user_center_list', { type: 1, pn: 1, ps: 30 });
    const candidates = own.data.result.filter(
      (r) => r.priv === 2 && r.state === 1 && r.en_del !== 0 && r.fine_work !== 1 && r.top !== 1,
    );
    // The first candidate that is not reported wins, and later ones do not replace it. A missing
    // blackWork becomes NaN and counts as not reported.
    let w: Row | undefined;
    // A reported work cannot be made public; the one-work answer says which is which.
    for (const r of candidates) if (!Number((await single(page, r.id_str)).blackWork)) w ??= r;
    expect(w).toBeDefined();
    const s = await openWork(page, w!.id_str);
    // A locator is looked up again at each use, so this one can be made before the sheet exists
    // and serves both times it is opened.
    const sheet = page.locator('[data-test=popup-privacy]').last();

    await s.locator('[data-test=more]').click();
    await page.locator('[data-test=more-privacy]').last().click();
    await expect(sheet.locator('[data-test=privacy-2] [data-test=check]').count()).resolves.toBe(1);
    await sheet.locator('[data-test=privacy-1]').click();
    await expect.poll(() => toastText(page)).toBe('修改成功');
    await expect.poll(async () => (await single(page, w!.id_str)).priv).toBe(1);

    await s.locator('[data-test=more]').click();
    await page.locator('[data-test=more-privacy]').last().click();
    // The mark must have moved to the new value when the sheet opens again. The switch that
    // follows also puts the work back to private, as it was found.
    await expect(sheet.locator('[data-test=privacy-1] [data-test=check]').count()).resolves.toBe(1);
    await sheet.locator('[data-test=privacy-2]').click();
    await expect.poll(async () => (await single(page, w!.id_str)).priv).toBe(2);
    await back(page);
  });

  it('shares through the native share sheet with the work’s payload', async () => {
    const w = await othersWork();
    await (await openWork(page, w.id_str)).locator('[data-test=share]').click();
    // The last screen in the list is the one on top. The JSON round trip turns live state into
    // plain data that can be handed from the page to the test.
    const shown = await page.evaluate(() => {
      const screens = (window as unknown as Win).__lirret.shell.state.screens;
      return JSON.parse(JSON.stringify(screens[screens.length - 1] ?? null)) as {
        name: string;
        data: Record<string, unknown>;
      };
    });
    expect(shown.name).toBe('shareDialog');
    expect(shown.data).toMatchObject({
      workID: w.id_str,
      isSelf: 0,
      title: '我唱这首《' + (w.title ?? '') + '》给你听，快来给我点个赞吧',
      description: 'Lirret音乐APP 有温度，有态度',
    });
    // Only the path and its two ids are fixed here; the host before them and anything after are
    // left open.
    expect(String(shown.data.url)).toContain(
      '/pages/share/share?id=' + w.id_str + '&userid=' + w.user_id_str,
    );
    await back(page);
  });

  it('a hostile title and nick name show as text', async () => {
    const found = await call<{ result: (Row & { nick_name?: string })[] }>(page, 'work/search_text_list', {
      search: '标题',
      pn: 1,
      ps: 10,
    });
    const w = found.data.result.find((r) => (r.title ?? '').includes('<script>'));
    expect(w).toBeDefined();
    const s = await openWork(page, w!.id_str);
    // Exact equality shows that the tags came through as characters. Had the title been parsed as
    // HTML, they would be missing from the text.
    expect(await s.locator('[data-test=title]').textContent()).toBe('《' + w!.title + '》');
    expect(await s.locator('[data-test=nick]').textContent()).toBe('@' + w!.nick_name);
    expect(
      await s
        .locator('[data-test=work-info] img:not(.work-info__instrument), [data-test=work-info] script')
        .count(),
    ).toBe(0);
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
  });

  it('hostile descriptions run nothing, and a genuine topic link opens its search page', async () => {
    const feed = await call<{ result: Row[] }>(page, 'work/search_text_list', {
      search: '看这里',
      pn: 1,
      ps: 10,
    });
    // Descriptions come percent-encoded from the server, so they are decoded before the search for
    // the handler's name.
    const hostile = feed.data.result.find((r) =>
      decodeURIComponent(r.work_describe ?? '').includes('onerror'),
    );
    expect(hostile).toBeDefined();
    const s = await openWork(page, hostile!.id_str);
    await s.locator('[data-test=disc]').click();
    const topic = s.locator('[data-test=description] [data-topic-id]').first();
    await topic.waitFor();
    // Links are counted along with images and frames: a topic is an element with a data-topic-id,
    // so a genuine one adds no anchor.
    expect(
      await s
        .locator(
          '[data-test=description] img, [data-test=description] svg, [data-test=description] iframe, [data-test=description] a',
        )
        .count(),
    ).toBe(0);
    await page.waitForTimeout(500);
    expect(dialogs).toEqual([]);
    await screenshot(page, 'actions-hostile-description');
    // The id is read and the recorder installed before the click, which may take the page away. An
    // id of 42 must then give exactly one route, ending in label=42.
    const id = await topic.getAttribute('data-topic-id');
    await recordNavigation(page);
    await topic.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['/pages/search/search?label=' + id]);
    expect(dialogs).toEqual([]);
  });
});
