// Opens the built app in Chromium on a phone-sized window, against the suite's local server.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterEach, expect, inject } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BROWSER_ARGS } from './browser';
import { E2E_WAIT_MS } from '../test/limits';

export interface AppSession {
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Address to open, e.g. "/pages/share/share?id=1"; the app's root unless given. */
  path?: string;
  platform?: 'android' | 'ios';
  viewport?: { width: number; height: number };
  /** Wait until the splash has closed (default true). */
  waitForSplash?: boolean;
  /** The browser's user agent (a phone's WeChat, say); Chromium's own unless given. */
  userAgent?: string;
  /** A touch screen: taps come as touches (`page.touchscreen`). */
  hasTouch?: boolean;
  /** Local-storage entries set before the page loads (the dev shell's settings). */
  localStorage?: Record<string, string>;
}

/** End-to-end tests run only where a browser is found; under CI its absence fails the suite. */
export const hasBrowser = (): boolean => inject('chromium') !== '';

export const serverUrl = (): string => inject('serverUrl').replace(/\/+$/, '');

export async function startApp(opts: StartOptions = {}): Promise<AppSession> {
  const url = serverUrl();
  const browser = await chromium.launch({
    executablePath: inject('chromium'),
    args: [...BROWSER_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 412, height: 839 },
    locale: 'zh-CN',
    ...(opts.hasTouch ? { hasTouch: true } : {}),
    ...(opts.userAgent ? { userAgent: opts.userAgent } : {}),
  });
  if (opts.localStorage) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, opts.localStorage);
  }
  if (opts.platform) {
    await context.addInitScript((p) => {
      localStorage.setItem('lirret-dev:platform', p);
    }, opts.platform);
  }
  // Every wait for the page (a selector, a locator, an action) has the one generous ceiling.
  context.setDefaultTimeout(E2E_WAIT_MS);
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(url + (opts.path ?? '/'));
  await page.waitForFunction(() => 'window' in globalThis && '__lirret' in window);
  if (opts.waitForSplash !== false) {
    await page.waitForSelector('#lirret-splash', { state: 'detached' });
    // A share page's address lifts the splash at once, before its first page may have opened.
    await page.waitForFunction(
      () =>
        (
          window as unknown as { __lirret: { platform: { pages: { getCurrentPages(): unknown[] } } } }
        ).__lirret.platform.pages.getCurrentPages().length > 0,
    );
  }
  return {
    url,
    browser,
    context,
    page,
    close: () => browser.close(),
  };
}

export type OpenApp = (opts?: StartOptions) => Promise<AppSession>;

/** A `startApp` whose browsers close after each test of the suite that calls this. */
export function sessionsPerTest(): OpenApp {
  let sessions: AppSession[] = [];
  afterEach(async () => {
    for (const s of sessions) await s.close();
    sessions = [];
  });
  return async (opts) => {
    const s = await startApp(opts);
    sessions.push(s);
    return s;
  };
}

/** Opens a page of the suite's fixtures (`e2e/fixtures/<name>`) on a phone-sized window, without the app,
 * after `watch` (listeners that must see the first requests); its browser closes after each test of the suite
 * that calls this. */
export function fixturePagesPerTest(): (name: string, watch?: (page: Page) => void) => Promise<Page> {
  let browsers: Browser[] = [];
  afterEach(async () => {
    for (const b of browsers) await b.close();
    browsers = [];
  });
  return async (name, watch) => {
    const browser = await chromium.launch({ executablePath: inject('chromium') });
    browsers.push(browser);
    const page = await browser.newPage({ viewport: { width: 412, height: 839 } });
    page.setDefaultTimeout(E2E_WAIT_MS);
    watch?.(page);
    await page.goto(serverUrl() + '/e2e/fixtures/' + name);
    return page;
  };
}

/** Saves a screenshot under test-results/ for people to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = resolve(import.meta.dirname, '..', 'test-results');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, name + '.png');
  await page.screenshot({ path: file });
  return file;
}

/** Opens the dev shell's panel (behind the "Dev" button on a phone-sized window). */
export async function openDevPanel(page: Page): Promise<void> {
  const panel = page.locator('[data-test=panel]');
  if (await panel.isVisible()) return;
  await page.locator('[data-test=dev-toggle]').click();
  await panel.waitFor({ state: 'visible' });
}

/** Fires a native event from the dev shell's panel, as a tester would. */
export async function fireFromPanel(page: Page, eventName: string): Promise<void> {
  await openDevPanel(page);
  await page.locator(`[data-test="fire-${eventName}"]`).click();
  // Close the panel again so it does not cover the phone.
  if (await page.locator('[data-test=dev-toggle]').isVisible())
    await page.locator('[data-test=dev-toggle]').click();
}

export interface DevLogin {
  token: string;
  user: { id_str: string; nick_name: string };
}

/** Logs in on the local server as its seeded user number `index`, as the native login screen would. */
export async function devLogin(index = 0): Promise<DevLogin> {
  const users = (await (await fetch(serverUrl() + '/__dev/users')).json()) as { id_str: string }[];
  return devLoginAs(users[index]?.id_str ?? '');
}

/** Logs in on the local server as that user (by id), as the native login screen would. */
export async function devLoginAs(userId: string): Promise<DevLogin> {
  const res = await fetch(serverUrl() + '/__dev/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: userId }),
  });
  if (res.status !== 200) throw new Error('dev login refused: ' + res.status);
  return (await res.json()) as DevLogin;
}

interface AppHooks {
  shell: { fire(name: string, payload?: unknown): void };
  platform: {
    store: { get(key: string): unknown; set(key: string, value: unknown): void };
    pages: {
      navigateTo(o: { url: string }): Promise<unknown>;
      navigateBack(o?: { delta?: number }): Promise<unknown>;
      getCurrentPages(): { route: string; options: Record<string, string> }[];
    };
  };
}

/** Hands the login to the app as the native login screen does, and waits until it is stored. */
export async function logInApp(page: Page, login: DevLogin, relaunch = true): Promise<void> {
  await page.evaluate(
    ([l, again]) => {
      const h = (window as unknown as { __lirret: AppHooks }).__lirret;
      h.shell.fire('loginResult', { data: l });
      if (again) h.shell.fire('backFromNative');
    },
    [login, relaunch] as const,
  );
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (window as unknown as { __lirret: AppHooks }).__lirret.platform.store.get('token'),
        ),
      { message: 'the login was not stored', interval: 100 },
    )
    .toBe(login.token);
}

export interface LoginOptions {
  /** The seeded user: its index in the server's list, or its id; the demo user (index 0) unless given. */
  user?: number | string;
  /** Relaunch the entry page after the login, as the native login screen does (default true). */
  relaunch?: boolean;
}

/** Logs a seeded user in on the server and hands the login to the app. */
export async function logInAs(page: Page, opts: LoginOptions = {}): Promise<DevLogin> {
  const user = opts.user ?? 0;
  const login = typeof user === 'number' ? await devLogin(user) : await devLoginAs(user);
  await logInApp(page, login, opts.relaunch ?? true);
  return login;
}

/** Logs a seeded user in and opens that page of the app on top of the entry page. */
export async function openLoggedIn(page: Page, url: string, opts: LoginOptions = {}): Promise<DevLogin> {
  const login = await logInAs(page, opts);
  await navigate(page, url);
  return login;
}

/** Loads the app again as one logged in before: the login and these store entries are kept first. */
export async function reloadLoggedIn(
  page: Page,
  login: DevLogin,
  entries: Record<string, unknown> = {},
): Promise<void> {
  await page.evaluate(
    ([l, more]) => {
      const store = (window as unknown as { __lirret: AppHooks }).__lirret.platform.store;
      store.set('token', l.token);
      store.set('user', l.user);
      for (const [k, v] of Object.entries(more)) store.set(k, v);
    },
    [login, entries] as const,
  );
  await page.reload();
  await page.waitForFunction(() => '__lirret' in window);
  await page.waitForSelector('#lirret-splash', { state: 'detached' });
}

/** Opens a page of the app on top of the stack. */
export async function navigate(page: Page, url: string): Promise<void> {
  await page.evaluate(
    (u) => (window as unknown as { __lirret: AppHooks }).__lirret.platform.pages.navigateTo({ url: u }),
    url,
  );
}

/** The page on top: its route and query. */
export async function topPage(
  page: Page,
): Promise<{ route: string; options: Record<string, string> } | undefined> {
  return page.evaluate(() =>
    (window as unknown as { __lirret: AppHooks }).__lirret.platform.pages.getCurrentPages().at(-1),
  );
}

/** The routes on the page stack, bottom first. */
export async function routes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __lirret: AppHooks }).__lirret.platform.pages
      .getCurrentPages()
      .map((p) => p.route),
  );
}

/** The route on top ('' for none). */
export async function topRoute(page: Page): Promise<string> {
  return (await routes(page)).at(-1) ?? '';
}

/** A value of the app's store. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) => (window as unknown as { __lirret: AppHooks }).__lirret.platform.store.get(k),
    key,
  );
}

/** A selector inside the page of that route (covered pages stay mounted under the top one). */
export const inPage = (page: Page, route: string, selector: string) =>
  page.locator(`.page-host__page[data-route="${route}"] ${selector}`);

/**
 * Taps a toggle until it reads `want`. A tap that comes within the previous tap's burst (a double tap, as
 * the app counts it) is ignored by the app, so a deliberate second tap right after an answer may need
 * another one; each tap is sent only while the toggle does not yet read `want`.
 */
export async function tapUntil(
  toggle: Locator,
  read: () => Promise<string | null>,
  want: string,
): Promise<void> {
  await expect
    .poll(
      async () => {
        const now = await read();
        if (now !== want) await toggle.click();
        return now;
      },
      { interval: 400, timeout: E2E_WAIT_MS },
    )
    .toBe(want);
}
