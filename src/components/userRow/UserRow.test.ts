/*
 * Mounts the user row on a fresh test platform and checks the texts it shows for given props and
 * the `open` event it emits.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installTestPlatform } from '@/testing/platform';
import UserRow from './UserRow.vue';

describe('UserRow', () => {
  // 12000 must not be shortened to a form in ten thousands, and a missing count reads 0 rather
  // than leaving the label bare.
  it.each([
    ['a count in the ten thousands stays raw', { fans: 12000 }, '粉丝：12000'],
    ['a count as text stays as it is', { fans: '7' }, '粉丝：7'],
    ['no count reads 0', {}, '粉丝：0'],
  ])('%s', (_n, extra, shown) => {
    installTestPlatform();
    const w = mount(UserRow, { props: { user: { id_str: '5', nick_name: 'a', ...extra } } });
    expect(w.find('[data-test=user-row-fans]').text()).toBe(shown);
  });

  // Both props change on the mounted row, so the row must also follow later changes, not just its
  // first props.
  it('labels the account number unless the host asks for it bare', async () => {
    installTestPlatform();
    const w = mount(UserRow, { props: { user: { id_str: '5', vq_account: '10086' } } });
    expect(w.find('[data-test=user-row-account]').text()).toBe('Lirret号：10086');
    await w.setProps({ accountLabel: false, showFans: false });
    expect(w.find('[data-test=user-row-account]').text()).toBe('10086');
    expect(w.find('[data-test=user-row-fans]').exists()).toBe(false);
  });

  // Three clicks but two events: the button in the slot belongs to the host and must not open the
  // user.
  it('the head and the nick name open the user by id; server text stays text', async () => {
    installTestPlatform();
    const w = mount(UserRow, {
      props: { user: { id_str: '77', nick_name: '<b>x</b>' } },
      slots: { default: '<button data-test="ctl">关注</button>' },
    });
    // The tags show up as characters and no `b` element exists, so the name was not rendered as
    // HTML.
    expect(w.find('[data-test=user-row-nick]').text()).toBe('<b>x</b>');
    expect(w.find('[data-test=user-row-nick] b').exists()).toBe(false);
    await w.find('[data-test=user-row-head]').trigger('click');
    await w.find('[data-test=user-row-nick]').trigger('click');
    await w.find('[data-test=ctl]').trigger('click');
    expect(w.emitted('open')).toEqual([['77'], ['77']]);
  });
});
