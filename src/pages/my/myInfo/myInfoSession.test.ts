/*
 * Tests the profile page's session and its text and URL helpers over a test platform whose store
 * holds one user. Each case starts from a loaded session; show fetches the user, and the pick
 * methods send a changed record. The cases follow how a place is normalised, what is saved when
 * the fetch fails or the save is refused, how head pictures are uploaded and how editor addresses
 * are encoded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake } from '@/native/fake';
import {
  createMyInfoState,
  introEditorUrl,
  likedTagsText,
  MyInfoSession,
  nameEditorUrl,
  placeText,
  type MyInfoState,
} from './myInfoSession';

let p: TestPlatform;
let state: MyInfoState;
let session: MyInfoSession;
const STORED = { id_str: '1480000000000000002', nick_name: '小满', sex: 2, fans: 12, city: '深圳市' };

beforeEach(() => {
  vi.useFakeTimers();
  p = installTestPlatform({ store: { user: STORED } });
  installNativeHost(createNativeFake());
  state = reactive<MyInfoState>(createMyInfoState());
  // Page opening and file choosing do nothing here; the picture cases call the options' own
  // callback instead.
  session = new MyInfoSession(state, { platform: p, goPage: () => undefined, selectFile: () => undefined });
  session.load();
});
afterEach(() => {
  vi.useRealTimers();
});

const ok = (data: unknown = null) => ({ statusCode: 200, data: { errno: 0, errmsg: '', data } });
/**
 * Builds n liked tags numbered from 1, so tags(2) holds 标签1 and 标签2.
 */
const tags = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ m_id: i + 1, music_name: '标签' + (i + 1) }));

describe('profile page', () => {
  it.each([
    [5, '标签1、标签2、标签3'],
    [2, '标签1、标签2'],
    [0, ''],
  ])('shows the first three of %i tags: %j', (n, text) => {
    // Five tags are cut to three, two are shown as they are, and an empty or missing list gives an
    // empty text.
    expect(likedTagsText(tags(n))).toBe(text);
    expect(likedTagsText(undefined)).toBe('');
  });

  it('takes "市辖区" as the province, stores the record and shows sex 3 as "女"', async () => {
    p.http.respond(
      'user/info',
      ok({
        user: {
          ...STORED,
          sex: 3,
          province: '北京市',
          city: '市辖区',
          area: '朝阳区',
          userLikeMusiclist: tags(1),
        },
      }),
    );
    session.show();
    await vi.runOnlyPendingTimersAsync();
    expect(state.sexText).toBe('女');
    // The city "市辖区" is replaced by the province 北京市, so the region shows that name once, followed
    // by the area.
    expect(state.region).toEqual(['北京市', '朝阳区']);
    expect(placeText(state.user)).toBe('北京市-朝阳区');
    // The store receives the normalised city, not the "市辖区" the server sent.
    expect(p.store.get('user')).toMatchObject({ city: '北京市', province: '北京市' });
    expect(p.ui.toasts).toEqual([]);
  });

  it('a failed first load, then a sex pick, sends the stored record with the new sex', async () => {
    // The fetch fails, so no sex text is shown, but the stored user must still serve as the base
    // for a later save.
    p.http.respond('user/info', { statusCode: 504, data: '' });
    session.show();
    await vi.runOnlyPendingTimersAsync();
    expect(state.sexText).toBe('');
    p.http.respond('user/save_user_info', ok());
    // The picker passes an index, and index 0 becomes sex 1.
    session.pickSex(0);
    await vi.runOnlyPendingTimersAsync();
    // An exact comparison: a record built from the empty page state would lose the id, name, fans
    // and city.
    expect(p.http.requests.at(-1)?.data).toEqual({ ...STORED, sex: 1 });
    expect(p.store.get('user')).toEqual({ ...STORED, sex: 1 });
  });

  it('a refused save keeps the store as it was', async () => {
    p.http.respond('user/save_user_info', {
      statusCode: 200,
      data: { errno: 400, errmsg: '参数错误', data: null },
    });
    session.pickPlace([
      { code: '440000', name: '广东省' },
      { code: '440100', name: '广州市' },
      { code: '440106', name: '天河区' },
    ]);
    await vi.runOnlyPendingTimersAsync();
    expect(p.http.requests.at(-1)?.data).toMatchObject({
      province: '广东省',
      city: '广州市',
      area: '天河区',
    });
    // The new place was sent, but the refusal must leave the stored user untouched.
    expect(p.store.get('user')).toEqual(STORED);
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['参数错误']);
  });

  it('a municipality\'s "市辖区" is saved as the province', () => {
    p.http.respond('user/save_user_info', ok());
    session.pickPlace([
      { code: '110000', name: '北京市' },
      { code: '110100', name: '市辖区' },
      { code: '110105', name: '朝阳区' },
    ]);
    // Checked with no timer advanced, so the page's own user already has the place when pickPlace
    // returns. The city takes the province's name, as it does for a fetched user.
    expect(state.user).toMatchObject({ province: '北京市', city: '北京市', area: '朝阳区' });
  });

  it("uploads a cut head picture into the user's folder; a failed upload saves nothing", async () => {
    // The folder path is built from the user's id, and the picture is cut to a 200 by 200 square.
    const options = session.headPictureOptions('album');
    expect(options).toMatchObject({
      count: 1,
      sourceType: ['album'],
      crop: { width: 200, height: 200 },
      path: 'user/1480000000000000002/head/',
    });
    // A failed upload reports a non-zero errno and must end there, with no save request.
    options?.fun?.({ errno: -1 });
    expect(p.http.requests).toEqual([]);
    p.http.respond('user/save_user_info', ok());
    // On success the first uploaded file's URL becomes head_img in the saved record.
    options?.fun?.({ errno: 0, data: [{ url: 'http://m/user/1480000000000000002/head/1.png', id: 0 }] });
    await vi.runOnlyPendingTimersAsync();
    expect(p.http.requests.at(-1)?.data).toMatchObject({
      head_img: 'http://m/user/1480000000000000002/head/1.png',
    });
  });

  it('without an id nothing is uploaded', () => {
    // The upload folder needs the id, so without one there are no options to hand to the file
    // chooser.
    state.user = { nick_name: 'x' };
    expect(session.headPictureOptions('camera')).toBeUndefined();
  });

  it('opens the editors with values encoded once', () => {
    // The space and the "&" must be escaped, or the name would be split into two query parameters
    // at the "&".
    expect(nameEditorUrl({ nick_name: 'a b&c' }, 'nick')).toBe(
      '/pages/my/myInfo/change_name?nick_name=a%20b%26c&type=1',
    );
    expect(nameEditorUrl({ vq_account: 'ache01' }, 'account')).toBe(
      '/pages/my/myInfo/change_name?vq_account=ache01&type=2',
    );
    // An empty introduction leaves the parameter out instead of sending it blank.
    expect(introEditorUrl('')).toBe('/pages/my/myInfo/change_intro');
    // "%" becomes %25 a single time; the editor reads the query as already decoded once, so
    // encoding twice would show escapes in the text.
    expect(introEditorUrl('100% 真')).toBe('/pages/my/myInfo/change_intro?intro=100%25%20%E7%9C%9F');
  });
});
