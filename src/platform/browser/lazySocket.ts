// The WebSocket service loaded with the first connection, off the start-up. `connect` gives its handle at
// once; what is asked of the handle before the code has come is done, in the order asked, once it has.

import type { DebugLog, SocketHandle, SocketService } from '../types';
import { Later, loadOnce } from './later';

type ErrorHandler = Parameters<SocketHandle['onError']>[0];
type CloseHandler = Parameters<SocketHandle['onClose']>[0];

class PendingSocketHandle implements SocketHandle {
  private readonly real: Later<SocketHandle>;
  /** Told when the code never came. */
  private readonly onFail = { error: [] as ErrorHandler[], close: [] as CloseHandler[] };

  constructor(
    readonly id: number,
    service: Promise<SocketService>,
    options: Parameters<SocketService['connect']>[0],
    log: DebugLog,
  ) {
    this.real = new Later(
      service.then((s) => () => s.connect(options)),
      (err) => {
        log.warn('socket', 'connection code did not load', err);
        const errMsg = 'connectSocket:fail ' + (err instanceof Error ? err.message : String(err));
        for (const h of this.onFail.error) h({ errMsg });
        for (const h of this.onFail.close) h({ code: 1006, reason: 'not loaded' });
      },
    );
  }

  onOpen(handler: () => void): void {
    this.real.do((s) => s.onOpen(handler));
  }
  onError(handler: ErrorHandler): void {
    if (this.real.waiting) this.onFail.error.push(handler);
    this.real.do((s) => s.onError(handler));
  }
  onClose(handler: CloseHandler): void {
    if (this.real.waiting) this.onFail.close.push(handler);
    this.real.do((s) => s.onClose(handler));
  }
  onMessage(handler: (ev: { data: string }) => void): void {
    this.real.do((s) => s.onMessage(handler));
  }
  send(data: string, callbacks?: Parameters<SocketHandle['send']>[1]): void {
    if (this.real.now || this.real.waiting) this.real.do((s) => s.send(data, callbacks));
    else callbacks?.fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' });
  }
  close(): void {
    // Closed before the code came: no connection is made.
    this.real.now?.close();
    this.real.drop();
  }
}

/** `load` gives the service; a load that failed is tried again by the next connection. */
export function lazySocket(load: () => Promise<SocketService>, log: DebugLog): SocketService {
  const loaded = loadOnce(load);
  let nextId = 1;
  return {
    connect: (options) => new PendingSocketHandle(nextId++, loaded(), options, log),
  };
}
