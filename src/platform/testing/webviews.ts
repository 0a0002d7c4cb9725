// Child web views for tests: the creator's side records what it ran in each child, and the test plays
// the child (its calls into the parent); a page under test can be given a host bridge the test drives.

import type { ChildWebView, ChildWebViewOptions, HostBridge, Json, WebViewService } from '../types';

export class FakeChildWebView implements ChildWebView {
  readonly id: string;
  /** Call texts run in the child, in order. */
  readonly ran: string[] = [];
  visible = true;
  closed = false;
  /** The child set its own back action (the test plays it). */
  backAction = false;
  /** Back presses that ran the child's back action. */
  backs = 0;
  private readonly handlers: ((text: string) => void)[] = [];

  constructor(readonly options: ChildWebViewOptions) {
    this.id = options.id;
  }
  run(text: string): void {
    if (!this.closed) this.ran.push(text);
  }
  onCall(handler: (text: string) => void): void {
    this.handlers.push(handler);
  }
  show(): void {
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
  }
  close(): void {
    this.closed = true;
  }
  back(): boolean {
    if (this.closed || !this.visible || !this.backAction) return false;
    this.backs++;
    return true;
  }
  /** The child runs a call text in the parent. */
  callParent(text: string): void {
    if (this.closed) return;
    for (const h of [...this.handlers]) h(text);
  }
}

export class FakeHostBridge implements HostBridge {
  /** Call texts the page ran in its parent, in order. */
  readonly toParent: string[] = [];
  private readonly calls: ((text: string) => void)[] = [];
  private readonly shows: (() => void)[] = [];
  private readonly hides: (() => void)[] = [];
  /** The back action the page set, if any. */
  backAction: (() => void) | null = null;

  constructor(
    readonly extras: Record<string, Json> = {},
    readonly statusBarHeight = 24,
    readonly bottomInset = 0,
    readonly systemName = 'android',
    readonly id = 'webviewIndex',
  ) {}
  runInParent(text: string): void {
    this.toParent.push(text);
  }
  onCall(h: (text: string) => void): void {
    this.calls.push(h);
  }
  onShow(h: () => void): void {
    this.shows.push(h);
  }
  onHide(h: () => void): void {
    this.hides.push(h);
  }
  onBack(h: () => void): void {
    this.backAction = h;
  }
  /** The parent runs a call text in the page. */
  fromParent(text: string): void {
    for (const h of [...this.calls]) h(text);
  }
  fireShow(): void {
    for (const h of [...this.shows]) h();
  }
  fireHide(): void {
    for (const h of [...this.hides]) h();
  }
}

export interface TestWebViews extends WebViewService {
  readonly children: FakeChildWebView[];
  /** What host() answers; null (no host) unless the test sets a bridge. */
  bridge: FakeHostBridge | null;
}

export function createTestWebViews(): TestWebViews {
  const children: FakeChildWebView[] = [];
  const views: TestWebViews = {
    children,
    bridge: null,
    create(options) {
      const child = new FakeChildWebView(options);
      children.push(child);
      return child;
    },
    host: () => Promise.resolve(views.bridge),
  };
  return views;
}
