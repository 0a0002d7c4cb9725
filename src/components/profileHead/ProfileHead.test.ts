/*
 * Mounts the profile head with users that went through decodeProfile or decodeFriend and checks
 * the rendered counts, sex picture and texts, and the events its taps emit. Because the raw values
 * pass the decoders first, missing or string fields are tested along the same path. Each test
 * installs a test platform before it mounts.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installTestPlatform } from '@/testing/platform';
import { decodeFriend, decodeProfile, type ProfileUser } from '@/components/model/user';
import ProfileHead, { FEMALE_PICTURE, MALE_PICTURE } from './ProfileHead.vue';

describe('ProfileHead', () => {
  // 10000 is the last count shown in full. Above it the count is given in units of ten thousand
  // with one decimal: 123456 becomes 12.3w.
  it.each([
    [10000, '10000'],
    [10001, '1.0w'],
    [123456, '12.3w'],
    [null, '0'],
    [undefined, '0'],
  ])('count %j shows %s, and the record keeps it raw', (good, shown) => {
    installTestPlatform();
    const user = decodeProfile({ good, fans: 1, follow: 2 });
    const w = mount(ProfileHead, { props: { user } });
    expect(w.find('[data-test=count-good] b').text()).toBe(shown);
    // Shortening belongs to the display: the record still holds 10001, and a missing count is
    // decoded to 0.
    expect(user.good).toBe(good ?? 0);
  });

  // The number 1 and the string '1' give the male picture; the other values here, a missing one
  // included, give the female one.
  it.each([
    [1, MALE_PICTURE],
    [2, FEMALE_PICTURE],
    [3, FEMALE_PICTURE],
    ['1', MALE_PICTURE],
    [undefined, FEMALE_PICTURE],
  ])('sex %j shows %s', (sex, picture) => {
    installTestPlatform();
    expect(
      mount(ProfileHead, { props: { user: decodeProfile({ sex }) } })
        .find('[data-test=profile-sex]')
        .attributes('src'),
    ).toBe(picture);
  });

  it("shows the own profile and another user's as their pages decoded them, alike", () => {
    installTestPlatform();
    const raw = {
      nick_name: '阿澈',
      sex: '1',
      vq_account: 12,
      good: 10001,
      introduce: '夜里写词',
      head_img: 'h',
      myFollow: 1,
      blackUser: '0',
    };
    const text = (user: ProfileUser) => {
      const w = mount(ProfileHead, { props: { user } });
      return [w.text(), w.find('[data-test=profile-sex]').attributes('src')];
    };
    expect(text(decodeFriend(raw))).toEqual(text(decodeProfile(raw)));
    // Equality alone would also hold if both were wrong in the same way, so the content is pinned
    // as well.
    expect(text(decodeProfile(raw))).toEqual([expect.stringContaining('Lirret号：12'), MALE_PICTURE]);
    expect(text(decodeProfile(raw))[0]).toContain('1.0w');
  });

  it('shows the placeholder for an empty introduction, and previews the head image', async () => {
    const p = installTestPlatform();
    const previewImage = vi.fn();
    // A stand-in until the test platform brings its own device double.
    p.device ??= { previewImage } as unknown as NonNullable<typeof p.device>;
    const w = mount(ProfileHead, {
      props: {
        user: decodeProfile({ head_img: 'https://m/h.png', introduce: '' }),
        introPlaceholder: '这个人很懒，什么都没写~',
      },
    });
    expect(w.find('[data-test=profile-intro]').text()).toBe('这个人很懒，什么都没写~');
    await w.find('[data-test=profile-avatar]').trigger('click');
    // Reads the platform's own call log if it has entries, otherwise the calls of the local mock.
    const recorded = p.callsOf('device', 'previewImage').map((c) => c.args[0]);
    const previews = recorded.length ? recorded : previewImage.mock.calls.map((c) => c[0]);
    expect(previews).toEqual([{ urls: ['https://m/h.png'] }]);
    expect(w.emitted('preview')).toHaveLength(1);
    await w.find('[data-test=count-fans]').trigger('click');
    await w.find('[data-test=count-follow]').trigger('click');
    // The event carries a number for the tapped counter: 1 for fans, 2 for follow.
    expect(w.emitted('counter')).toEqual([[1], [2]]);
  });
});
