import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

const NAMES = ['user', 'privacy', 'network'] as const;

export function registerAgreements(app: FastifyInstance): void {
  const pages = new Map<string, string>();
  for (const name of NAMES) {
    pages.set(name + '.html', readFileSync(new URL(`../agreements/${name}.html`, import.meta.url), 'utf8'));
  }
  app.get<{ Params: { page: string } }>('/agreements/:page', async (req, reply) => {
    const html = pages.get(req.params.page);
    if (html === undefined) return reply.code(404).type('text/plain').send('Not Found');
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
