// WebSocket fakes: the test opens, messages, fails and closes each connection by hand.
// They follow the real handle's rule: once closed or ended, a handle's listeners hear nothing.

import { timeoutOr } from '../timeout';
import type { DebugLog, SocketHandle, SocketService } from '../types';
import { SocketHandleBase } from '../browser/socket';
import type { Call } from './record';

type SendCallbacks = Parameters<SocketHandle['send']>[1];

export class FakeSocketHandle extends SocketHandleBase {
  /** Messages the app sent while the connection was open. */
  readonly sent: string[] = [];
  /** The app called close(). */
  closedByApp = false;
  /** While set, sends fail with this errMsg even on an open connection. */
  failSends: string | null = null;
  private connected = false;

  constructor(
    id: number,
    log: DebugLog,
    readonly url: string,
    timeout: number,
    private readonly calls: Call[],
  ) {
    super(id, log, timeout);
  }

  get isOpen(): boolean {
    return this.connected && !this.isEnded;
  }

  /** The server accepts the connection. */
  open(): void {
    if (this.isEnded) return;
    this.connected = true;
    this.opened();
  }

  /** A message from the server; records are sent as JSON text. */
  message(data: unknown): void {
    this.received(typeof data === 'string' ? data : JSON.stringify(data));
  }

  error(errMsg = 'socket:fail error'): void {
    this.failed(errMsg);
  }

  /** The server (or the network) ends the connection. */
  serverClose(code = 1000, reason = ''): void {
    this.connected = false;
    this.closed(code, reason);
  }

  override onOpen(handler: () => void): void {
    this.record('onOpen', [handler]);
    super.onOpen(handler);
  }
  override onError(handler: (err: { errMsg: string }) => void): void {
    this.record('onError', [handler]);
    super.onError(handler);
  }
  override onClose(handler: (ev: { code: number; reason: string }) => void): void {
    this.record('onClose', [handler]);
    super.onClose(handler);
  }
  override onMessage(handler: (ev: { data: string }) => void): void {
    this.record('onMessage', [handler]);
    super.onMessage(handler);
  }

  send(data: string, callbacks?: SendCallbacks): void {
    this.record('send', [data, callbacks]);
    if (!this.isOpen) return this.sendFailed(callbacks, 'sendSocketMessage:fail socket is not open');
    if (this.failSends !== null) return this.sendFailed(callbacks, this.failSends);
    this.sent.push(data);
    this.sendDone(callbacks);
  }

  override close(): void {
    this.record('close', []);
    if (!this.isEnded) this.closedByApp = true;
    super.close();
  }

  protected drop(): void {
    this.connected = false;
  }

  private record(method: string, args: unknown[]): void {
    this.calls.push({ service: 'socket', method: 'handle.' + method, args: [this.id, ...args] });
  }
}

export interface TestSocket extends SocketService {
  readonly handles: FakeSocketHandle[];
  /** The newest connection; throws when there is none. */
  last(): FakeSocketHandle;
}

export function createTestSocket(log: DebugLog, calls: Call[], defaultTimeout: number): TestSocket {
  const handles: FakeSocketHandle[] = [];
  return {
    handles,
    last() {
      const h = handles[handles.length - 1];
      if (!h) throw new Error('no socket connection was opened');
      return h;
    },
    connect({ url, timeout }) {
      const h = new FakeSocketHandle(handles.length + 1, log, url, timeoutOr(timeout, defaultTimeout), calls);
      handles.push(h);
      return h;
    },
  };
}
