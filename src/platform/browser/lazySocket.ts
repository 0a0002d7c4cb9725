// The WebSocket service loaded with the first connection, off the start-up. `connect` gives its handle at
// once; what is asked of the handle before the code has come is done, in the order asked, once it has.

import type { DebugLog, SocketHandle, SocketService } from '../types';

type Call = (handle: SocketHandle) => void;

class PendingSocketHandle implements SocketHandle {
  private real: SocketHandle | undefined;
  /** Undefined once the real handle has them, or once closed or failed. */
  private calls: Call[] | undefined = [];
  /** Listeners to tell when the code never came. */
  private onFail: {
    error: Parameters<SocketHandle['onError']>[0][];
    close: Parameters<SocketHandle['onClose']>[0][];
  } = {
    error: [],
    close: [],
  };

  constructor(
    readonly id: number,
    service: Promise<SocketService>,
    options: Parameters<SocketService['connect']>[0],
    log: DebugLog,
  ) {
    service.then(
      (s) => {
        const calls = this.calls;
        // Closed before the code came: no connection is made.
        if (!calls) return;
        this.calls = undefined;
        const real = s.connect(options);
        this.real = real;
        for (const call of calls) call(real);
      },
      (err: unknown) => {
        if (!this.calls) return;
        log.warn('socket', 'connection code did not load', err);
        const { error, close } = this.onFail;
        this.calls = undefined;
        const errMsg = 'connectSocket:fail ' + (err instanceof Error ? err.message : String(err));
        for (const h of error) h({ errMsg });
        for (const h of close) h({ code: 1006, reason: 'not loaded' });
      },
    );
  }

  private later(call: Call): void {
    if (this.real) call(this.real);
    else this.calls?.push(call);
  }

  onOpen(handler: () => void): void {
    this.later((s) => s.onOpen(handler));
  }
  onError(handler: (err: { errMsg: string }) => void): void {
    if (this.calls) this.onFail.error.push(handler);
    this.later((s) => s.onError(handler));
  }
  onClose(handler: (ev: { code: number; reason: string }) => void): void {
    if (this.calls) this.onFail.close.push(handler);
    this.later((s) => s.onClose(handler));
  }
  onMessage(handler: (ev: { data: string }) => void): void {
    this.later((s) => s.onMessage(handler));
  }
  send(data: string, callbacks?: Parameters<SocketHandle['send']>[1]): void {
    if (this.real || this.calls) this.later((s) => s.send(data, callbacks));
    else callbacks?.fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' });
  }
  close(): void {
    if (this.real) this.real.close();
    this.calls = undefined;
  }
}

/** `load` gives the service; a load that failed is tried again by the next connection. */
export function lazySocket(load: () => Promise<SocketService>, log: DebugLog): SocketService {
  let made: Promise<SocketService> | undefined;
  let nextId = 1;
  const loaded = () =>
    (made ??= load().catch((err: unknown) => {
      made = undefined;
      throw err;
    }));
  return {
    connect: (options) => new PendingSocketHandle(nextId++, loaded(), options, log),
  };
}
