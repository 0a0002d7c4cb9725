/*
 * Mounts the cover tile with a base item and per-case overrides, then reads the drawn text and
 * marks: play count or private label, review state, featured badge, title and author. The last
 * case wraps the tile in a clickable host to see which taps travel upwards.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installTestPlatform } from '@/testing/platform';
import CoverWork, { type CoverItem } from './coverWork.vue';

/**
 * The title and the nickname hold markup on purpose, so a tile that rendered them as HTML would
 * fail the text checks. The id is a string because its value is beyond what a JavaScript number
 * holds exactly.
 */
const base: CoverItem = {
  video_first_pictre: 'https://m/c.jpg',
  state: 1,
  fine_work: 0,
  priv: 1,
  show: 12,
  original: 0,
  title: '<img src=x onerror=alert(1)>夜',
  user_head: '',
  nick_name: '<b>阿北</b>',
  user_id_str: '900719925474099312',
};

/**
 * A null item is passed through as null instead of being merged with the base, which lets the
 * empty case reach the component.
 */
function tile(item: Partial<CoverItem> | null, showUser = false) {
  installTestPlatform();
  return mount(CoverWork, { props: { item: item && { ...base, ...item }, showUser } });
}

describe('coverWork', () => {
  it('draws nothing without an item', () => {
    expect(tile(null).find('.cover-work').exists()).toBe(false);
  });

  it.each([
    ['public with plays', { priv: 1, show: 12 }, '12', false],
    ['public with a null count', { priv: 1, show: null as unknown as number }, '0', false],
    ['private whatever it counts', { priv: 2, show: 99 }, null, true],
  ])('%s', (_name, item, plays, isPrivate) => {
    const w = tile(item);
    // An absent count reads as null, which keeps "no count drawn" on a private work apart from a
    // drawn '0' on a public one.
    expect(w.find('[data-test=plays]').exists() ? w.find('[data-test=plays]').text() : null).toBe(plays);
    expect(w.text().includes('私密作品')).toBe(isPrivate);
  });

  it.each([
    [3, 1, '审核中', true],
    [4, 0, '审核不通过', false],
    [1, 1, '', true],
    ['3', 0, '审核中', false],
    [' 4 ', 0, '审核不通过', false],
    ['', 0, '', false],
  ])('state %j featured %s', (state, fine, label, badge) => {
    // The cast lets string states in: '3' and ' 4 ' must give the same labels as the numbers, and
    // an empty string gives none.
    const w = tile({ state: state as number, fine_work: fine });
    expect(w.find('.cover-work__state').exists() ? w.find('.cover-work__state').text() : '').toBe(label);
    expect(w.find('[data-test=fine]').exists()).toBe(badge);
  });

  it('shows titles and names as text', () => {
    const w = tile({ original: 1 }, true);
    expect(w.find('.cover-work__title').text()).toBe('原创<img src=x onerror=alert(1)>夜');
    expect(w.find('.cover-work__nick').text()).toBe('<b>阿北</b>');
    expect(w.find('[data-test=original]').exists()).toBe(true);
    expect(w.findAll('b')).toHaveLength(0);
  });

  it('a tap on the author reports the author and does not reach the host', async () => {
    installTestPlatform();
    let hostTaps = 0;
    const host = mount(
      {
        components: { CoverWork },
        props: ['item'],
        data: () => ({ opened: [] as string[] }),
        template: `<div class="host" @click="tap"><cover-work :item="item" show-user @handle-goto-user-center="opened.push($event)" /></div>`,
        methods: { tap: () => hostTaps++ },
      },
      { props: { item: base } },
    );
    // The author's id must arrive in the event as the unchanged string, while the click itself
    // stays inside the tile.
    await host.find('[data-test=author]').trigger('click');
    expect((host.vm as unknown as { opened: string[] }).opened).toEqual(['900719925474099312']);
    expect(hostTaps).toBe(0);
    // A tap on the title does reach the host, which proves that the listener works and that the
    // zero above is not a false pass.
    await host.find('.cover-work__title').trigger('click');
    expect(hostTaps).toBe(1);
  });
});
