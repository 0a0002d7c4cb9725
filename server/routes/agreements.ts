import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

const NAMES = ['user', 'privacy', 'network'] as const;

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
  for (const name of NAMES) pages.set(name + '.html', agreementPage(frame, read(name + '.html')));
  app.get<{ Params: { page: string } }>('/agreements/:page', async (req, reply) => {
    const html = pages.get(req.params.page);
    if (html === undefined) return reply.code(404).type('text/plain').send('Not Found');
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
