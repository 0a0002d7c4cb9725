import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

/** The agreements' fixed paths on the maker's web site, and the file behind each. */
export const AGREEMENT_PATHS: Readonly<Record<string, string>> = {
  'vq_user_protocol.html': 'user.html',
  'vq_privacy_protocol.html': 'privacy.html',
  'vq_copyright_protocol.html': 'network.html',
};

const read = (file: string) => readFileSync(new URL(`../agreements/${file}`, import.meta.url), 'utf8');

/** An agreement's body in the pages' shared frame; its heading is the page's title. */
function agreementPage(frame: string, body: string): string {
  const title = /<h1>(.*?)<\/h1>/.exec(body)?.[1] ?? '';
  const indented = body.replace(/^(?=.)/gm, '    ');
  return frame.replace('{{title}}', () => title).replace('{{body}}\n', () => indented);
}

export function registerAgreements(app: FastifyInstance): void {
  const frame = read('page.html');
  const pages = new Map<string, string>();
  for (const [path, file] of Object.entries(AGREEMENT_PATHS))
    pages.set(path, agreementPage(frame, read(file)));
  app.get<{ Params: { page: string } }>('/protocol/:page', async (req, reply) => {
    const html = Object.hasOwn(AGREEMENT_PATHS, req.params.page) ? pages.get(req.params.page) : undefined;
    if (html === undefined) return reply.code(404).type('text/plain').send('Not Found');
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
