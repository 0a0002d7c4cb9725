/*
 * Drives the voice alignment control with pointer events and button clicks, and checks the values
 * it sends, its caption and its haptics. `setup` plays the parent: it records what is sent and
 * writes each new value back into the prop.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { installTestPlatform } from '@/testing/platform';
import AlignControl from './AlignControl.vue';

enableAutoUnmount(afterEach);

const U = 0.5;
/**
 * Pixels a pointer must travel for a change in milliseconds: 200 ms is 20 × 4.38 × 0.5 = 43.8 px.
 */
const px = (ms: number) => (ms / 10) * 4.38 * U;

function setup(value = 0) {
  const p = installTestPlatform();
  const haptics = p.with('haptics');
  const sent: number[] = [];
  const w = mount(AlignControl, {
    props: {
      modelValue: value,
      unirpx: U,
      send: (ms: number) => sent.push(ms),
      'onUpdate:modelValue': (v: number) => w.setProps({ modelValue: v }),
    },
  });
  const track = w.find('[data-test=align-track]');
  // Each number is an offset from the press at 100, not from the previous move, so the last one
  // alone sets where the drag ends.
  const drag = async (...xs: number[]) => {
    await track.trigger('pointerdown', { clientX: 100, pointerId: 1 });
    for (const x of xs) await track.trigger('pointermove', { clientX: 100 + x, pointerId: 1 });
    await track.trigger('pointerup', { pointerId: 1 });
  };
  return { w, sent, haptics, drag, caption: () => w.find('[data-test=align-caption]').text() };
}

describe('alignment control', () => {
  it('a drag sends only at its end; a mouse drag past the end gives 500 and its caption', async () => {
    const t = setup();
    await t.drag(px(200), px(900));
    expect(t.sent).toEqual([500]);
    expect(t.w.props('modelValue')).toBe(500);
    expect(t.caption()).toBe('人声延迟500毫秒');
    // A new drag from there lowers the value at once.
    await t.drag(px(-30));
    // Counted from the limit of 500 and not from the 900 the pointer had reached: 500 − 30 = 470.
    expect(t.sent).toEqual([500, 470]);
  });

  it('a tap without a move gives a haptic and sends the unchanged value', async () => {
    const t = setup(40);
    await t.drag();
    expect(t.sent).toEqual([40]);
    expect(t.haptics.felt).toEqual(['short']);
  });

  it('steps with the buttons, sending each value; nothing at the limits', async () => {
    // One step of 10 reaches 500, so the second click has nothing left to send.
    const t = setup(490);
    await t.w.find('[data-test=align-plus]').trigger('click');
    await t.w.find('[data-test=align-plus]').trigger('click');
    expect(t.sent).toEqual([500]);
    const low = setup(-500);
    await low.w.find('[data-test=align-minus]').trigger('click');
    expect(low.sent).toEqual([]);
  });

  it('dragging back to 0 gives a haptic and the first caption', async () => {
    const t = setup();
    await t.drag(px(30), px(0));
    expect(t.caption()).toBe('拖拽按钮对齐人声');
    // One more than the single haptic of a drag without moves.
    expect(t.haptics.felt.length).toBe(2);
  });
});
