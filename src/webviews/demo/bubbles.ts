// The one animation of the Lottie demo page: a still picture and three copies of it that grow, rise and
// fade out one after another.

/** Frames at which the three copies start; each runs for COPY_FRAMES. */
export const COPY_STARTS = [30, 66, 102];
export const COPY_FRAMES = 18;
const W = 414;
const H = 736;
const CENTRE = [W / 2, H / 2, 0];
const EASE = { i: { x: [0.5], y: [0.5] }, o: { x: [0.5], y: [0.5] } };

function still(v: unknown) {
  return { a: 0, k: v };
}

function moving(from: number[], to: number[], start: number) {
  return { a: 1, k: [{ t: start, s: from, e: to, ...EASE }, { t: start + COPY_FRAMES }] };
}

function layer(ind: number, ks: Record<string, unknown>, ip: number, op: number) {
  return {
    ddd: 0,
    ind,
    ty: 2,
    nm: 'picture ' + ind,
    refId: 'picture',
    sr: 1,
    ks,
    ao: 0,
    ip,
    op,
    st: 0,
    bm: 0,
  };
}

/** The animation over a picture address. */
export function bubblesAnimation(picture: string): Record<string, unknown> {
  const base = { r: still(0), a: still(CENTRE) };
  const copies = COPY_STARTS.map((start, i) =>
    layer(
      i + 1,
      {
        ...base,
        o: moving([100], [0], start),
        p: moving(CENTRE, [W / 2, H / 2 - 120, 0], start),
        s: moving([100, 100, 100], [159, 159, 100], start),
      },
      start,
      start + COPY_FRAMES,
    ),
  );
  return {
    v: '5.4.4',
    fr: 30,
    ip: 30,
    op: 121,
    w: W,
    h: H,
    nm: 'bubbles',
    ddd: 0,
    assets: [{ id: 'picture', w: W, h: H, u: '', p: picture, e: 1 }],
    layers: [
      ...copies,
      layer(4, { ...base, o: still(100), p: still(CENTRE), s: still([100, 100, 100]) }, 30, 121),
    ],
  };
}
