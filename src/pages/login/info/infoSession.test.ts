/*
 * Checks the new-user record's helpers as plain functions, then the confirm flow on a session with
 * a fake platform. The flow's progress lives in the reactive state and not in the session object:
 * the tests build a new session for each call over one state and still expect a single save.
 * Answers arrive when the fake clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake } from '@/native/fake';
import {
  confirmRefusal,
  createInfoState,
  InfoSession,
  newUserRecord,
  tipoOf,
  type InfoState,
} from './infoSession';

let p: TestPlatform;
beforeEach(() => {
  vi.useFakeTimers();
  p = installTestPlatform();
  installNativeHost(createNativeFake());
});
afterEach(() => {
  vi.useRealTimers();
});

const tag = (id: number, chosen: boolean) => ({ id, name: 't' + id, chosen });

describe('new-user record', () => {
  // Missing and null both take the default, while 0 and an empty string count as values and stay:
  // sex null becomes 3, sex 0 remains 0.
  it.each([
    [{}, { sex: 3, show_birthday: 1, tipo_musicale: '' }],
    [
      { sex: null, show_birthday: null, tipo_musicale: null },
      { sex: 3, show_birthday: 1, tipo_musicale: '' },
    ],
    [
      { sex: 1, show_birthday: 2, tipo_musicale: '3,' },
      { sex: 1, show_birthday: 2, tipo_musicale: '3,' },
    ],
    [
      { sex: 0, show_birthday: 0, tipo_musicale: '' },
      { sex: 0, show_birthday: 0, tipo_musicale: '' },
    ],
  ])('%j gets its defaults only where absent: %j', (stored, expected) => {
    expect(newUserRecord(stored)).toMatchObject(expected);
  });

  // The nested list is the telling part, since a shallow copy would share the array and the push
  // would lengthen the stored one.
  it('is a copy: edits never reach the stored record', () => {
    const stored = { id_str: '1', userLikeMusiclist: [{ m_id: 1 }] };
    const copy = newUserRecord(stored);
    (copy.userLikeMusiclist as unknown[]).push(2);
    expect(stored.userLikeMusiclist).toHaveLength(1);
  });

  it('writes the chosen tags in list order, a comma after each', () => {
    expect(tipoOf([tag(3, true), tag(5, false), tag(7, true)])).toBe('3,7,');
    expect(tipoOf([tag(3, false)])).toBe('');
  });

  // The nickname is checked before the music, so with both empty only the nickname's text comes
  // back. Blanks are not trimmed: two spaces pass as a name.
  it.each([
    [{ nick_name: '', tipo_musicale: '' }, '请输入昵称哦'],
    [{ nick_name: 'a', tipo_musicale: '' }, '请选择你喜欢的音乐哦'],
    [{ nick_name: '  ', tipo_musicale: '1,' }, ''],
  ])('%j → %j', (record, text) => {
    expect(confirmRefusal(record)).toBe(text);
  });
});

describe('"确定"', () => {
  // One of two tags is chosen, so a valid record is ready to send; each test overrides just the
  // fields it is about.
  function state(over: Partial<InfoState> = {}): InfoState {
    return reactive({
      ...createInfoState(),
      record: newUserRecord({ id_str: '9', nick_name: 'N', fans: 12345 }),
      tags: [tag(1, false), tag(11, true)],
      ...over,
    });
  }
  // Each call makes a separate session, so whatever two calls must both know has to be kept in the
  // state passed in.
  const sessionOf = (s: InfoState) => new InfoSession(s, { platform: p, selectFile: () => undefined });

  // The 50 ms delay keeps the first save pending while the second confirm runs, which must then
  // send nothing. The tags are written into the record on confirm, giving "11,", and unrelated
  // fields such as fans travel along. The stored user must not pick up the defaults.
  it('sends the whole copy with the defaults, relaunches and leaves the stored user alone', async () => {
    p.store.set('user', { id_str: '9', nick_name: 'N', fans: 12345 });
    p.http.respond(
      'user/save_user_info',
      { statusCode: 200, data: { errno: 0, errmsg: '', data: null } },
      { delay: 50 },
    );
    const s = state();
    sessionOf(s).confirm();
    sessionOf(s).confirm();
    await vi.advanceTimersByTimeAsync(50);
    expect(p.http.requests.map((r) => r.data)).toEqual([
      { id_str: '9', nick_name: 'N', fans: 12345, sex: 3, show_birthday: 1, tipo_musicale: '11,' },
    ]);
    expect(p.callsOf('pages', 'reLaunch').map((c) => c.args[0])).toEqual([{ url: '/pages/launch/launch' }]);
    expect(p.store.get('user')).toEqual({ id_str: '9', nick_name: 'N', fans: 12345 });
  });

  // With uploading set, confirm sends nothing but is remembered; uploadEnded then sends the save
  // without a second tap. The picture's address is written before that call, so the request
  // carries it.
  it('waits for a head picture on its way and sends it with the record', async () => {
    p.http.respond('user/save_user_info', { statusCode: 200, data: { errno: 0, errmsg: '', data: null } });
    const s = state({ uploading: true });
    sessionOf(s).confirm();
    expect(p.http.requests).toEqual([]);
    s.record.head_img = 'http://m/user/9/head/1.png';
    sessionOf(s).uploadEnded();
    await vi.runOnlyPendingTimersAsync();
    expect(p.http.requests.map((r) => (r.data as { head_img: string }).head_img)).toEqual([
      'http://m/user/9/head/1.png',
    ]);
  });

  // The login errno is neither a success nor an ordinary refusal, yet saving must still be
  // cleared, or the button would stay blocked after the user returns.
  it('a save that takes the login path leaves "确定" free again', async () => {
    p.http.respond('user/save_user_info', { statusCode: 200, data: { errno: 4011001, errmsg: '' } });
    const s = state();
    sessionOf(s).confirm();
    await vi.runOnlyPendingTimersAsync();
    expect(s.saving).toBe(false);
    expect(p.callsOf('pages', 'reLaunch')).toEqual([]);
  });

  // The server's own text is shown, and without a relaunch the user can correct the record and
  // confirm again.
  it('a refusal keeps the page with its edits', async () => {
    p.http.respond('user/save_user_info', {
      statusCode: 200,
      data: { errno: 400, errmsg: '请输入昵称', data: null },
    });
    const s = state();
    sessionOf(s).confirm();
    await vi.runOnlyPendingTimersAsync();
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['请输入昵称']);
    expect(p.callsOf('pages', 'reLaunch')).toEqual([]);
    expect(s.saving).toBe(false);
  });
});
