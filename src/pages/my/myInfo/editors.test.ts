/*
 * Tests the four profile field editors and their shared helpers without mounting a page. Sessions
 * are built over reactive state and a test platform whose store holds one user; each save goes
 * through the shared editor save to a queued HTTP answer. The cases then compare the sent data,
 * the toasts, the store and the page calls, since the store may change only after the server
 * accepts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake } from '@/native/fake';
import { avatarKey, withTags } from './editors';
import { ChangeNameSession, createChangeNameState, type ChangeNameState } from './change_nameSession';
import { ChangeIntroSession, createChangeIntroState } from './change_introSession';
import { ChangeHeadSession, createChangeHeadState } from './change_headSession';
import { ChangeFavoriteSession, createChangeFavoriteState } from './change_favoriteSession';
import { musicTags } from '@/components/util/musicTags';

let p: TestPlatform;
/**
 * The ids 1 and 11 are there because one's text is contained in the other's, which the tag case
 * relies on.
 */
const STORED = {
  id_str: '7',
  nick_name: 'old',
  vq_account: 'old_acc',
  head_img: 'h0',
  sex: 3,
  userLikeMusiclist: [
    { m_id: 1, music_name: '说唱' },
    { m_id: 11, music_name: 'Trap' },
  ],
};

beforeEach(() => {
  vi.useFakeTimers();
  // Installed as the current platform as well as passed to sessions, because storedUser reads the
  // store through platform().
  p = installTestPlatform({ store: { user: STORED } });
  installNativeHost(createNativeFake());
});
afterEach(() => {
  vi.useRealTimers();
});

const reply = (errno: number, errmsg = '') => ({ statusCode: 200, data: { errno, errmsg, data: null } });
const toasts = () => p.ui.toasts.map((t) => t.title);
const nameState = () => reactive<ChangeNameState>(createChangeNameState());
/**
 * Builds a new session per call. The busy flag lives in the shared state, so two sessions over one
 * state still block each other.
 */
const nameSession = (s: ChangeNameState) => new ChangeNameSession(s, { platform: p });

describe('name editor', () => {
  // The third row has both values but no type, so the account number wins; the last has nothing
  // and gives an empty text.
  it.each([
    [{ nick_name: 'N', type: '1' }, true, 'N'],
    [{ vq_account: 'acc', type: '2' }, false, 'acc'],
    [{ vq_account: 'acc', nick_name: 'N' }, false, 'acc'],
    [{}, false, ''],
  ])('query %j edits the nick name: %s, from %j', (query, nick, text) => {
    const s = nameState();
    nameSession(s).load(query);
    expect([s.nickMode, s.text]).toEqual([nick, text]);
  });

  it('refuses a blank name and sends the rest untrimmed, once while it runs', async () => {
    const s = nameState();
    // Three spaces trim to nothing, so save stops at the toast and sends no request.
    nameSession(s).load({ type: '1', nick_name: '   ' });
    nameSession(s).save();
    expect(toasts()).toEqual(['请输入昵称~']);
    s.text = ' ab ';
    p.http.respond('user/save_vq_nick', reply(0), { delay: 50 });
    nameSession(s).save();
    // The first save is still waiting out its 50 ms, so this one must be ignored.
    nameSession(s).save();
    await vi.advanceTimersByTimeAsync(50);
    expect(p.http.requests.map((r) => r.data)).toEqual([{ nick_name: ' ab ' }]);
    // The whole record is kept with only the nick name replaced, although the request carried that
    // field alone.
    expect(p.store.get('user')).toEqual({ ...STORED, nick_name: ' ab ' });
    expect(toasts()).toEqual(['请输入昵称~', '修改成功']);
    // The editor stays open for a moment after the success toast; it goes back only once 300 ms
    // more have passed.
    expect(p.callsOf('pages', 'navigateBack')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(p.callsOf('pages', 'navigateBack')).toHaveLength(1);
  });

  it('a refusal shows the reason alone and keeps the store', async () => {
    const s = nameState();
    // Without a type the session edits the account number, hence the vq_account endpoint below.
    nameSession(s).load({ vq_account: 'a-b' });
    p.http.respond('user/save_vq_account', reply(400, '支持6-10个字符，由字母、数字或下划线组成'));
    nameSession(s).save();
    await vi.runOnlyPendingTimersAsync();
    expect(toasts()).toEqual(['支持6-10个字符，由字母、数字或下划线组成']);
    expect(p.store.get('user')).toEqual(STORED);
    expect(p.callsOf('pages', 'navigateBack')).toEqual([]);
  });

  it('a failed transport says "网络异常请重新保存" alone', async () => {
    const s = nameState();
    nameSession(s).load({ type: '1', nick_name: 'x' });
    // The body has its own errmsg, yet the editor's network text must be shown instead of it.
    p.http.respond('user/save_vq_nick', { statusCode: 500, data: { errno: 500, errmsg: '服务器错误' } });
    nameSession(s).save();
    await vi.runOnlyPendingTimersAsync();
    expect(toasts()).toEqual(['网络异常请重新保存']);
    expect(p.ui.loading).toBeNull();
  });
});

describe('introduction, tags and avatar editors', () => {
  it('the introduction cannot be emptied; spaces are saved', async () => {
    const s = reactive(createChangeIntroState());
    const intro = new ChangeIntroSession(s, { platform: p });
    intro.save();
    expect(toasts()).toEqual(['请输入']);
    // Unlike the name editor, this one compares with the empty string and does not trim, so three
    // spaces count as text.
    s.text = '   ';
    p.http.respond('user/save_user_info', reply(0));
    intro.save();
    await vi.runOnlyPendingTimersAsync();
    expect(p.http.requests.map((r) => (r.data as { introduce: string }).introduce)).toEqual(['   ']);
  });

  it('tags 1 and 11 with only 11 chosen save "11" and drop the m_id 1 row', async () => {
    // Liked ids 1 and 11 mark the first and third rows as chosen; 5 was never liked.
    const rows = musicTags(
      {
        item: [
          { id: 1, name: '说唱' },
          { id: 5, name: '电子' },
          { id: 11, name: 'Trap' },
        ],
      },
      STORED.userLikeMusiclist,
    );
    expect(rows.map((r) => r.chosen)).toEqual([true, false, true]);
    // Ids are compared whole, so dropping 1 removes its liked row even though "11" contains the
    // same digit.
    rows[0]!.chosen = false;
    expect(withTags(STORED, rows)).toMatchObject({
      tipo_musicale: '11',
      userLikeMusiclist: [{ m_id: 11, music_name: 'Trap' }],
    });
    // The ids are joined in row order, which puts 5 before 11 although it was chosen later.
    rows[1]!.chosen = true;
    expect(withTags(STORED, rows).tipo_musicale).toBe('5,11');
    p.http.respond('user/save_user_info', reply(0));
    new ChangeFavoriteSession(reactive({ ...createChangeFavoriteState(), tags: rows }), {
      platform: p,
    }).save();
    await vi.runOnlyPendingTimersAsync();
    expect(p.store.get('user')).toMatchObject({ tipo_musicale: '5,11' });
  });

  // Only 2 selects "w"; 1, 3 and a missing value all fall back to "m".
  it.each([
    [2, 'w'],
    [1, 'm'],
    [3, 'm'],
    [undefined, 'm'],
  ])('sex %j picks the avatars under %s', (sex, key) => {
    expect(avatarKey(sex)).toBe(key);
  });

  it('the avatar chooser saved without a choice sends the old head image and succeeds', async () => {
    p.http.respond('user/save_user_info', reply(0));
    // The state is given the old picture directly, standing where load would have left it, and
    // choose is never called.
    new ChangeHeadSession(reactive({ ...createChangeHeadState(), current: 'h0' }), { platform: p }).save();
    await vi.runOnlyPendingTimersAsync();
    expect(p.http.requests.map((r) => (r.data as { head_img: string }).head_img)).toEqual(['h0']);
    expect(toasts()).toEqual(['修改成功']);
  });
});
