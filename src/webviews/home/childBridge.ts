// The feed page's side of the parent protocol: requests, login questions and other calls as call
// texts to the parent, answered through callback names the page draws. Each callback answers once and
// is then removed. Without a host the page makes no call: a request with a sample answer gets it a
// second later, a login question is answered "logged in" at once.

import type { DebugLog, HostBridge } from '@/platform/types';
import { CallEntries, callText, randomCoding, type CallEntry } from '@/core/webViewCall';

export const SAMPLE_DELAY_MS = 1000;

export interface RequestSpec {
  /** Path under the server address; a function is read as the request leaves. */
  path: string | (() => string);
  data?: Record<string, unknown> | (() => Record<string, unknown>);
  handler: (ok: boolean, reply: unknown) => void;
  /** What the page gets without a host. */
  sample?: unknown;
}

export class ChildBridge {
  readonly entries: CallEntries;

  constructor(
    readonly host: HostBridge | null,
    private readonly log: DebugLog,
    private readonly random: () => number = Math.random,
  ) {
    this.entries = new CallEntries((what, why) => log.warn('feed', 'refused call', what, why));
    host?.onCall((text) => this.entries.dispatch(text));
  }

  /** Defines a one-answer callback under a fresh name. */
  private callback(run: CallEntry): string {
    let name = randomCoding(this.random);
    while (this.entries.has(name)) name = randomCoding(this.random);
    this.entries.define(name, (...args) => {
      this.entries.remove(name);
      run(...args);
    });
    return name;
  }

  request(spec: RequestSpec): void {
    if (!this.host) {
      const sample = spec.sample;
      if (sample !== undefined) setTimeout(() => spec.handler(true, sample), SAMPLE_DELAY_MS);
      return;
    }
    let text: string;
    let name = '';
    try {
      const url = typeof spec.path === 'function' ? spec.path() : spec.path;
      const data = typeof spec.data === 'function' ? spec.data() : (spec.data ?? {});
      name = this.callback((ok, reply) => spec.handler(!!ok, reply));
      text = callText('_request', JSON.stringify({ url, data }), name);
    } catch (err) {
      if (name) this.entries.remove(name);
      this.log.warn('feed', 'request not sent', err);
      return;
    }
    this.host.runInParent(text);
  }

  checkLogin(then: (loggedIn: boolean) => void): void {
    if (!this.host) {
      then(true);
      return;
    }
    const name = this.callback((value) => then(!!value));
    this.host.runInParent(callText('checkLogin', name));
  }

  /** Any other call to the parent; nothing without a host. */
  call(name: string, ...args: unknown[]): void {
    if (!this.host) return;
    try {
      this.host.runInParent(callText(name, ...args));
    } catch (err) {
      this.log.warn('feed', 'call not sent', name, err);
    }
  }
}
