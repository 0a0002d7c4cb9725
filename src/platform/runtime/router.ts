// The page runtime: applies page-stack operations one at a time, resolves each route's screen,
// fires the page hooks on the mounted instances and mirrors the top page in the browser address.

import { markRaw, reactive, nextTick, type Component, type ComponentPublicInstance } from 'vue';
import {
  applyStackOperation,
  pageUrl,
  parsePageUrl,
  type StackOperation,
  type StackPage,
} from '../pageStack';
import type {
  DebugLog,
  NavigateOptions,
  NavigationResult,
  PageRecord,
  PageService,
  PageWindow,
  PlatformSettings,
  Query,
} from '../types';
import { callPageHook, hasPageHook } from './hooks';

export interface HostedPage {
  page: StackPage;
  component: Component;
}

export interface RuntimeState {
  pages: HostedPage[];
}

export interface AddressBar {
  /** Show the top page's address; `index` is its place in the stack. */
  replace(url: string, index: number): void;
}

export interface PageRuntimeOptions {
  /** The screen of a route of the page list, or undefined when it is not built. */
  resolve: (route: string) => Promise<Component | undefined>;
  log: DebugLog;
  /** Tells the user about a refused navigation. */
  refuse: (text: string) => void;
  /** A back press on the exit page that nothing blocked. */
  exit: () => void;
  address?: AddressBar;
  /** The page list. */
  settings: Pick<PlatformSettings, 'page'>;
  /**
   * Where a back from a page alone on the stack goes when it is no exit page (one opened by its address,
   * or a reload on it): the address of the app's entry page, or undefined to stay.
   */
  home?: (route: string) => string | undefined;
}

/** Said when a screen's code cannot be fetched: the network, not the app, is at fault. */
export const LOAD_FAILED_TEXT = '网络异常，请检查网络设置！';

export class PageRuntime implements PageService {
  readonly state: RuntimeState = reactive({ pages: [] });
  private readonly instances = new Map<number, ComponentPublicInstance>();
  private chain: Promise<unknown> = Promise.resolve();
  private ids = 0;
  /** onLoad and onShow of a new page run as soon as its instance exists, before it renders. */
  private readonly pendingEnter = new Map<number, { hook: 'onLoad' | 'onShow'; query?: Query }[]>();

  constructor(private readonly opts: PageRuntimeOptions) {}

  /** The host reports each page instance as it mounts and unmounts. */
  attach(pageId: number, vm: ComponentPublicInstance | null): void {
    if (!vm) {
      this.instances.delete(pageId);
      return;
    }
    this.instances.set(pageId, vm);
    const pending = this.pendingEnter.get(pageId);
    this.pendingEnter.delete(pageId);
    for (const h of pending ?? [])
      this.safeHookById(pageId, h.hook, ...(h.hook === 'onLoad' ? [h.query ?? {}] : []));
  }

  getCurrentPages(): PageRecord[] {
    return this.state.pages.map(({ page }) => ({
      id: page.id,
      route: page.route,
      options: { ...page.query },
      $vm: this.instances.get(page.id),
    }));
  }

  top(): StackPage | undefined {
    return this.state.pages[this.state.pages.length - 1]?.page;
  }

  navigateTo(options: NavigateOptions): Promise<NavigationResult> {
    const { route, query } = parsePageUrl(options.url);
    const type = options.animationType ?? 'slide-in-right';
    return this.enqueue('navigateTo', route, {
      op: 'open',
      route,
      query,
      animation: { type, duration: options.animationDuration ?? 300 },
    });
  }

  redirectTo(options: NavigateOptions): Promise<NavigationResult> {
    const { route, query } = parsePageUrl(options.url);
    const operation: StackOperation = { op: 'redirect', route, query };
    if (options.animationType !== undefined || options.animationDuration !== undefined)
      operation.animation = {
        type: options.animationType ?? 'slide-in-right',
        duration: options.animationDuration ?? 300,
      };
    return this.enqueue('redirectTo', route, operation);
  }

  reLaunch(options: { url: string }): Promise<NavigationResult> {
    const { route, query } = parsePageUrl(options.url);
    return this.enqueue('reLaunch', route, { op: 'relaunch', route, query });
  }

  navigateBack(options?: { delta?: number }): Promise<NavigationResult> {
    return this.run('navigateBack', () => {
      const home = this.homeOfLonePage();
      if (home) return this.open('navigateBack', home.route, { op: 'relaunch', ...home });
      return this.apply({ op: 'back', delta: options?.delta ?? 1 }, undefined);
    });
  }

  /** Hardware or browser back: the top page may block it; otherwise one page back, or leave the app. */
  backPress(): Promise<void> {
    return this.run('backPress', async () => {
      const top = this.top();
      if (!top) return { ok: true };
      if (this.safeHook(top, 'onBackPress', { from: 'backbutton' })) return { ok: true };
      if (this.state.pages.length > 1) return this.apply({ op: 'back', delta: 1 }, undefined);
      if (this.windowOf(top.route)?.exitPage) this.opts.exit();
      const home = this.homeOfLonePage();
      if (home) return this.open('backPress', home.route, { op: 'relaunch', ...home });
      return { ok: true };
    }).then(() => undefined);
  }

  /** A lone page that is no exit page has nothing under it to go back to: the entry page stands in. */
  private homeOfLonePage(): { route: string; query: Query } | undefined {
    const top = this.top();
    if (!top || this.state.pages.length !== 1 || this.windowOf(top.route)?.exitPage) return undefined;
    const address = this.opts.home?.(top.route);
    if (!address) return undefined;
    const home = parsePageUrl(address);
    return home.route === top.route ? undefined : home;
  }

  /** The window of a route of the page list; undefined for any other route. */
  windowOf(route: string): PageWindow | undefined {
    return this.opts.settings.page(route);
  }

  /** Page scroll and reach bottom go to the visible page only. */
  pageScroll(pageId: number, scrollTop: number): void {
    if (this.top()?.id === pageId) this.safeHookById(pageId, 'onPageScroll', { scrollTop });
  }

  reachBottom(pageId: number): void {
    if (this.top()?.id === pageId) this.safeHookById(pageId, 'onReachBottom');
  }

  hasHook(pageId: number, name: 'onPageScroll' | 'onReachBottom'): boolean {
    return hasPageHook(this.instances.get(pageId), name);
  }

  private enqueue(kind: string, route: string, operation: StackOperation): Promise<NavigationResult> {
    return this.run(kind, () => this.open(kind, route, operation));
  }

  /** Resolves the route's screen and applies the operation; runs inside a queued navigation. */
  private async open(kind: string, route: string, operation: StackOperation): Promise<NavigationResult> {
    const failure = this.refusal(kind, route);
    if (failure) return failure;
    let loadFailed = false;
    const component = await this.opts.resolve(route).catch((err: unknown) => {
      this.opts.log.error('router', 'screen failed to load', route, err);
      loadFailed = true;
      return undefined;
    });
    if (loadFailed) {
      // The screen exists but its code did not arrive (offline, a dropped connection).
      this.opts.refuse(LOAD_FAILED_TEXT);
      return { ok: false, errMsg: `${kind}:fail page "${route}" could not be loaded` };
    }
    if (!component) {
      this.opts.refuse('页面尚未实现：' + route);
      this.opts.log.error('router', `${kind} refused: ${route} is not built`);
      return { ok: false, errMsg: `${kind}:fail page "${route}" is not built` };
    }
    return this.apply(operation, component);
  }

  private refusal(kind: string, route: string): NavigationResult | undefined {
    if (this.windowOf(route)) return undefined;
    this.opts.refuse('页面不存在：' + route);
    this.opts.log.error('router', `${kind} refused: ${route} is not in the page list`);
    return { ok: false, errMsg: `${kind}:fail page "${route}" is not found` };
  }

  /** Navigations run strictly one after another. */
  private run(kind: string, task: () => Promise<NavigationResult>): Promise<NavigationResult> {
    const next = this.chain.then(task, task).catch((err: unknown) => {
      this.opts.log.error('router', kind + ' failed', err);
      return { ok: false, errMsg: `${kind}:fail ${String(err)}` };
    });
    this.chain = next;
    return next;
  }

  private async apply(
    operation: StackOperation,
    component: Component | undefined,
  ): Promise<NavigationResult> {
    const before = this.state.pages.map((h) => h.page);
    const change = applyStackOperation(before, operation, () => ++this.ids);
    // Hooks of pages that go or get covered run while they are still mounted.
    const leaving = change.hooks.filter((h) => h.hook === 'onHide' || h.hook === 'onUnload');
    const entering = change.hooks.filter((h) => h.hook !== 'onHide' && h.hook !== 'onUnload');
    for (const h of leaving) this.safeHookById(h.pageId, h.hook);

    const known = new Map(this.state.pages.map((h) => [h.page.id, h]));
    const early = new Set<(typeof entering)[number]>();
    for (const h of entering) {
      if (known.has(h.pageId) || (h.hook !== 'onLoad' && h.hook !== 'onShow')) continue;
      const list = this.pendingEnter.get(h.pageId) ?? [];
      list.push(h.hook === 'onLoad' ? { hook: 'onLoad', query: h.query ?? {} } : { hook: 'onShow' });
      this.pendingEnter.set(h.pageId, list);
      early.add(h);
    }
    this.state.pages = change.stack.map(
      (page) => known.get(page.id) ?? { page, component: markRaw(component as Component) },
    );
    await nextTick();
    for (const h of entering) {
      if (early.has(h)) {
        // Not mounted for some reason: run what it still owes, in order.
        const pending = this.pendingEnter.get(h.pageId);
        this.pendingEnter.delete(h.pageId);
        for (const p of pending ?? [])
          this.safeHookById(h.pageId, p.hook, ...(p.hook === 'onLoad' ? [p.query ?? {}] : []));
        continue;
      }
      if (h.hook === 'onLoad') this.safeHookById(h.pageId, 'onLoad', h.query ?? {});
      else this.safeHookById(h.pageId, h.hook);
    }
    this.mirror();
    return { ok: true };
  }

  private mirror(): void {
    const top = this.top();
    if (top && this.opts.address)
      this.opts.address.replace(pageUrl(top.route, top.query), this.state.pages.length - 1);
  }

  private safeHook(page: StackPage, name: Parameters<typeof callPageHook>[1], ...args: unknown[]): boolean {
    return this.safeHookById(page.id, name, ...args);
  }

  private safeHookById(
    pageId: number,
    name: Parameters<typeof callPageHook>[1],
    ...args: unknown[]
  ): boolean {
    try {
      return callPageHook(this.instances.get(pageId), name, ...args);
    } catch (err) {
      this.opts.log.error('page', `${name} failed`, err);
      return false;
    }
  }
}
