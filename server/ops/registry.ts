import type { Db } from '../db';
import type { MediaStore } from '../media/store';
import type { Publisher } from '../publish';
import type { ServerSettings } from '../settings';
import type { SocketHub } from '../socket';
import type { UserRow } from '../data/users';

/** The envelope of every API answer. */
export interface ApiReply {
  errno: number;
  errmsg: string;
  data: unknown;
}

export const ERRNO_LOGIN = 4011001;
/** Refusals inside a status-200 answer; `errmsg` tells the user why. */
export const ERRNO_PARAM = 400;
export const ERRNO_FORBIDDEN = 403;
export const ERRNO_NOT_FOUND = 404;

export function ok(data: unknown = null, errmsg = ''): ApiReply {
  return { errno: 0, errmsg, data };
}

export function fail(errno: number, errmsg: string, data: unknown = null): ApiReply {
  return { errno, errmsg, data };
}

export interface OpContext {
  db: Db;
  settings: ServerSettings;
  media: MediaStore;
  sockets: SocketHub;
  publisher: Publisher;
  /** The acting user, always taken from the login token. */
  user?: UserRow;
  /** The request's `uuid` header (device id, unsigned: only for a guest's place in the feed). */
  device: string;
  /** The login token the request came with, when it named the acting user ('' otherwise); never logged. */
  token?: string;
  body: Record<string, unknown>;
  now: number;
}

export interface Operation {
  /** `required`: no user, no answer but the login code. `optional`: the handler sees the user when there is one. */
  login: 'required' | 'optional';
  handle(ctx: OpContext): ApiReply | Promise<ApiReply>;
}

export interface LoggedInContext extends OpContext {
  user: UserRow;
}

/** A group's operations by their name under the group ("oss/oss_token" under "common"). */
export type OperationGroup = Record<string, Operation>;

export function requiresLogin(handle: (ctx: LoggedInContext) => ApiReply | Promise<ApiReply>): Operation {
  return {
    login: 'required',
    handle: (ctx) => {
      if (!ctx.user) throw new Error('login-required operation reached without a user');
      return handle({ ...ctx, user: ctx.user });
    },
  };
}

export function openToAll(handle: (ctx: OpContext) => ApiReply | Promise<ApiReply>): Operation {
  return { login: 'optional', handle };
}

/** Full op path ("common/oss/oss_token") to its operation. */
export function buildRegistry(groups: Record<string, OperationGroup>): Map<string, Operation> {
  const map = new Map<string, Operation>();
  for (const [group, ops] of Object.entries(groups)) {
    for (const [name, op] of Object.entries(ops)) {
      const path = group + '/' + name;
      if (map.has(path)) throw new Error('operation registered twice: ' + path);
      map.set(path, op);
    }
  }
  return map;
}
