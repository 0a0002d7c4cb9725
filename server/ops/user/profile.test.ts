/*
 * Drives the profile operations through the API built on a seeded data directory, new for each
 * test. The setup fills the shared variables, and `call` stamps requests from the same `clock`
 * that the services read, so raising it moves time for both sides. Most tests write through one
 * operation and read back with `info`, which checks the stored record and not just the reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildApi, openServices, type Services } from '../../app';
import { callOp, devLogin, seededDataDir, TEST_SALT } from '../../test/helpers';

/**
 * The avatar test spells this host out again in its pattern, so change both together.
 */
const MEDIA = 'http://m.test/media';
let app: FastifyInstance;
let services: Services;
let dir: string;
/**
 * Not reset between tests: days added by one test stay added for those after it. Each setup logs
 * in again, so its token starts from the current value.
 */
let clock = 1_800_000_000_000;
/** A call as the app makes it, its time taken from the server's clock. */
const call: typeof callOp = (a, op, body, token, extra) =>
  callOp(a, op, body, token, { timestamp: String(clock), ...extra });
let token = '';

beforeEach(async () => {
  dir = seededDataDir('lirret-profile-');
  services = openServices({
    dataDir: dir,
    salt: TEST_SALT,
    mediaHost: MEDIA,
    // A function, not a number, so that a later change of `clock` reaches the running services.
    now: () => clock,
    devEndpoints: true,
  });
  app = await buildApi(services);
  token = await devLogin(app, '1480000000000000002');
});
afterEach(async () => {
  // The app closes before the database it uses, and the files are deleted only once the database
  // has let go of them.
  await app.close();
  services.db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The default is evaluated at each call, so a test that assigns a new `token` reads with the new
 * login.
 */
const info = async (t = token) => (await call(app, 'user/info', {}, t)).data.user;

describe('profile operations', () => {
  it('gives the own record with place, tags and their names', async () => {
    expect(await info()).toMatchObject({
      id_str: '1480000000000000002',
      tipo_musicale: '3,9',
      userLikeMusiclist: [
        { m_id: 3, music_name: 'R&B' },
        { m_id: 9, music_name: '嘻哈' },
      ],
      show_birthday: 1,
    });
    const other = await devLogin(app, '1480000000000000003');
    expect(await info(other)).toMatchObject({ province: '北京市', city: '市辖区', area: '朝阳区' });
  });

  it('save_user_info takes only the editable fields of the acting user, whatever the app sends along', async () => {
    const before = await info();
    // The whole record goes back with overrides after the spread, so these win. The id, fans,
    // phone and account number are not editable and must have no effect; '3,7,' checks that the
    // empty piece after the last comma is dropped.
    const r = await call(
      app,
      'user/save_user_info',
      {
        ...before,
        id_str: '1480000000000000001',
        fans: '1.2w',
        mobile: '13999999999',
        vq_account: 'stolen',
        nick_name: ' 新名字 ',
        sex: 1,
        birthday: '2000-2-29',
        province: '广东省',
        city: '广州市',
        area: '天河区',
        introduce: '你好 %20 世界',
        tipo_musicale: '3,7,',
        head_img: MEDIA + '/user/1480000000000000002/head/1700000000000.png',
      },
      token,
    );
    expect(r.errno).toBe(0);
    const after = await info();
    expect(after).toMatchObject({
      mobile: before.mobile,
      vq_account: before.vq_account,
      nick_name: ' 新名字 ',
      sex: 1,
      birthday: '2000-2-29',
      city: '广州市',
      introduce: '你好 %20 世界',
      tipo_musicale: '3,7',
      head_img: MEDIA + '/user/1480000000000000002/head/1700000000000.png',
    });
    // The body named this user's id, so the unchanged name shows that the update followed the
    // token.
    const first = await devLogin(app, '1480000000000000001');
    expect((await info(first)).nick_name).toBe('阿澈');
  });

  // Each row is a body and its expected message. In '1,999' the known tag 1 does not save the list
  // from the unknown 999, and 51 characters is one over the introduction's limit.
  it.each([
    [{ nick_name: '   ' }, '请输入昵称'],
    [{ sex: 4 }, '参数错误'],
    [{ tipo_musicale: '1,999' }, '喜好参数错误'],
    [{ head_img: 'https://evil.example/x.png' }, '头像地址无效'],
    [{ head_img: MEDIA + '/user/1480000000000000001/head/x.png' }, '头像地址无效'],
    // A shared picture's folder is no way into another user's.
    [{ head_img: MEDIA + '/sys/../user/1480000000000000001/head/x.png' }, '头像地址无效'],
    [{ head_img: MEDIA + '/sys/%2E%2E/user/1480000000000000001/head/x.png' }, '头像地址无效'],
    [{ introduce: 'x'.repeat(51) }, '个人简介最多50个字'],
  ])('refuses %j and changes nothing', async (body, errmsg) => {
    const before = await info();
    expect(await call(app, 'user/save_user_info', body, token)).toMatchObject({ errno: 400, errmsg });
    expect(await info()).toEqual(before);
  });

  it('a system avatar may be chosen; the lists are kept apart by sex', async () => {
    const heads = (await call(app, 'common/sys_head_list', {}, token)).data;
    expect(heads.m.length).toBeGreaterThan(0);
    expect(heads.w.length).toBeGreaterThan(0);
    expect(heads.w[0].url).toMatch(/^http:\/\/m\.test\/media\/sys\//);
    // Keys under `sys/` are open to every user, unlike those in another user's folder.
    expect((await call(app, 'user/save_user_info', { head_img: heads.w[0].url }, token)).errno).toBe(0);
    expect((await info()).head_img).toBe(heads.w[0].url);
  });

  it('the tags list carries ids 1 and 11', async () => {
    const item = (await call(app, 'user/get_all_tipom', {}, token)).data.item as { id: number }[];
    // Other tags and any order are accepted; only the presence of these two ids matters.
    expect(item.map((t) => t.id)).toEqual(expect.arrayContaining([1, 11]));
  });

  it('save_vq_nick keeps the text as sent and refuses a blank one', async () => {
    expect((await call(app, 'user/save_vq_nick', { nick_name: ' ab ' }, token)).errno).toBe(0);
    expect((await info()).nick_name).toBe(' ab ');
    expect((await call(app, 'user/save_vq_nick', { nick_name: '  ' }, token)).errno).toBe(400);
  });

  // The first two have 5 and 11 characters, just outside 6 to 10, and the third has hyphens.
  // 'ache01' fits the pattern, so its refusal comes from the later check that another user holds
  // it.
  it.each(['abcde', 'abcdefghijk', 'a-b-c-d', 'ache01'])('the account number %s is refused', async (vq) => {
    expect((await call(app, 'user/save_vq_account', { vq_account: vq }, token)).errno).toBe(400);
  });

  it('an account number another user holds is taken, whatever its letter case', async () => {
    // Written straight to the table, so the number is in place without an operation of the other
    // user.
    services.db
      .prepare('UPDATE users SET vq_account = ? WHERE id = ?')
      .run('Night_Owl1', '1480000000000000001');
    const before = (await info()).vq_account;
    for (const vq of ['Night_Owl1', 'night_owl1', 'NIGHT_OWL1'])
      expect(await call(app, 'user/save_vq_account', { vq_account: vq }, token), vq).toMatchObject({
        errno: 400,
        errmsg: '该Lirret号已被使用',
      });
    // Refusals store nothing and do not start the 30-day wait, so a free number is accepted right
    // afterwards.
    expect((await info()).vq_account).toBe(before);
    expect((await call(app, 'user/save_vq_account', { vq_account: 'night_owl2' }, token)).errno).toBe(0);
  });

  it('the account number changes once in 30 days', async () => {
    expect((await call(app, 'user/save_vq_account', { vq_account: 'new_one1' }, token)).errno).toBe(0);
    expect((await info()).vq_account).toBe('new_one1');
    clock += 29 * 24 * 3600 * 1000;
    expect(await call(app, 'user/save_vq_account', { vq_account: 'again_22' }, token)).toMatchObject({
      errno: 400,
      errmsg: '30天内仅可修改一次',
    });
    // Exactly 30 days have now passed since the change. The check refuses only a shorter gap, so
    // this is the first moment that succeeds.
    clock += 24 * 3600 * 1000;
    // The login of 30 days ago has run out by now.
    token = await devLogin(app, '1480000000000000002');
    expect((await call(app, 'user/save_vq_account', { vq_account: 'again_22' }, token)).errno).toBe(0);
  });
});
