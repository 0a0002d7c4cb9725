import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callOp, devLogin, testServer, type TestServer } from '../../test/helpers';
import { DEMO_USER, seedIds } from '../../seed/common';
import { LIBRARY_LYRICS, lyricStyleId } from '../../seed/lyrics';
import { lyricLength } from './library';

let t: TestServer;
let demo: string;
beforeAll(async () => {
  t = await testServer();
  demo = await devLogin(t.app, DEMO_USER);
});
afterAll(() => t.close());

interface Row {
  id_str: string;
  title: string;
  nums: number;
  content: string;
  state: number;
  lyric_style_name: string;
  in_user: {
    id_str: string;
    nick_name: string;
    head_img: string;
    userWork: { id_str: string; audio_path: string };
  }[];
}

async function library(body: Record<string, unknown>): Promise<{ result: Row[]; totalCount: number }> {
  const res = await callOp(t.app, 'lyric/lyric_list', { pn: 1, ps: 50, ...body });
  expect(res.errno).toBe(0);
  return res.data;
}

describe('lyric library', () => {
  it('lists every library lyric with its length, style and singers, withdrawn ones marked', async () => {
    const { result, totalCount } = await library({ lyric_style: '' });
    expect(totalCount).toBe(result.length);
    const ids = result.map((r) => r.id_str);
    for (const l of LIBRARY_LYRICS) expect(ids).toContain(l.id);
    const withdrawn = result.find((r) => r.id_str === seedIds.lyric(10))!;
    expect(withdrawn.state).toBe(2);
    const first = result.find((r) => r.id_str === seedIds.lyric(1))!;
    expect(first.nums).toBe(lyricLength(first.content));
    expect(first.in_user.length).toBeGreaterThan(1);
    for (const s of first.in_user) {
      expect(s.userWork.audio_path).toMatch(/^http:\/\/media\.test\/media\//);
      expect(s.head_img).toMatch(/^http:\/\/media\.test\/media\//);
    }
    // Each singer once.
    expect(new Set(first.in_user.map((s) => s.id_str)).size).toBe(first.in_user.length);
    expect(result.find((r) => r.id_str === seedIds.lyric(8))!.in_user).toEqual([]);
  });

  it('a style lists only its lyrics; an unknown style none; a malformed one is refused', async () => {
    const rap = await library({ lyric_style: lyricStyleId(1) });
    expect(rap.result.length).toBeGreaterThan(2);
    expect(rap.result.every((r) => r.lyric_style_name === '说唱')).toBe(true);
    expect((await library({ lyric_style: '1' })).result).toEqual([]);
    const bad = await callOp(t.app, 'lyric/lyric_list', { lyric_style: "1' OR '1'='1" });
    expect(bad.errno).not.toBe(0);
  });

  it('its styles are the styles of type 3', async () => {
    const res = await callOp(t.app, 'style/style_list', { type: 3 });
    expect(res.data.map((s: { name: string }) => s.name)).toEqual(['说唱', '流行', '民谣', '古风', '情歌']);
    for (const s of res.data as { id_str: string }[]) {
      const rows = (await library({ lyric_style: s.id_str })).result;
      expect(rows.length).toBeGreaterThan(0);
    }
  });

  it('pages without overlap', async () => {
    const all = (await library({})).result.map((r) => r.id_str);
    const one = await callOp(t.app, 'lyric/lyric_list', { pn: 1, ps: 5 });
    const two = await callOp(t.app, 'lyric/lyric_list', { pn: 2, ps: 5 });
    expect([...one.data.result, ...two.data.result].map((r: Row) => r.id_str)).toEqual(all.slice(0, 10));
  });

  it.each([
    ['spaces and line breaks', '  6 字\n 3', 3],
    ['characters outside the basic plane', '🎤🎤', 2],
  ])('counts %s', (_name, text, n) => {
    expect(lyricLength(text)).toBe(n);
  });
});

describe('own lyrics', () => {
  it('keeps the text as typed, answers its id, and stays out of the library', async () => {
    const content = ' 自己写的词\n第二行 ';
    const res = await callOp(t.app, 'lyric/save_custom_lyric', { content }, demo);
    expect(res.errno).toBe(0);
    const id = res.data.id_str as string;
    expect(id).toMatch(/^154\d+$/);
    const row = t.services.db.prepare('SELECT content, user_id, state FROM lyrics WHERE id = ?').get(id);
    expect(row).toEqual({ content, user_id: DEMO_USER, state: 1 });
    expect((await library({})).result.map((r) => r.id_str)).not.toContain(id);
    const lines = await callOp(t.app, 'lyric/analysis_lyrics', { lyric_id: id }, demo);
    expect(lines.data.lyric).toEqual([{ p: ' 自己写的词' }, { p: '第二行 ' }]);
    const again = await callOp(t.app, 'lyric/save_custom_lyric', { content }, demo);
    expect(again.data.id_str).not.toBe(id);
  });

  it.each([
    ['blank', ' \n\t '],
    ['over 2000', '字'.repeat(2001)],
    ['not text', 123],
  ])('refuses a %s text', async (_name, content) => {
    const res = await callOp(t.app, 'lyric/save_custom_lyric', { content }, demo);
    expect(res.errno).not.toBe(0);
  });

  it('takes 2000 characters whole', async () => {
    const res = await callOp(t.app, 'lyric/save_custom_lyric', { content: '字'.repeat(2000) }, demo);
    expect(res.errno).toBe(0);
  });

  it('needs a login', async () => {
    const res = await callOp(t.app, 'lyric/save_custom_lyric', { content: '词' });
    expect(res.errno).toBe(4011001);
  });
});

describe('stock images', () => {
  it('pages the pictures of type 1, 20 at a time, on the media host', async () => {
    const one = await callOp(t.app, 'common/img_list', { ps: 20, type: 1, pn: 1 });
    const two = await callOp(t.app, 'common/img_list', { ps: 20, type: 1, pn: 2 });
    expect(one.data.result).toHaveLength(20);
    expect(two.data.result).toHaveLength(one.data.totalCount - 20);
    for (const r of one.data.result)
      expect(r.url).toMatch(/^http:\/\/media\.test\/media\/seed\/stock\/\d+\.png$/);
    expect((await callOp(t.app, 'common/img_list', { type: 2 })).data.result).toEqual([]);
  });
});
