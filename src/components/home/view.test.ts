/*
 * Checks FeedView against a small DOM pane, with its dependencies replaced by recorders. A record
 * goes in through a render or emit method, and the test looks at the pane calls, the descriptions
 * handed over and the elements left behind. Ring and bubble tests also replace the canvas context,
 * the clock or the bubble player, since those parts finish later than the call that starts them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedView, type ViewCall } from './view';
import type { UserWork } from '@/components/model/userWork';

// Panes are appended to the document and repeat the same ids, so they are removed between tests.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The colour sits on the box around the canvas, and the box's id is the one a draw record names.
 * The second description starts with text so that its emptying can be seen.
 */
function pane(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = `
    <div id="container_des_tj_7" class="des"></div>
    <div id="container_des_tj_8" class="des">old</div>
    <div id="cycCanvastj7_0" color="red"><canvas id="cycCanvastj7"></canvas></div>
    <div id="likeLottietj7"></div>`;
  document.body.appendChild(root);
  return root;
}

/**
 * `id` builds the description element's id, here container_des_tj_7, while `id_str` is what
 * payAudio receives as work_id.
 */
const row = (describe: string): UserWork => ({
  id_str: '7',
  id: 7,
  user_id_str: 'u',
  type: 1,
  audio_path: 'http://m/7.wav',
  work_describe: describe,
});

/**
 * The describe stub only records, so a description that is handed over does not appear in the
 * element.
 */
function viewOf(root: HTMLElement, calls: [ViewCall, unknown[]][] = [], described: [string, string][] = []) {
  return new FeedView({
    root: () => root,
    call: (name, ...args) => calls.push([name, args]),
    describe: (el, html) => described.push([el.id, html]),
  });
}

describe('play and describe', () => {
  it('asks for the audio and hands over only the playing work’s decoded description', () => {
    const a = pane();
    const b = pane(); // a stacked page with the same ids
    const calls: [ViewCall, unknown[]][] = [];
    const described: [string, string][] = [];
    const html = '<b>hi</b><svg onload="window.__ran=1"></svg>#x';
    viewOf(a, calls, described).renderPay({ type: 'tj', ops: row(encodeURIComponent(html)), ts: 1 });
    expect(calls).toEqual([['payAudio', [{ src: 'http://m/7.wav', work_id: '7' }]]]);
    // The markup itself is never written here: the pane's sanitising component does that.
    expect(described).toEqual([['container_des_tj_7', html]]);
    expect(a.querySelector('#container_des_tj_7')!.innerHTML).toBe('');
    expect(a.querySelector('#container_des_tj_8')!.textContent).toBe('');
    // Elements are looked up inside the view's own root, so the stacked pane with equal ids keeps
    // its text.
    expect(b.querySelector('#container_des_tj_8')!.textContent).toBe('old');
  });

  it('a description that does not decode stays empty and the work still plays', () => {
    const a = pane();
    const calls: [ViewCall, unknown[]][] = [];
    // The text ends in a cut-off percent escape. The audio call comes before decoding, so it goes
    // out whatever becomes of the description.
    viewOf(a, calls).renderPay({ type: 'tj', ops: row('%E0%A4%A'), ts: 1 });
    expect(calls).toHaveLength(1);
    expect(a.querySelector('#container_des_tj_7')!.textContent).toBe('');
  });

  it('a record without a row does nothing', () => {
    const calls: [ViewCall, unknown[]][] = [];
    viewOf(pane(), calls).renderPay({ type: 'tj', ts: 1 });
    expect(calls).toHaveLength(0);
  });
});

describe('calls back by name', () => {
  it('only the listed methods', () => {
    const calls: [ViewCall, unknown[]][] = [];
    const root = pane();
    const view = viewOf(root, calls);
    // The spans are put inside a description element because topicTap also requires an ancestor
    // whose id has the description prefix; a valid topic id alone is not enough.
    root.querySelector('#container_des_tj_7')!.innerHTML =
      '<span data-topic-id="12">#t</span><span data-topic-id="x1">#u</span>';
    const [good, bad] = root.querySelectorAll('[data-topic-id]');
    expect(view.topicTap(good!)).toBe(true);
    expect(view.topicTap(bad!)).toBe(false);
    expect(view.topicTap(root)).toBe(false);
    // The cast gets past the private modifier and the name's type, leaving the run-time check
    // against VIEW_CALLS to drop the call.
    (view as unknown as { call(n: string): void }).call('stopOrStart');
    expect(calls).toEqual([['gotoHuaTi', ['12']]]);
  });

  it('nothing after it is destroyed', () => {
    const calls: [ViewCall, unknown[]][] = [];
    const view = viewOf(pane(), calls);
    view.destroy();
    // renderPay still runs after destroy, but the destroyed flag stops its request before it
    // reaches the pane.
    view.renderPay({ type: 'tj', ops: row(''), ts: 1 });
    expect(calls).toHaveLength(0);
  });
});

describe('ring and bubbles', () => {
  it('the ring reads its colour from the element and reports its end', () => {
    const calls: [ViewCall, unknown[]][] = [];
    const root = pane();
    // Any property read yields a function that does nothing, except createLinearGradient, whose
    // result must carry addColorStop for the drawing step to get through.
    const ctx = new Proxy(
      {},
      { get: (_t, k) => (k === 'createLinearGradient' ? () => ({ addColorStop() {} }) : () => {}) },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as CanvasRenderingContext2D);
    vi.useFakeTimers();
    const view = viewOf(root, calls);
    view.renderCanvasDraw({ id: 'cycCanvastj7_0', width: 100, time: 7200, random: 1, stop: false });
    expect(view.ringRunning).toBe(true);
    // 7200 / 720 is 10 ms a step: 721 ticks draw and the 722nd reports the end.
    vi.advanceTimersByTime(10 * 722);
    expect(calls).toEqual([['handleSetanimationDuration', []]]);
    view.renderCanvasDraw({ id: 'cycCanvastj7_0', width: 100, time: 7200, random: 2, stop: false });
    view.renderCanvasDraw({ stop: true, random: 3 });
    expect(view.ringRunning).toBe(false);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('the like bubbles play in the container of the id and are destroyed with the view', async () => {
    const root = pane();
    const destroy = vi.fn();
    const bubble = vi.fn(async (_container: Element) => ({ addEventListener: () => {}, destroy }));
    const view = new FeedView({ root: () => root, call: () => {}, describe: () => {}, bubble });
    view.emitData({ id: 'likeLottietj7', ts: 1 });
    view.emitData({ id: 'nowhere', ts: 2 });
    // The item joins the view's set in a promise callback. Without these waits destroy would run
    // first, find the set empty, and the count below would still be 0.
    await Promise.resolve();
    await Promise.resolve();
    expect(bubble).toHaveBeenCalledTimes(1);
    expect(bubble.mock.calls[0]?.[0]).toBe(root.querySelector('#likeLottietj7'));
    view.destroy();
    expect(destroy).toHaveBeenCalledTimes(1);
  });
});
