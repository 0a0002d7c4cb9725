import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ERRNO_LOGIN, fail, type ApiReply, type Operation, type OpContext } from '../ops/registry';
import { freshTimestamp, verifySign } from '../sign';
import { userByToken } from '../data/users';
import { BadInput, bodyRecord, parseJsonBody } from '../input';
import { JsonText, recordJson } from '../data/jsonText';

export const API_PREFIX = '/movanta/vq/api/';

type Services = Omit<OpContext, 'user' | 'body' | 'now' | 'device'> & { now: () => number };

function send(reply: FastifyReply, status: number, body: ApiReply) {
  // An answer written out already goes as it is.
  const payload = body.data instanceof JsonText ? recordJson({ ...body }).bytes() : body;
  return reply.code(status).type('application/json; charset=utf-8').send(payload);
}

/** The operation path of a request, "common/oss/oss_token" for /movanta/vq/api/common/oss/oss_token. */
export function opPath(url: string): string {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  return path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length).replace(/\/+$/, '') : '';
}

export function registerApi(
  app: FastifyInstance,
  services: Services,
  registry: Map<string, Operation>,
): void {
  // The app always sends a JSON body; an empty one reads as an empty record.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const parsed = parseJsonBody(typeof body === 'string' ? body : body.toString('utf8'));
    if (parsed.ok) return done(null, parsed.value);
    const err = new Error('body is not JSON') as Error & { statusCode: number };
    err.statusCode = 400;
    done(err, undefined);
  });

  const handle = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!verifySign(req.headers, services.settings.signSalt)) {
      return send(reply, 400, fail(400, '签名错误'));
    }
    const now = services.now();
    // A copied request goes stale; a device whose clock is far off is told what to mend.
    if (!freshTimestamp(req.headers, now, services.settings.signedRequestWindowMs)) {
      return send(reply, 400, fail(400, '请求已过期，请检查手机时间是否正确'));
    }
    const op = registry.get(opPath(req.url));
    if (!op) return send(reply, 404, fail(404, '接口不存在'));

    const body = bodyRecord(req.method === 'GET' ? req.query : req.body);
    if (!body) return send(reply, 400, fail(400, '参数错误'));

    const auth = req.headers.authorization ?? '';
    const user = userByToken(services.db, auth, now);
    if (op.login === 'required' && !user) {
      // No token at all: the quiet form. A token we do not know (expired, logged out): the form with a message.
      return auth === ''
        ? send(reply, 200, fail(ERRNO_LOGIN, '请先登录'))
        : send(reply, 401, fail(ERRNO_LOGIN, '登录已失效，请重新登录'));
    }
    const uuid = req.headers.uuid;
    const device = typeof uuid === 'string' ? uuid.slice(0, 128) : '';
    // Object.assign rather than a spread: a spread followed by new fields takes V8's slow path.
    const ctx: OpContext = Object.assign({}, services, { user, device, body, now, token: user ? auth : '' });
    let result: ApiReply;
    try {
      result = await op.handle(ctx);
    } catch (err) {
      if (err instanceof BadInput) return send(reply, 400, fail(400, '参数错误'));
      throw err;
    }
    return send(reply, 200, result);
  };

  app.post(API_PREFIX + '*', handle);
  app.get(API_PREFIX + '*', handle);
}
