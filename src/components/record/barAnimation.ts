// The recording page's progress bar as an animation of 1125 x 156 units, 61 frames at 30 frames a second:
// a base bar along the footer's top edge that dips around the centre button, the same bar highlighted and
// uncovered from the left, and a dot travelling along it.

export const BAR_WIDTH = 1125;
export const BAR_HEIGHT = 156;
export const BAR_FPS = 30;
export const BAR_FRAMES = 61;
/** The animation's length in ms. */
export const BAR_LENGTH_MS = (1000 * BAR_FRAMES) / BAR_FPS;

/** The bar's course: flat, down around the middle, flat again. */
export const BAR_PATH: readonly [number, number][] = [
  [0, 24],
  [430, 24],
  [562, 118],
  [695, 24],
  [1125, 24],
];

/** The animation time for a progress: t / L = currentTime / duration; the end without a currentTime. */
export function barTime(progress: { duration?: unknown; currentTime?: unknown }): number {
  const duration = Number(progress.duration);
  if (!(duration > 0)) return 0;
  if (progress.currentTime === undefined) return BAR_LENGTH_MS - 1;
  const current = Number(progress.currentTime);
  if (!Number.isFinite(current) || current <= 0) return 0;
  return Math.min(BAR_LENGTH_MS - 1, current / (duration / BAR_LENGTH_MS));
}

const linear = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };
const last = BAR_FRAMES - 1;

function pathShape(): Record<string, unknown> {
  return {
    ty: 'sh',
    ks: {
      a: 0,
      k: {
        c: false,
        v: BAR_PATH.map((p) => [...p]),
        i: BAR_PATH.map(() => [0, 0]),
        o: BAR_PATH.map(() => [0, 0]),
      },
    },
  };
}

const GROUP_TRANSFORM = {
  ty: 'tr',
  p: { a: 0, k: [0, 0] },
  a: { a: 0, k: [0, 0] },
  s: { a: 0, k: [100, 100] },
  r: { a: 0, k: 0 },
  o: { a: 0, k: 100 },
};

/** A shape layer of one group; `position` is fixed or keyed. */
function shapeLayer(
  ind: number,
  name: string,
  items: Record<string, unknown>[],
  position: Record<string, unknown> = { a: 0, k: [0, 0, 0] },
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: { a: 0, k: 100 },
      r: { a: 0, k: 0 },
      p: position,
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
    },
    ao: 0,
    shapes: [{ ty: 'gr', it: [...items, GROUP_TRANSFORM] }],
    ip: 0,
    op: BAR_FRAMES,
    st: 0,
    bm: 0,
    ...extra,
  };
}

function strokeLayer(ind: number, name: string, colour: number[], extra = {}): Record<string, unknown> {
  const stroke = { ty: 'st', c: { a: 0, k: colour }, o: { a: 0, k: 100 }, w: { a: 0, k: 10 }, lc: 2, lj: 2 };
  return shapeLayer(ind, name, [pathShape(), stroke], undefined, extra);
}

/** The mask's rectangle from the left edge to `right`. */
function maskRect(right: number): Record<string, unknown> {
  const corners = [
    [0, 0],
    [right, 0],
    [right, BAR_HEIGHT],
    [0, BAR_HEIGHT],
  ];
  return { c: true, v: corners, i: corners.map(() => [0, 0]), o: corners.map(() => [0, 0]) };
}

/** The dot's position keys: x moves evenly in time, y follows the course. */
function dotKeys(): Record<string, unknown>[] {
  return BAR_PATH.map(([x, y], k) => {
    const t = (x / BAR_WIDTH) * last;
    const key: Record<string, unknown> = { t, s: [x, y, 0] };
    if (k < BAR_PATH.length - 1) Object.assign(key, linear);
    return key;
  });
}

export function barAnimation(): Record<string, unknown> {
  const reveal = {
    hasMask: true,
    masksProperties: [
      {
        inv: false,
        mode: 'a',
        o: { a: 0, k: 100 },
        x: { a: 0, k: 0 },
        pt: {
          a: 1,
          k: [
            { t: 0, s: [maskRect(0)], ...linear },
            { t: last, s: [maskRect(BAR_WIDTH)] },
          ],
        },
      },
    ],
  };
  return {
    v: '5.7.0',
    fr: BAR_FPS,
    ip: 0,
    op: BAR_FRAMES,
    w: BAR_WIDTH,
    h: BAR_HEIGHT,
    nm: 'record-bar',
    ddd: 0,
    assets: [],
    layers: [
      shapeLayer(
        1,
        'dot',
        [
          { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [38, 39] } },
          { ty: 'fl', c: { a: 0, k: [1, 1, 1, 1] }, o: { a: 0, k: 100 } },
        ],
        { a: 1, k: dotKeys() },
      ),
      strokeLayer(2, 'highlight', [0.07, 0.82, 0.84, 1], reveal),
      strokeLayer(3, 'base', [0.31, 0.4, 1, 0.35]),
    ],
  };
}
