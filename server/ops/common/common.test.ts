/*
 * Drives the banner, template and cover colour operations over one test server and one demo login,
 * both made once before all tests. Database changes therefore last from test to test: the colour
 * saved for work 3 stays for whatever runs later. Most cases go through callOp and judge errno and
 * data, while the refusal cases also read the works table directly and the colour names are
 * checked on the pure functions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callOp, devLogin, testServer, type TestServer } from '../../test/helpers';
import { DEMO_USER, seedIds } from '../../seed/common';
import { colourName, parseRgb } from './common';

let t: TestServer;
let demo: string;
beforeAll(async () => {
  t = await testServer();
  demo = await devLogin(t.app, DEMO_USER);
});
afterAll(() => t.close());

describe('banners', () => {
  it('lists the activity centre banners as the data list, pictures on the media host', async () => {
    const res = await callOp(t.app, 'banner/banner_list', { type: 4 });
    expect(res.errno).toBe(0);
    expect(Array.isArray(res.data)).toBe(true);
    expect(res.data.length).toBeGreaterThanOrEqual(3);
    for (const b of res.data as { img: string; jump: string; jump_type: number }[]) {
      expect(b.img).toMatch(/^http:\/\/media\.test\/media\/seed\/banners\/\d+\.png$/);
      expect(typeof b.jump).toBe('string');
      expect(typeof b.jump_type).toBe('number');
    }
    expect(res.data).toContainEqual(expect.objectContaining({ jump: 'challenge?id=7&type=1', jump_type: 2 }));
  });

  // An unknown type, a missing one and a text with SQL quoting all give a successful empty list,
  // not an error.
  it.each([[{ type: 99 }], [{}], [{ type: "4' OR '1'='1" }]])('lists no banners for %j', async (body) => {
    expect(await callOp(t.app, 'banner/banner_list', body)).toMatchObject({ errno: 0, data: [] });
  });
});

describe('templates', () => {
  it('lists animation, reverb and equalizer templates with their rules as JSON text', async () => {
    const items = (await callOp(t.app, 'common/get_all_animation', {})).data.item as {
      type: number;
      name: string;
      path: string;
      color: string;
      key: string;
      replace_rule: string;
    }[];
    const of = (type: number) => items.filter((i) => i.type === type);
    for (const a of of(1)) expect(a.path).toMatch(/^http:\/\/media\.test\/media\/seed\/anim\/\w+\.json$/);
    expect(of(2).length).toBeGreaterThan(1);
    for (const r of of(2)) {
      const rule = JSON.parse(r.replace_rule) as { a: unknown; i: unknown };
      // Reverb rules hold one whole number under each of a and i, whereas equalizer rules below
      // hold ten entries under each.
      expect(Number.isInteger(rule.a) && Number.isInteger(rule.i)).toBe(true);
      expect(r.color).toMatch(/^#[0-9A-F]{6}$/i);
    }
    expect(of(3).length).toBeGreaterThan(1);
    for (const e of of(3)) {
      const rule = JSON.parse(e.replace_rule) as { a: number[]; i: number[] };
      expect(rule.a).toHaveLength(10);
      expect(rule.i).toHaveLength(10);
      expect(e.path).toMatch(/\.png$/);
    }
    // Keys must differ across all three template types together, so a reverb and an equalizer
    // template may not share one.
    expect(new Set(items.map((i) => i.key)).size).toBe(items.length);
  });
});

describe('cover colour tagging', () => {
  it('pages through the own works only, untagged first', async () => {
    const res = await callOp(t.app, 'common/old_work', { ps: 20, pn: 1, type: 2 }, demo);
    expect(res.data).toMatchObject({ pn: 1, ps: 20, totalCount: 8 });
    for (const w of res.data.result as { user_id_str: string }[]) expect(w.user_id_str).toBe(DEMO_USER);
    // Eight works fit on the first page of 20, so page 2 is empty and still no error.
    expect((await callOp(t.app, 'common/old_work', { ps: 20, pn: 2 }, demo)).data.result).toEqual([]);
  });

  // Each row trips one check: a work the demo user doesn't own, an empty colour, a channel above
  // 255, a missing channel, and an id without a work. The refusal order matters, since ownership
  // is tested before the colour is parsed.
  it.each([
    [{ id: seedIds.work(9), main_rgb: '255,0,0', cut_type: '' }, 403],
    [{ id: seedIds.work(1), main_rgb: '', cut_type: '' }, 400],
    [{ id: seedIds.work(1), main_rgb: '256,0,0', cut_type: '' }, 400],
    [{ id: seedIds.work(1), main_rgb: '1,2', cut_type: '' }, 400],
    [{ id: '77', main_rgb: '1,2,3', cut_type: '' }, 404],
  ])('refuses %j', async (body, errno) => {
    // Reads the row before the call so that a refusal after a partial write would show. For id 77
    // there is no row, and undefined is compared with undefined.
    const before = t.services.db.prepare('SELECT main_color, main_rgb FROM works WHERE id = ?').get(body.id);
    expect((await callOp(t.app, 'common/edit_old_info', body, demo)).errno).toBe(errno);
    expect(t.services.db.prepare('SELECT main_color, main_rgb FROM works WHERE id = ?').get(body.id)).toEqual(
      before,
    );
  });

  it('saves the colour of an own work and the ring colour it falls under', async () => {
    const id = seedIds.work(3);
    const res = await callOp(
      t.app,
      'common/edit_old_info',
      { id, main_rgb: '200,40,40', cut_type: '' },
      demo,
    );
    expect(res).toMatchObject({ errno: 0, data: { main_rgb: '200,40,40' } });
    const single = await callOp(t.app, 'work/index_single', { work_id: id }, demo);
    // main_color is stored and answered as JSON text, so it needs parsing. For 200,40,40 green
    // equals blue, which gives hue 0 and so red.
    expect(JSON.parse(single.data.main_color)).toEqual({ color: 'red' });
    const list = await callOp(t.app, 'common/old_work', { ps: 20, pn: 1 }, demo);
    // Tagging moves the work behind the untagged ones, and all eight works are on this page, so it
    // must come last.
    expect((list.data.result as { id_str: string }[]).at(-1)?.id_str).toBe(id);
  });

  // The rows cover both greys and the hue bands. Two reach default by different ways: 20,20,20 has
  // no spread and is dark, while 40,60,230 has a hue of about 234, in the band between cyan and
  // purple.
  it.each([
    ['255,0,0', 'red'],
    ['250,250,250', 'white'],
    ['20,20,20', 'default'],
    ['40,200,60', 'green'],
    ['150,60,220', 'purple'],
    ['60,220,210', 'cyan'],
    ['200,120,30', 'brown'],
    ['40,60,230', 'default'],
  ])('names %s %s', (rgb, name) => {
    expect(colourName(parseRgb(rgb)!)).toBe(name);
  });
});
