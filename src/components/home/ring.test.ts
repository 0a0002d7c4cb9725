/*
 * Checks the progress ring's arithmetic, drawing and timed run. The pure helpers are called
 * directly, while RingDrawer works on a fake canvas whose context logs operations and gradient
 * stops into arrays. The tests that advance time install fake timers before start, because the
 * interval must be created on the clock they move.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  RING_COLORS,
  RingDrawer,
  drawRingStep,
  ringColors,
  ringEndAngle,
  ringGeometry,
  ringStepMs,
} from './ring';

afterEach(() => vi.useRealTimers());

/**
 * One context object serves every getContext call, so drawing and the clearing in stop land in the
 * same log. An arc is logged by centre and radius; its angles are dropped.
 */
function fakeCanvas() {
  const ops: string[] = [];
  const stops: [number, string][] = [];
  const ctx = {
    clearRect: () => ops.push('clear'),
    beginPath: () => {},
    arc: (...a: number[]) => ops.push('arc ' + a.slice(0, 3).join(',')),
    stroke: () => ops.push('stroke'),
    setTransform: () => {},
    save: () => {},
    restore: () => {},
    createLinearGradient: (...a: number[]) => {
      ops.push('gradient ' + a.join(','));
      return { addColorStop: (o: number, c: string) => stops.push([o, c]) };
    },
    lineWidth: 0,
    lineCap: '',
    strokeStyle: null as unknown,
  };
  const canvas = { width: 0, height: 0, style: {}, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, ops, stops, ctx };
}

describe('ring timing', () => {
  // The duration is divided by 720 and rounded: 30000 gives 41.67 and so 42, 360 gives 0.5 and so
  // 1, 359 falls just short and gives 0.
  it.each([
    [180000, 250],
    [30000, 42],
    [360, 1],
    [359, 0],
    [0, 0],
    [Number.NaN, 0],
  ])('%s ms gives steps of %s ms', (duration, step) => {
    expect(ringStepMs(duration)).toBe(step);
  });

  it('draws 721 steps, then clears and reports its end on the 722nd', () => {
    vi.useFakeTimers();
    const { canvas, ops } = fakeCanvas();
    const onEnd = vi.fn();
    const ring = new RingDrawer();
    ring.start(canvas, 100, 180000, 'red', onEnd);
    // Steps 0 to 720 each stroke twice, the arc and the dot at its head; the next tick finds the
    // counter at 721 and stops.
    vi.advanceTimersByTime(250 * 721);
    expect(ops.filter((o) => o === 'stroke')).toHaveLength(721 * 2);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(ring.running).toBe(false);
    expect(ops.at(-1)).toBe('clear');
  });

  it('a work under 360 ms completes at once', () => {
    const { canvas } = fakeCanvas();
    const onEnd = vi.fn();
    // 300 / 720 rounds to 0, so onEnd runs inside start itself and no fake clock is needed.
    new RingDrawer().start(canvas, 100, 300, null, onEnd);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a stop ends the ring without reporting its end', () => {
    vi.useFakeTimers();
    const { canvas } = fakeCanvas();
    const onEnd = vi.fn();
    const ring = new RingDrawer();
    ring.start(canvas, 100, 7200, 'default', onEnd);
    vi.advanceTimersByTime(500);
    ring.stop();
    vi.advanceTimersByTime(10000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('ring drawing', () => {
  it('arc from twelve o’clock half a degree a step, gradient across the ring', () => {
    expect(ringEndAngle(0)).toBe(-89.5);
    expect(ringEndAngle(720)).toBe(270.5);
    const { ctx, ops, stops } = fakeCanvas();
    // Width 100 puts the centre at 50 and the radius at 50 - 4 = 46, so the gradient spans 0 to
    // 100. Step 179 ends at 0.5 * 180 - 90 = 0 degrees.
    drawRingStep(ctx as unknown as CanvasRenderingContext2D, ringGeometry(100), 179, ringColors('red'));
    expect(ops).toContain('gradient 0,0,100,0');
    expect(ops).toContain(`arc 50,50,46`);
    expect(stops).toEqual([
      [0, '#FF6A6A'],
      [0.8, '#DF3636'],
    ]);
    expect(ctx.lineWidth).toBe(4);
    expect(ctx.lineCap).toBe('round');
  });

  it.each([
    ['default', '#29FFFD', '#CB85FD'],
    ['white', '#EBEBEB', '#BEBEBE'],
    ['red', '#FF6A6A', '#DF3636'],
    ['green', '#6FFF97', '#3F9A41'],
    ['purple', '#D783FF', '#9136DF'],
    ['cyan', '#45F8E1', '#38ACAA'],
    ['brown', '#FFC24C', '#C0611A'],
  ])('%s: %s to %s', (name, a, b) => {
    expect(ringColors(name)).toEqual([a, b]);
  });

  // Plain objects inherit `constructor`, so a bare lookup would find a function; the own-property
  // check sends it to the default pair.
  it.each([[undefined], [null], [''], ['gold'], ['constructor']])('%s draws the default ring', (name) => {
    expect(ringColors(name)).toEqual(RING_COLORS.default);
  });
});
