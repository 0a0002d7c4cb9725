// WebSocket connections, one handle each. A handle that was closed, or whose connection ended,
// calls none of its listeners again: a replaced connection's late events reach nobody.

import type { DebugLog, SocketHandle, SocketService } from '../types';
import { timeoutOr } from '../timeout';

/**
 * Turns browser WebSocket events into calls to a handle's listeners and ends each handle exactly
 * once. The base class keeps the listeners, the connect timer and the `ended` flag; the browser
 * class feeds it through `opened`, `received`, `failed` and `closed`, and supplies `send` and
 * `drop`. Events pass through `emit`, which is silent once `ended` is set, so a final event has to
 * be emitted before `end` is called. The connect timer starts in the base constructor and is
 * stopped by opening, closing or ending.
 */
type Listeners = {
  open: (() => void)[];
  error: ((err: { errMsg: string }) => void)[];
  close: ((ev: { code: number; reason: string }) => void)[];
  message: ((ev: { data: string }) => void)[];
};

type SendCallbacks = Parameters<SocketHandle['send']>[1];

/** Listener keeping and the end-of-life rule, shared by the browser handle and the test fake. */
export abstract class SocketHandleBase implements SocketHandle {
  private listeners: Listeners = { open: [], error: [], close: [], message: [] };
  /**
   * Goes from false to true once and never back; a new connection needs a new handle.
   */
  private ended = false;
  private connectTimer: ReturnType<typeof setTimeout> | undefined;

  protected constructor(
    readonly id: number,
    protected readonly log: DebugLog,
    /** ms, already resolved by the service. */
    ms: number,
  ) {
    this.connectTimer = setTimeout(() => {
      this.connectTimer = undefined;
      this.log.warn('socket', 'connection ' + this.id + ' timed out');
      // Both events go out before `end`, since `emit` does nothing afterwards. If an error
      // listener calls `close`, the close event that follows is not delivered.
      this.emit('error', { errMsg: 'connectSocket:fail timeout' });
      this.emit('close', { code: 1006, reason: 'timeout' });
      this.end();
      this.drop();
    }, ms);
  }

  /** No listener of this handle will be called again. */
  get isEnded(): boolean {
    return this.ended;
  }

  onOpen(handler: () => void): void {
    // Once ended, a handler is not even stored, so a finished handle holds on to no caller's
    // closures.
    if (!this.ended) this.listeners.open.push(handler);
  }
  onError(handler: (err: { errMsg: string }) => void): void {
    if (!this.ended) this.listeners.error.push(handler);
  }
  onClose(handler: (ev: { code: number; reason: string }) => void): void {
    if (!this.ended) this.listeners.close.push(handler);
  }
  onMessage(handler: (ev: { data: string }) => void): void {
    if (!this.ended) this.listeners.message.push(handler);
  }

  abstract send(data: string, callbacks?: SendCallbacks): void;

  close(): void {
    if (this.ended) return;
    // Ending first makes the handle silent before the connection is touched. A second `close`
    // returns above, so `drop` is not repeated.
    this.end();
    this.drop();
  }

  /** Closes the underlying connection without telling anyone. */
  protected abstract drop(): void;

  protected opened(): void {
    // Without this the timer would later report a timeout on a working connection and close it.
    this.stopTimer();
    this.emit('open', undefined);
  }

  protected received(data: string): void {
    this.emit('message', { data });
  }

  protected failed(errMsg: string): void {
    // Does not end the handle: the close event that follows a failed connection is still to be
    // told.
    this.emit('error', { errMsg });
  }

  protected closed(code: number, reason: string): void {
    this.stopTimer();
    // Listeners hear the close before `end` empties the lists; the other order would lose the
    // event.
    this.emit('close', { code, reason });
    this.end();
  }

  protected sendFailed(callbacks: SendCallbacks, errMsg: string): void {
    // A throwing callback is logged here, so it does not break the caller of `send`.
    try {
      callbacks?.fail?.({ errMsg });
    } catch (err) {
      this.log.error('socket', 'send failure callback failed', err);
    }
  }

  protected sendDone(callbacks: SendCallbacks): void {
    try {
      callbacks?.success?.();
    } catch (err) {
      this.log.error('socket', 'send callback failed', err);
    }
  }

  private stopTimer(): void {
    if (this.connectTimer !== undefined) clearTimeout(this.connectTimer);
    this.connectTimer = undefined;
  }

  private end(): void {
    this.stopTimer();
    this.ended = true;
    this.listeners = { open: [], error: [], close: [], message: [] };
  }

  private emit<K extends keyof Listeners>(kind: K, ev: Parameters<Listeners[K][number]>[0]): void {
    if (this.ended) return;
    // Loops over a copy, so a handler added during the event first hears the next one. `ended` is
    // checked again before each handler because an earlier one may have closed the handle.
    for (const handler of [...this.listeners[kind]] as ((e: typeof ev) => void)[]) {
      if (this.ended) return;
      try {
        handler(ev);
      } catch (err) {
        this.log.error('socket', kind + ' listener failed', err);
      }
    }
  }
}

class BrowserSocketHandle extends SocketHandleBase {
  private ws: WebSocket | undefined;
  /**
   * Tells a failure to connect from an error on a connection that had opened, as the two give
   * different messages.
   */
  private everOpen = false;

  constructor(id: number, log: DebugLog, url: string, timeout: number) {
    super(id, log, timeout);
    try {
      this.ws = new WebSocket(url);
    } catch (err) {
      // A bad address: report it the way a failed connection is reported, after the caller has listened.
      log.warn('socket', 'cannot connect', url, err);
      // The caller has no handle until the constructor returns, so an immediate report would reach
      // no listener. If the caller closes the handle before this runs, both events are silent.
      setTimeout(() => {
        this.failed('connectSocket:fail ' + (err instanceof Error ? err.message : String(err)));
        this.closed(1006, 'invalid address');
      }, 0);
      return;
    }
    log.debug('socket', 'connecting ' + id, url);
    this.ws.onopen = () => {
      this.everOpen = true;
      this.opened();
    };
    this.ws.onerror = () => this.failed(this.everOpen ? 'socket:fail error' : 'connectSocket:fail');
    // Listeners are promised text, so data of another kind is passed on in its string form.
    this.ws.onmessage = (ev: MessageEvent) =>
      this.received(typeof ev.data === 'string' ? ev.data : String(ev.data));
    this.ws.onclose = (ev: CloseEvent) => this.closed(ev.code, ev.reason);
  }

  send(data: string, callbacks?: SendCallbacks): void {
    const ws = this.ws;
    // `ws` is undefined after `drop` or a refused address; while connecting or closing it exists
    // but is not open.
    if (this.isEnded || !ws || ws.readyState !== WebSocket.OPEN) {
      this.sendFailed(callbacks, 'sendSocketMessage:fail socket is not open');
      return;
    }
    try {
      ws.send(data);
    } catch (err) {
      this.sendFailed(
        callbacks,
        'sendSocketMessage:fail ' + (err instanceof Error ? err.message : String(err)),
      );
      return;
    }
    // Success means the browser took the data for sending, not that the server has received it.
    this.sendDone(callbacks);
  }

  protected drop(): void {
    const ws = this.ws;
    this.ws = undefined;
    if (!ws) return;
    // Detached before closing, because the browser delivers the close event later and it would
    // still find the old handlers.
    ws.onopen = ws.onerror = ws.onmessage = ws.onclose = null;
    try {
      ws.close();
    } catch {
      // Already closing.
    }
  }
}

export function createBrowserSocket(log: DebugLog, defaultTimeout: number): SocketService {
  let nextId = 1;
  return {
    connect({ url, timeout }) {
      return new BrowserSocketHandle(nextId++, log, url, timeoutOr(timeout, defaultTimeout));
    },
  };
}
