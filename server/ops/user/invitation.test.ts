/*
 * Checks the invitation calls against one seeded server shared by the whole suite. Two logged-in
 * users ask for their codes, while the synopsis and the slogans are fetched without a token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callOp, devLogin, testServer, type TestServer } from '../../test/helpers';
import { DEMO_USER, seedIds } from '../../seed/common';

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

describe('invitations', () => {
  it('gives each user one lasting code of their own', async () => {
    const a = await devLogin(t.app, DEMO_USER);
    const b = await devLogin(t.app, seedIds.user(2));
    const first = await callOp<{ code: string }>(t.app, 'user/generate_invite_code', {}, a);
    expect(first.errno).toBe(0);
    expect(first.data.code).toMatch(/^[A-Za-z0-9]{4,}$/);
    // The second request finds the stored code and returns it, rather than drawing a new one.
    expect((await callOp(t.app, 'user/generate_invite_code', {}, a)).data).toEqual(first.data);
    const other = await callOp<{ code: string }>(t.app, 'user/generate_invite_code', {}, b);
    expect(other.data.code).not.toBe(first.data.code);
    // Without a token the call is refused.
    expect((await callOp(t.app, 'user/generate_invite_code', {})).errno).toBe(4011001);
  });

  it('shows anyone the inviter’s name and head image only', async () => {
    const r = await callOp<Record<string, unknown>>(t.app, 'user/user_synopsis', { user_id: DEMO_USER });
    expect(r.errno).toBe(0);
    // Comparing the full key list makes any additional field in this public answer fail the test.
    expect(Object.keys(r.data).sort()).toEqual(['head_img', 'name']);
    expect(typeof r.data['name']).toBe('string');
    // An unknown id, one that is not a number and an empty one all end as not found.
    for (const id of ['999', '12a', ''])
      expect((await callOp(t.app, 'user/user_synopsis', { user_id: id })).errno).toBe(404);
  });

  it('lists the seeded slogans to anyone', async () => {
    const r = await callOp<string[]>(t.app, 'common/share_script_list', {});
    expect(r.errno).toBe(0);
    expect(r.data.length).toBeGreaterThan(0);
    expect(r.data.every((s) => typeof s === 'string' && s.length > 0)).toBe(true);
  });
});
