import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';
import type { Db } from './db';
import { userByToken } from './data/users';

export const SOCKET_PATH = '/movanta/vq/api/socket/init';

/** Open publication sockets by user, so that any module can push frames to a user's devices. */
export class SocketHub {
  private readonly byUser = new Map<string, Set<WebSocket>>();
  private readonly subscribed = new WeakSet<WebSocket>();

  add(userId: string, ws: WebSocket): void {
    let set = this.byUser.get(userId);
    if (!set) this.byUser.set(userId, (set = new Set()));
    set.add(ws);
    ws.on('close', () => {
      set.delete(ws);
      if (set.size === 0 && this.byUser.get(userId) === set) this.byUser.delete(userId);
    });
  }

  /** The socket asked for publication progress ({type: 1002}). */
  subscribe(ws: WebSocket): void {
    this.subscribed.add(ws);
  }

  subscribers(userId: string): number {
    return [...(this.byUser.get(userId) ?? [])].filter((ws) => this.subscribed.has(ws)).length;
  }

  /** Like `send`, to the user's sockets that have subscribed only. */
  sendSubscribed(userId: string, frame: string | object): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    let sent = 0;
    for (const ws of this.byUser.get(userId) ?? []) {
      if (this.subscribed.has(ws) && ws.readyState === WebSocket.OPEN) {
        ws.send(text);
        sent++;
      }
    }
    return sent;
  }

  count(userId: string): number {
    return this.byUser.get(userId)?.size ?? 0;
  }

  /** Sends a frame (objects as JSON text) to every open socket of the user; answers how many got it. */
  send(userId: string, frame: string | object): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    let sent = 0;
    for (const ws of this.byUser.get(userId) ?? []) {
      if (ws.readyState === WebSocket.OPEN) {
        ws.send(text);
        sent++;
      }
    }
    return sent;
  }

  closeAll(): void {
    for (const set of this.byUser.values()) for (const ws of set) ws.terminate();
    this.byUser.clear();
  }
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The query's `token`, decoded as a query string is (percent escapes, "+" as space). */
export function tokenFromUrl(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? '' : (new URLSearchParams(url.slice(q + 1)).get('token') ?? '');
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** True for the subscription message {"type": 1002} (the type as number or text). */
export function isSubscription(data: string): boolean {
  try {
    const msg = JSON.parse(data) as unknown;
    if (typeof msg !== 'object' || msg === null) return false;
    const type = (msg as { type?: unknown }).type;
    return type === 1002 || type === '1002';
  } catch {
    return false;
  }
}

/** Called when a socket subscribes; `send` writes to that socket alone. */
export type OnSubscribe = (userId: string, send: (frame: string | object) => void) => void;

/**
 * Handles an HTTP upgrade if it is for the publication socket; answers false to leave it to others
 * (Vite's HMR in development).
 */
export function createSocketEndpoint(db: Db, hub: SocketHub, onSubscribe?: OnSubscribe) {
  const wss = new WebSocketServer({ noServer: true });
  return {
    handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
      if (pathOf(req.url ?? '') !== SOCKET_PATH) return false;
      const user = userByToken(db, tokenFromUrl(req.url ?? ''));
      if (!user) {
        refuse(socket, 401, 'Unauthorized');
        return true;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        hub.add(user.id, ws);
        // The client subscribes with {type: 1002}; progress frames are pushed through the hub.
        ws.on('message', (raw) => {
          const data = Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw as ArrayBuffer);
          if (!isSubscription(data.toString('utf8'))) return;
          hub.subscribe(ws);
          onSubscribe?.(user.id, (frame) => {
            if (ws.readyState === WebSocket.OPEN)
              ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
          });
        });
        ws.on('error', () => ws.terminate());
      });
      return true;
    },
    close(): Promise<void> {
      hub.closeAll();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
