// The progress ring around the playing work's disc: 721 drawn steps over the work's duration, then a
// call back so the loop knows the ring's time is over.

export const RING_STEPS = 720;
export const RING_LINE_WIDTH = 4;
const HEAD_RADIUS = 2;

/** Gradient stops at "0.0" and "0.8", by the colour name of the work. */
export const RING_COLORS: Readonly<Record<string, readonly [string, string]>> = Object.freeze({
  default: ['#29FFFD', '#CB85FD'],
  white: ['#EBEBEB', '#BEBEBE'],
  red: ['#FF6A6A', '#DF3636'],
  green: ['#6FFF97', '#3F9A41'],
  purple: ['#D783FF', '#9136DF'],
  cyan: ['#45F8E1', '#38ACAA'],
  brown: ['#FFC24C', '#C0611A'],
});

/** The stops of a colour name; a missing name or one without a pair draws the default ring. */
export function ringColors(name: string | null | undefined): readonly [string, string] {
  const pair =
    name !== null && name !== undefined && Object.hasOwn(RING_COLORS, name) ? RING_COLORS[name] : undefined;
  return pair ?? (RING_COLORS.default as readonly [string, string]);
}

/** ms between two steps. */
export function ringStepMs(duration: number): number {
  const d = Number(duration);
  return Number.isFinite(d) && d > 0 ? Math.round(d / RING_STEPS) : 0;
}

/** End angle (degrees, 0 at three o'clock) of step m: half a degree a step from twelve o'clock. */
export function ringEndAngle(m: number): number {
  return 0.5 * (m + 1) - 90;
}

export interface RingGeometry {
  w: number;
  r: number;
}

export function ringGeometry(width: number): RingGeometry {
  return { w: width, r: width / 2 - RING_LINE_WIDTH };
}

type Ctx = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'beginPath'
  | 'arc'
  | 'stroke'
  | 'createLinearGradient'
  | 'lineWidth'
  | 'lineCap'
  | 'strokeStyle'
  | 'save'
  | 'restore'
  | 'setTransform'
>;

/** Draws step m: the arc so far with rounded ends and a dot at its head, in the work's gradient. */
export function drawRingStep(ctx: Ctx, g: RingGeometry, m: number, colors: readonly [string, string]): void {
  const { w, r } = g;
  const c = w / 2;
  ctx.clearRect(0, 0, w, w);
  const gradient = ctx.createLinearGradient(c - r - RING_LINE_WIDTH, 0, c + r + RING_LINE_WIDTH, 0);
  gradient.addColorStop(0, colors[0]);
  gradient.addColorStop(0.8, colors[1]);
  const end = (ringEndAngle(m) * Math.PI) / 180;
  ctx.lineWidth = RING_LINE_WIDTH;
  ctx.lineCap = 'round';
  ctx.strokeStyle = gradient;
  ctx.beginPath();
  ctx.arc(c, c, r, -Math.PI / 2, end, false);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(c + r * Math.cos(end), c + r * Math.sin(end), HEAD_RADIUS, 0, 2 * Math.PI);
  ctx.stroke();
}

/** One ring at a time, for one view; `stop` clears it. */
export class RingDrawer {
  private timer: ReturnType<typeof setInterval> | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private size = 0;

  /**
   * Runs the ring over `time` ms on the canvas; `onEnd` is called once it has run out (not after a stop).
   * Under 360 ms there is no step time left and the ring is over at once.
   */
  start(
    canvas: HTMLCanvasElement,
    width: number,
    time: number,
    colorName: string | null,
    onEnd: () => void,
  ): void {
    this.stop();
    const ctx = this.prepare(canvas, width);
    const colors = ringColors(colorName);
    const g = ringGeometry(width);
    const period = ringStepMs(time);
    if (period === 0 || !ctx) {
      this.clear();
      this.canvas = null;
      onEnd();
      return;
    }
    let m = 0;
    const step = (): void => {
      if (m <= RING_STEPS) {
        drawRingStep(ctx, g, m, colors);
        m++;
        return;
      }
      this.stop();
      onEnd();
    };
    this.timer = setInterval(step, period);
  }

  get running(): boolean {
    return this.timer !== null;
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.clear();
    this.canvas = null;
  }

  private prepare(canvas: HTMLCanvasElement, width: number): CanvasRenderingContext2D | null {
    const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(width * ratio);
    canvas.style.width = width + 'px';
    canvas.style.height = width + 'px';
    this.canvas = canvas;
    this.size = width;
    const ctx = canvas.getContext('2d');
    ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
    return ctx;
  }

  private clear(): void {
    this.canvas?.getContext('2d')?.clearRect(0, 0, this.size, this.size);
  }
}
