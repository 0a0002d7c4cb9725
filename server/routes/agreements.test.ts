/*
 * Registers the agreement routes on a bare Fastify instance and reads the pages through inject, so
 * no port is opened. One table walks the three published addresses, the other lists addresses that
 * must answer 404.
 */
import { describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import { registerAgreements } from './agreements';

describe('agreement pages in their shared frame', () => {
  const app = Fastify();
  registerAgreements(app);
  const get = async (url: string) => app.inject({ method: 'GET', url });

  it.each([
    ['vq_user_protocol', 'Lirret 用户协议', '本协议是你与 Lirret'],
    ['vq_privacy_protocol', 'Lirret 隐私政策', '我们重视你的个人信息'],
    ['vq_copyright_protocol', 'Lirret 网络服务协议', '本协议约定 Lirret'],
  ])('/protocol/%s.html is a whole page titled by its heading', async (name, title, text) => {
    const html = (await get(`/protocol/${name}.html`)).body;
    expect(html.startsWith('<!doctype html>\n<html lang="zh-CN">')).toBe(true);
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(`  <body>\n    <h1>${title}</h1>\n`);
    expect(html).toContain(text);
    expect(html).toContain('font: 15px/1.7 sans-serif;');
    expect(html.endsWith('  </body>\n</html>\n')).toBe(true);
    expect(html).not.toContain('{{');
  });

  // page.html and user.html are file names on disk, not published paths, and constructor is a name
  // each plain object inherits, which a lookup without an own-key check could find.
  it.each(['/protocol/page.html', '/protocol/user.html', '/protocol/constructor', '/agreements/user.html'])(
    'serves nothing else: %s',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );
});
