/*
 * Checks the seek bar at two levels: first the pure functions of `slider`, with positions worked
 * out by hand, then the mounted `CProgress`, whose fill width, text and emitted percents must
 * agree with them.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CProgress from './CProgress.vue';
import { KnobDrag, atPercent, clickAt, fillColour, mountState } from './slider';

describe('seek bar arithmetic', () => {
  it('mounts the default percent at width 300 with the knob at 180 and the fill at 186', () => {
    expect(mountState(60, 300, 6)).toEqual({ sliderLeft: 180, progressWidth: 186, tempPercent: 60 });
  });

  // 400 is limited to 300, where the end rule makes the fill 300 + 20 = 320. At 0 the fill is 0,
  // not 6, since the start has its own rule too.
  it.each([
    [150, { sliderLeft: 150, progressWidth: 156, tempPercent: 50 }],
    [400, { sliderLeft: 300, progressWidth: 320, tempPercent: 100 }],
    [0, { sliderLeft: 0, progressWidth: 0, tempPercent: 0 }],
    [-20, { sliderLeft: 0, progressWidth: 0, tempPercent: 0 }],
  ])('a click at %s px on a 300 px track', (x, state) => {
    expect(clickAt(x, 300)).toEqual(state);
  });

  // Percent to pixels and back can land a hair under the whole number, which a bare floor would
  // show as one less.
  it('reads every whole percent back unchanged at width 414, and 100 fires the end rule', () => {
    for (let p = 0; p <= 100; p++) expect(atPercent(p, 414).tempPercent).toBe(p);
    expect(atPercent(100, 414)).toEqual({ sliderLeft: 414, progressWidth: 434, tempPercent: 100 });
  });

  it('shows a fractional percent cut to its whole part', () => {
    expect(atPercent(37.6, 300).tempPercent).toBe(37);
  });

  it('keeps a drag at its last place while the pointer is out of range', () => {
    // The knob is held 10 px from its left edge, so page x 160 puts it at 150, half of 300. 500
    // and -50 would give 490 and -60, both off the track.
    const drag = new KnobDrag(110, 100, 300);
    expect(drag.move(160)?.tempPercent).toBe(50);
    expect(drag.move(500)).toBeNull();
    expect(drag.move(-50)).toBeNull();
    expect(drag.move(40)?.sliderLeft).toBe(30);
  });

  // Only own keys of the colour table count: '#409EFF' is a value there and 'toString' is merely
  // inherited, so both fall back to the given colour.
  it.each([
    ['fail', '#ff4949'],
    ['success', '#13ce66'],
    ['warning', '#e6a23c'],
    ['default', '#409EFF'],
    ['#409EFF', 'red'],
    ['toString', 'red'],
  ])('type %s fills with %s', (type, colour) => {
    expect(fillColour(type, 'red')).toBe(colour);
  });
});

describe('CProgress', () => {
  it('reports clicks, not outside changes, and ends a drag on a lift anywhere', async () => {
    const w = mount(CProgress, { props: { width: 300, type: 'fail', progressColor: 'blue' } });
    const fill = () => w.get('[data-test=c-progress-fill]').element as HTMLElement;
    expect(fill().style.width).toBe('186px');
    expect(fill().style.background).toMatch(/#ff4949|rgb\(255, 73, 73\)/);
    await w.get('[data-test=c-progress-track]').trigger('click', { clientX: 150 });
    expect(w.emitted('percentchange')).toEqual([[50]]);
    await w.setProps({ percent: 100 });
    expect(fill().style.width).toBe('320px');
    expect(w.emitted('percentchange')).toHaveLength(1);
    expect(w.get('[data-test=c-progress-text]').text()).toBe('100%');

    // The knob stands at 300 after the change to 100 %, so the grip distance is 0 and a move to
    // 150 reads 50.
    await w.get('[data-test=c-progress-knob]').trigger('pointerdown', { pageX: 300 });
    window.dispatchEvent(Object.assign(new Event('pointermove'), { pageX: 150 }));
    await w.vm.$nextTick();
    expect(w.emitted('percentchange')?.at(-1)).toEqual([50]);
    window.dispatchEvent(new Event('pointercancel'));
    // A drag still alive would report 10 here and make a third event.
    window.dispatchEvent(Object.assign(new Event('pointermove'), { pageX: 30 }));
    expect(w.emitted('percentchange')).toHaveLength(2);
    w.unmount();
  });
});
