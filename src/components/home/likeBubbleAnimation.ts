// The like animation: bubbles rising from the like button, 150 by 250 at 25 frames a second, frames 0 to 41.
// Built here as plain shape layers, so the light player needs no expressions, images or fonts.

const FRAMES = 41;

interface Bubble {
  /** Start and end x, px. */
  x: [number, number];
  /**
   * Width and height of the circle, px. It also sets where the rise ends, at y 30 + size: 56 for
   * the bubble of 26, 40 for the one of 10.
   */
  size: number;
  /** Frame it starts rising at. */
  from: number;
  /** RGBA, 0..1. */
  color: [number, number, number, number];
}

/**
 * Keyframe times must ascend, so from + 4 has to stay below frame 33 and from + 10 below 41. The
 * latest start, 14, gives 18 and 24.
 */
const BUBBLES: Bubble[] = [
  { x: [75, 70], size: 26, from: 0, color: [1, 0.36, 0.5, 1] },
  { x: [60, 38], size: 16, from: 4, color: [0.8, 0.52, 0.99, 1] },
  { x: [90, 112], size: 18, from: 7, color: [0.16, 1, 0.99, 1] },
  { x: [70, 58], size: 12, from: 11, color: [1, 0.76, 0.3, 1] },
  { x: [82, 96], size: 10, from: 14, color: [1, 0.42, 0.42, 1] },
];

/**
 * Spread into each keyframe but the last, because easing shapes the way to the next keyframe.
 */
const ease = { i: { x: [0.3], y: [1] }, o: { x: [0.6], y: [0] } };
const still = (k: unknown) => ({ a: 0, k });

/**
 * A bubble starting at frame 4 fades in until 8, reaches full scale at 14, stays opaque until 33
 * and is gone at 41.
 */
function bubbleLayer(b: Bubble, ind: number) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: 'bubble ' + ind,
    sr: 1,
    ks: {
      o: {
        a: 1,
        k: [
          { t: b.from, s: [0], ...ease },
          { t: b.from + 4, s: [100], ...ease },
          { t: FRAMES - 8, s: [100], ...ease },
          { t: FRAMES, s: [0] },
        ],
      },
      r: still(0),
      p: {
        a: 1,
        k: [
          { t: b.from, s: [b.x[0], 235, 0], ...ease },
          { t: FRAMES, s: [b.x[1], 30 + b.size, 0] },
        ],
      },
      a: still([0, 0, 0]),
      s: {
        a: 1,
        k: [
          { t: b.from, s: [30, 30, 100], ...ease },
          { t: b.from + 10, s: [100, 100, 100], ...ease },
          { t: FRAMES, s: [80, 80, 100] },
        ],
      },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'dot',
        it: [
          { ty: 'el', nm: 'shape', d: 1, p: still([0, 0]), s: still([b.size, b.size]) },
          { ty: 'fl', nm: 'fill', c: still(b.color), o: still(100), r: 1 },
          {
            ty: 'tr',
            p: still([0, 0]),
            a: still([0, 0]),
            s: still([100, 100]),
            r: still(0),
            o: still(100),
            sk: still(0),
            sa: still(0),
          },
        ],
      },
    ],
    ip: 0,
    op: FRAMES + 1,
    st: 0,
    bm: 0,
  };
}

/**
 * The out point is exclusive, so 42 still shows frame 41, where the bubbles reach zero opacity.
 * One pass lasts 42 / 25 = 1.68 seconds.
 */
export const likeBubbleAnimation = {
  v: '5.7.4',
  fr: 25,
  ip: 0,
  op: FRAMES + 1,
  w: 150,
  h: 250,
  nm: 'like bubbles',
  ddd: 0,
  assets: [],
  layers: BUBBLES.map((b, i) => bubbleLayer(b, i + 1)),
};
