/*
 * Tests a carousel that shows a list of any length through three slots, mounted in a small host
 * that owns the list and the index. Pointer, wheel and key events go in; the carousel moves, calls
 * the edge handlers and emits change, and the host writes the new index back into it. The slots
 * form a ring: the one after the current slot holds the next item, the one before it the previous.
 * Tests that care about order collect handler calls and changes in one log through the host's
 * record prop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick, type PropType } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import PwSwiper from './pw-swiper.vue';

interface Row {
  id: string;
}

/**
 * The second argument shifts the ids: rows(10, 10) gives w10 to w19, so rows put in front or
 * appended later can be told apart.
 */
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: 'w' + (from + i) }));

/** A host like the feed: its own list and index, handlers and change wired back. */
const Host = defineComponent({
  components: { PwSwiper },
  props: {
    rows: { type: Array as PropType<Row[]>, required: true },
    start: { type: Number, default: 0 },
    record: { type: Function as PropType<(event: string) => void>, required: true },
    handlers: { type: Boolean, default: true },
  },
  data() {
    // Copies the rows, so that a push or unshift on the list leaves the array passed as a prop
    // alone.
    return { list: [...this.rows], index: this.start };
  },
  methods: {
    prev() {
      this.record('prev');
    },
    next() {
      this.record('next');
    },
    // Closes the loop: the carousel gets back as data-index the value it has just reported, which
    // must not make it move again.
    changed(i: number) {
      this.record('change:' + i);
      this.index = i;
    },
  },
  template: `<PwSwiper :list="list" :data-index="index" vertical :duration="400"
      :get-previous-handler="handlers ? prev : undefined" :get-next-handler="handlers ? next : undefined"
      @change="changed">
      <template #default="{ item, index: i }"><div class="row" :data-index="i">{{ item.id }}</div></template>
    </PwSwiper>`,
});

let wrappers: VueWrapper[] = [];
/**
 * Attached to the document because focus works only on connected elements. The wrapper is kept so
 * that afterEach can take it out again.
 */
function mountHost(props: Record<string, unknown>) {
  const w = mount(Host, { props: { record: () => undefined, ...props } as never, attachTo: document.body });
  wrappers.push(w);
  return w;
}

afterEach(() => {
  for (const w of wrappers) w.unmount();
  wrappers = [];
  vi.useRealTimers();
});

function root(w: VueWrapper): HTMLElement {
  return w.find('.pw-swiper').element as HTMLElement;
}

/** Item ids of the three slots in slot order ('' for an empty slot). */
function slotTexts(w: VueWrapper): string[] {
  return w.findAll('.pw-swiper__slot').map((s) => s.text());
}

/**
 * swiperCurrent is the number of a slot, from 0 to 2, and not the index of an item.
 */
function visibleText(w: VueWrapper): string {
  const swiper = w.findComponent(PwSwiper);
  return slotTexts(w)[swiper.vm.swiperCurrent] ?? '';
}

/**
 * The same pointerId in every event makes them one finger, and bubbling lets events sent to a row
 * reach the carousel.
 */
function pointer(type: string, x: number, y: number): PointerEvent {
  return new PointerEvent(type, {
    clientX: x,
    clientY: y,
    pointerId: 1,
    pointerType: 'touch',
    bubbles: true,
  });
}

/**
 * One whole gesture from (200, 400) with a move at half way and one at the end. A dy of -300 ends
 * at y 100, which is an upward swipe.
 */
async function drag(w: VueWrapper, dx: number, dy: number) {
  const el = root(w);
  el.dispatchEvent(pointer('pointerdown', 200, 400));
  el.dispatchEvent(pointer('pointermove', 200 + dx / 2, 400 + dy / 2));
  el.dispatchEvent(pointer('pointermove', 200 + dx, 400 + dy));
  el.dispatchEvent(pointer('pointerup', 200 + dx, 400 + dy));
  await nextTick();
}

const swipeUp = (w: VueWrapper) => drag(w, 0, -300);
const swipeDown = (w: VueWrapper) => drag(w, 0, 300);

describe('pw-swiper window', () => {
  // Slot order at the start is current, next, previous. A single item fills all three; with two,
  // w1 is both next and previous; with 50, the previous of w0 wraps round to w49.
  it.each([
    [1, ['w0', 'w0', 'w0']],
    [2, ['w0', 'w1', 'w1']],
    [3, ['w0', 'w1', 'w2']],
    [50, ['w0', 'w1', 'w49']],
  ])('%i items: the slots show %j', (n, want) => {
    const w = mountHost({ rows: rows(n) });
    expect(slotTexts(w)).toEqual(want);
  });

  it('starts on the start index', () => {
    const w = mountHost({ rows: rows(50), start: 7 });
    expect(slotTexts(w)).toEqual(['w7', 'w8', 'w6']);
  });

  it.each([10, 1000])('keeps three slots and three rendered items for %i rows', (n) => {
    const w = mountHost({ rows: rows(n), start: 5 });
    expect(w.findAll('.pw-swiper__slot')).toHaveLength(3);
    expect(w.findAll('.row')).toHaveLength(3);
  });

  it('shows nothing while the list is empty, and builds around the start index once rows come', async () => {
    const w = mountHost({ rows: [], start: 3 });
    expect(w.findAll('.row')).toHaveLength(0);
    const host = w.vm as unknown as { list: Row[] };
    // Pushes into the existing array instead of replacing it, so the carousel has to notice a
    // change inside the list.
    host.list.push(...rows(10));
    await nextTick();
    expect(slotTexts(w)).toEqual(['w3', 'w4', 'w2']);
  });

  it('follows a list flow pop: rows put in front and the index moved in one tick keep the same work in view', async () => {
    const w = mountHost({ rows: rows(10, 10), start: 5 });
    // Moves off the start slot first, so the rebuild is tested with a current slot other than the
    // first. The index goes from 5 to 6, which is w16 in a list that begins at w10.
    await swipeUp(w);
    const host = w.vm as unknown as { list: Row[]; index: number };
    expect(visibleText(w)).toBe('w16');
    host.list.unshift(...rows(10, 0));
    // Both changes come before the tick, so the carousel sees them together. Ten rows in front
    // turn index 6 into 16, where the new list again has w16.
    host.index += 10;
    await nextTick();
    expect(visibleText(w)).toBe('w16');
    const swiper = w.findComponent(PwSwiper);
    const k = swiper.vm.swiperCurrent;
    // Built around the new index with the new length: its neighbours are 15 and 17, not the old 5 and 7.
    expect(swiper.vm.swiperList[k]).toBe(16);
    expect(swiper.vm.swiperList[(k + 1) % 3]).toBe(17);
    expect(swiper.vm.swiperList[(k + 2) % 3]).toBe(15);
    // The last event has to carry the same three indexes that the slots hold now.
    expect(swiper.emitted('indexesChange')?.at(-1)).toEqual([[...swiper.vm.swiperList]]);
  });

  it('re-centres when the host moves the index, and not when it sets the value it has', async () => {
    const w = mountHost({ rows: rows(10), start: 2 });
    const host = w.vm as unknown as { index: number };
    const swiper = w.findComponent(PwSwiper);
    // Counts from here, because building the window at mount may already have emitted the event.
    const before = swiper.emitted('indexesChange')?.length ?? 0;
    host.index = 2;
    await nextTick();
    expect(swiper.emitted('indexesChange')?.length ?? 0).toBe(before);
    host.index = 6;
    await nextTick();
    expect(visibleText(w)).toBe('w6');
    expect(swiper.emitted('indexesChange')?.length ?? 0).toBe(before + 1);
  });
});

describe('pw-swiper swipes and edges', () => {
  it('an upward swipe moves to the next item and a downward one back', async () => {
    const w = mountHost({ rows: rows(10), start: 4 });
    await swipeUp(w);
    expect(visibleText(w)).toBe('w5');
    await swipeDown(w);
    await swipeDown(w);
    // One up and two down from 4 pass 5 and 4 and end at 3.
    expect(visibleText(w)).toBe('w3');
    expect((w.vm as unknown as { index: number }).index).toBe(3);
  });

  it('calls the edge handlers before it reports the change', async () => {
    const log: string[] = [];
    const w = mountHost({ rows: rows(3), start: 1, record: (e: string) => void log.push(e) });
    await swipeUp(w);
    await swipeDown(w);
    await swipeDown(w);
    // From the middle of three rows the first swipe reaches the end, so next comes before
    // change:2. The way back over 1 touches no edge, and arriving at 0 calls prev before its
    // change.
    expect(log).toEqual(['next', 'change:2', 'change:1', 'prev', 'change:0']);
  });

  it('calls the next handler once at the last item, and the next slot shows the first appended row', async () => {
    const log: string[] = [];
    const w = mountHost({ rows: rows(3), start: 1, record: (e: string) => void log.push(e) });
    await swipeUp(w);
    expect(log.filter((e) => e === 'next')).toHaveLength(1);
    const host = w.vm as unknown as { list: Row[] };
    host.list.push(...rows(3, 3));
    await nextTick();
    const swiper = w.findComponent(PwSwiper);
    // At the last item the slot after the current one had no following row to show. The appended
    // w3 has to appear there before the next swipe, or that swipe would bring the wrong item into
    // view.
    expect(slotTexts(w)[(swiper.vm.swiperCurrent + 1) % 3]).toBe('w3');
    await swipeUp(w);
    expect(visibleText(w)).toBe('w3');
  });

  it('a swipe against an end asks that edge again (its last ask may have failed); a tap asks nothing', async () => {
    const log: string[] = [];
    const w = mountHost({ rows: rows(3), start: 1, record: (e: string) => void log.push(e) });
    await swipeUp(w);
    expect(log).toEqual(['next', 'change:2']);
    await swipeUp(w);
    await swipeUp(w);
    // A movement of 3 pixels counts as a tap, so the log below gains two entries from the swipes
    // and none from this.
    await drag(w, 0, -3);
    expect(log).toEqual(['next', 'change:2', 'next', 'next']);
    expect(visibleText(w)).toBe('w2');
    // Emptied in place, because the record callback holds on to this very array.
    log.length = 0;
    await swipeDown(w);
    await swipeDown(w);
    await swipeDown(w);
    // From 2 the swipes go to 1 and to 0, and the third pushes against the first item and asks
    // prev once more.
    expect(log).toEqual(['change:1', 'prev', 'change:0', 'prev']);
  });

  it('without handlers the edges only report the change', async () => {
    const log: string[] = [];
    // With two rows the first swipe already arrives at the last item, where a next handler would
    // have been called.
    const w = mountHost({ rows: rows(2), record: (e: string) => void log.push(e), handlers: false });
    await swipeUp(w);
    expect(log).toEqual(['change:1']);
  });

  it.each([
    // blocked drag, rows, start, its dy, changes after it and a drag the other way
    ['downward on the first item', 10, 0, 300, 1],
    ['upward on the last item', 10, 9, -300, 1],
    ['downward on a single item', 1, 0, 300, 0],
    ['upward on a single item', 1, 0, -300, 0],
  ])('blocks a drag %s: nothing moves', async (_name, n, start, dy, changes) => {
    const log: string[] = [];
    const w = mountHost({ rows: rows(n), start, record: (e: string) => void log.push(e) });
    const swiper = w.findComponent(PwSwiper);
    await drag(w, 0, dy);
    // No transition event means the blocked drag did not even shift the slots for a moment, rather
    // than moving them and springing back.
    expect(swiper.emitted('transition')).toBeUndefined();
    expect(visibleText(w)).toBe('w' + start);
    // The opposite drag shows that the block did not leave the carousel stuck. With a single item
    // that direction is closed as well, hence 0 changes.
    await drag(w, 0, -dy);
    expect(log.filter((e) => e.startsWith('change'))).toHaveLength(changes);
  });

  it('lets a drag at 44.9 degrees on the first item reach the carousel', async () => {
    const w = mountHost({ rows: rows(10) });
    const swiper = w.findComponent(PwSwiper);
    const dx = 100;
    // Gives about 99.65 for a dx of 100, so the drag is slightly more sideways than downward. A
    // clearly downward drag would be blocked on the first item; this one passes, and the offset
    // follows its dy.
    const dy = dx * Math.tan((44.9 * Math.PI) / 180);
    const el = root(w);
    el.dispatchEvent(pointer('pointerdown', 200, 400));
    el.dispatchEvent(pointer('pointermove', 200 + dx, 400 + dy));
    await nextTick();
    expect(swiper.emitted('transition')).toHaveLength(1);
    expect(swiper.vm.offset).toBeCloseTo(dy, 5);
    // Ends the open gesture, so no drag is left pending when the host is unmounted.
    el.dispatchEvent(pointer('pointercancel', 200 + dx, 400 + dy));
  });

  it('keeps dragging when a child hands its capture to the carousel', async () => {
    const w = mountHost({ rows: rows(10), start: 4 });
    const el = root(w);
    const row = w.findAll('.row')[0]!.element as HTMLElement;
    el.dispatchEvent(pointer('pointerdown', 200, 400));
    el.dispatchEvent(pointer('pointermove', 200, 300));
    // This event bubbles from the row up to the carousel, which must not take it for the loss of
    // its own capture and end the drag. The moves after it still complete the swipe.
    row.dispatchEvent(pointer('lostpointercapture', 200, 300));
    el.dispatchEvent(pointer('pointermove', 200, 100));
    el.dispatchEvent(pointer('pointerup', 200, 100));
    await nextTick();
    expect(visibleText(w)).toBe('w5');
  });

  it('a short drag springs back and keeps the item', async () => {
    const log: string[] = [];
    const w = mountHost({ rows: rows(10), start: 4, record: (e: string) => void log.push(e) });
    await drag(w, 0, -8);
    // Eight pixels are too few to change the item, so neither a change nor an edge handler is
    // logged.
    expect(log).toEqual([]);
    expect(visibleText(w)).toBe('w4');
  });

  it('swallows the click that ends a drag but not a tap', async () => {
    const w = mountHost({ rows: rows(10), start: 4 });
    const clicks = vi.fn();
    w.find('.pw-swiper').element.addEventListener('click', clicks);
    const row = w.findAll('.row')[0]!.element as HTMLElement;
    // A captured tap would click the carousel itself, not the cover under the finger.
    const capture = vi.spyOn(root(w), 'setPointerCapture');
    row.dispatchEvent(pointer('pointerdown', 200, 400));
    // Moves 3 across and 4 down, 5 pixels in all, which still has to count as a tap.
    row.dispatchEvent(pointer('pointermove', 203, 404));
    row.dispatchEvent(pointer('pointerup', 203, 404));
    row.click();
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(capture).not.toHaveBeenCalled();
    await swipeUp(w);
    // Plays the click a browser sends after the pointer is released. The listener sits on the
    // carousel root, so the unchanged count shows that the click was stopped before it got there.
    row.click();
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('moves one item a wheel gesture and never past the end', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const w = mountHost({ rows: rows(3), record: (e: string) => void log.push(e) });
    // Lets the given time pass before it turns the wheel, so the argument is the pause since the
    // previous turn.
    const wheel = async (after: number) => {
      vi.advanceTimersByTime(after);
      root(w).dispatchEvent(new WheelEvent('wheel', { deltaY: 120, bubbles: true, cancelable: true }));
      await nextTick();
      return visibleText(w);
    };
    expect(await wheel(0)).toBe('w1');
    // Only 100 ms after the last turn this belongs to the same gesture and moves nothing; after a
    // pause of 1000 ms a turn counts as new.
    expect(await wheel(100)).toBe('w1');
    expect(await wheel(1000)).toBe('w2');
    expect(await wheel(1000)).toBe('w2');
    expect(log.filter((e) => e.startsWith('change'))).toEqual(['change:1', 'change:2']);
  });

  it('moves with ArrowDown and ArrowUp while it has the focus, and reports the end of each slide', async () => {
    vi.useFakeTimers();
    const w = mountHost({ rows: rows(10), start: 4 });
    const el = root(w);
    el.focus();
    const key = (k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    key('ArrowDown');
    await nextTick();
    expect(visibleText(w)).toBe('w5');
    const swiper = w.findComponent(PwSwiper);
    // The item in view changes at once, but the end of the slide is reported only after the 400 ms
    // duration that the host sets.
    expect(swiper.emitted('animationfinish')).toBeUndefined();
    vi.advanceTimersByTime(400);
    expect(swiper.emitted('animationfinish')).toHaveLength(1);
    key('ArrowUp');
    // Lets the first slide finish before the next key, so the two presses go from 5 to 4 and on to
    // 3.
    vi.advanceTimersByTime(400);
    key('ArrowUp');
    await nextTick();
    expect(visibleText(w)).toBe('w3');
  });

  it('leaves keys typed into a field alone', async () => {
    const w = mountHost({ rows: rows(10), start: 4 });
    // The field lies outside the carousel, directly in the body. Its key event bubbles up to the
    // document, so a carousel listening there without looking at the target would move.
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    await nextTick();
    expect(visibleText(w)).toBe('w4');
    // Removed by hand, since afterEach unmounts the hosts and knows nothing of this field.
    input.remove();
  });
});
