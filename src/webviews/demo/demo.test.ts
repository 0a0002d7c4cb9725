/*
 * Checks the parts of the demo pages that can run without a browser page of their own: the
 * generated rows and their in-page answer, the scale fallback, the animation data and the tab bar.
 * The first three call plain functions and compare what they return. The tab bar is mounted with a
 * fake host, whose list of texts sent to the parent is parsed back into calls.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { FakeHostBridge, installTestPlatform } from '@/testing/platform';
import { parseCall } from '@/core/webViewCall';
import { COPY_FRAMES, COPY_STARTS, bubblesAnimation } from './bubbles';
import { mock, mockScale, mockVideoList, post } from './mockData';
import TabBar from './TabBar.vue';

describe('demo pages', () => {
  it('answers the mock-up request inside the page with ten rows numbered from 1', async () => {
    // The rule has to be registered before the post, which otherwise falls through to a real
    // fetch.
    mock('/mock', () => ({ videoList: mockVideoList() }));
    const answer = (await post('/mock')) as {
      videoList: { id: number; name: string; animation_path: string }[];
    };
    expect(answer.videoList.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(answer.videoList.every((r) => /^[\u4e00-\u9fff]{2,3}$/.test(r.name))).toBe(true);
    expect(answer.videoList[0]!.animation_path).toBe('../test_lottie.json');
  });

  // Each field falls back by itself: a missing value or 'x' becomes NaN, and -1 fails the height
  // check, giving 59 / 108 = 0.5462962962962963 and 54.
  it.each([
    [null, { scale: 0.5462962962962963, bottom: 54 }],
    [
      { rpx: 0.4, heights: 30 },
      { scale: 0.4, bottom: 30 },
    ],
    [
      { rpx: 'x', heights: -1 },
      { scale: 0.5462962962962963, bottom: 54 },
    ],
  ])('the mock-up scale from %j', (extras, want) => {
    expect(mockScale(extras)).toEqual(want);
  });

  it('runs three copies of the picture over the still one', () => {
    const anim = bubblesAnimation('http://m/p.png') as {
      layers: { ip: number; op: number }[];
      assets: { p: string }[];
    };
    expect(anim).toMatchObject({ v: '5.4.4', fr: 30, ip: 30, op: 121, w: 414, h: 736 });
    expect(anim.assets[0]!.p).toBe('http://m/p.png');
    // The copies come before the still layer, so the first three entries run over frames 30–48,
    // 66–84 and 102–120.
    expect(anim.layers.slice(0, 3).map((l) => [l.ip, l.op])).toEqual(
      COPY_STARTS.map((s) => [s, s + COPY_FRAMES]),
    );
  });

  it('tab bar: selects a side item, asks the launch web view to switch, and selects none after the centre', async () => {
    installTestPlatform();
    const host = new FakeHostBridge({ rpx: 0.5 });
    const w = mount(TabBar, { props: { host } });
    await w.get('[data-test=tab-top]').trigger('click');
    expect(w.get('[data-test=tab-top]').classes()).toContain('tabbar__item--on');
    expect(w.get('[data-test=tab-home]').classes()).not.toContain('tabbar__item--on');
    // Tapping the item already selected must send nothing, which is why 'top' appears once in the
    // calls below.
    await w.get('[data-test=tab-top]').trigger('click');
    await w.get('[data-test=tab-bofang]').trigger('click');
    expect(w.findAll('.tabbar__item--on')).toHaveLength(0);
    expect(host.toParent.map(parseCall)).toEqual([
      { name: 'message', args: [{ action: 'message' }] },
      { name: 'tabClick', args: ['top'] },
      { name: 'tabClick', args: ['bofang'] },
    ]);
    expect(w.get('[data-test=tab-bofang]').attributes('style')).toContain('width: 45px');
  });
});
