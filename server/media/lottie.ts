// Small vector animations of our own for the animation templates: simple shapes moving over one image
// slot. The slot's fields hold placeholders the client fills with the cover address and the window size.

export const COVER_SLOT = '#1#';
export const EMBED_SLOT = '#1ipt#';
export const WIDTH_SLOT = '#1imw#';
export const HEIGHT_SLOT = '#1imh#';

const W = 750;
const H = 1334;
/**
 * At the 25 frames per second set in template, 50 frames last two seconds.
 */
const FRAMES = 50;

type Vec = number[];

/**
 * In Lottie, a: 0 marks a constant whose value is k; moving gives the a: 1 form, where k is a list
 * of keyframes.
 */
const still = (k: number | Vec) => ({ a: 0, k });

/** A property animated through keyframes [frame, value], eased in and out. */
function moving(keys: [number, Vec][]) {
  return {
    a: 1,
    k: keys.map(([t, s], i) => {
      // One easing entry per dimension of the value. The last keyframe carries none, because no
      // segment follows it.
      const dims = s.map(() => 0.5);
      return i < keys.length - 1
        ? { t, s, i: { x: dims, y: dims.map(() => 1) }, o: { x: dims, y: dims.map(() => 0) } }
        : { t, s };
    }),
  };
}

/**
 * An override replaces a whole property; the rest keep neutral values, with opacity and scale in
 * percent.
 */
function transform(over: Record<string, unknown> = {}) {
  return {
    o: still(100),
    r: still(0),
    p: still([0, 0, 0]),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
    ...over,
  };
}

const groupTransform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
});

const layerBase = (ind: number, nm: string) => ({
  ddd: 0,
  ind,
  nm,
  sr: 1,
  ao: 0,
  ip: 0,
  op: FRAMES,
  st: 0,
  bm: 0,
});

function coverLayer(ind: number) {
  // refId must match the id of the asset in template, or the layer has no picture to show.
  return { ...layerBase(ind, 'cover'), ty: 2, refId: 'image_0', ks: transform({ o: still(85) }) };
}

function shapeLayer(ind: number, nm: string, ks: object, items: object[]) {
  // The shapes and their paint share one group, so a fill or stroke colours only the shapes of its
  // own layer. The group transform closes the list.
  return {
    ...layerBase(ind, nm),
    ty: 4,
    ks,
    shapes: [{ ty: 'gr', nm: nm + ' group', it: [...items, groupTransform()] }],
  };
}

/**
 * Colour channels run from 0 to 1, not to 255; the appended 1 is alpha.
 */
const fill = (rgb: Vec) => ({ ty: 'fl', c: still([...rgb, 1]), o: still(100), r: 1 });
const stroke = (rgb: Vec, width: number) => ({
  ty: 'st',
  c: still([...rgb, 1]),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});

function template(nm: string, layers: object[]) {
  return {
    v: '5.7.0',
    fr: 25,
    ip: 0,
    op: FRAMES,
    w: W,
    h: H,
    nm,
    ddd: 0,
    assets: [{ id: 'image_0', w: WIDTH_SLOT, h: HEIGHT_SLOT, u: '', p: COVER_SLOT, e: EMBED_SLOT }],
    // Later layers draw underneath: the cover goes last.
    layers,
  };
}

/** A ring that turns and breathes around the middle. */
function ring() {
  // The last frame matches the first, since 360 degrees looks like 0 and the scale is back at 90,
  // so a loop shows no jump.
  const ks = transform({
    p: still([W / 2, H / 2, 0]),
    r: moving([
      [0, [0]],
      [FRAMES, [360]],
    ]),
    s: moving([
      [0, [90, 90, 100]],
      [FRAMES / 2, [110, 110, 100]],
      [FRAMES, [90, 90, 100]],
    ]),
  });
  // Centred on the layer's origin, so the ring turns and scales in place.
  const dash = { ty: 'el', d: 1, p: still([0, 0]), s: still([520, 520]) };
  return template('ring', [shapeLayer(1, 'ring', ks, [dash, stroke([0.16, 1, 0.99], 10)]), coverLayer(2)]);
}

/** Five level bars rising and falling out of step. */
function bars() {
  // Start heights rise with i (30 to 78 percent) while middle heights fall (100 to 60), so the
  // last bar shrinks as the others grow. The rectangle is 240 high and centred at -120, which puts
  // its foot on the origin: scaling moves only the top.
  const layers = [0, 1, 2, 3, 4].map((i) =>
    shapeLayer(
      i + 1,
      'bar ' + i,
      transform({
        p: still([W / 2 + (i - 2) * 90, H - 260, 0]),
        s: moving([
          [0, [100, 30 + i * 12, 100]],
          [FRAMES / 2, [100, 100 - i * 10, 100]],
          [FRAMES, [100, 30 + i * 12, 100]],
        ]),
      }),
      [{ ty: 'rc', d: 1, p: still([0, -120]), s: still([50, 240]), r: still(12) }, fill([0.8, 0.52, 0.99])],
    ),
  );
  return template('bars', [...layers, coverLayer(6)]);
}

/** Bubbles floating up and fading. */
function bubbles() {
  // Bubble 0 drifts from x 200 to 240 and bubble 2 stays at 540, while all climb from y 1134 to
  // 300. Diameters are 60, 80 and 100.
  const layers = [0, 1, 2].map((i) =>
    shapeLayer(
      i + 1,
      'bubble ' + i,
      transform({
        p: moving([
          [0, [200 + i * 170, H - 200, 0]],
          [FRAMES, [240 + i * 150, 300, 0]],
        ]),
        o: moving([
          [0, [100]],
          [FRAMES, [0]],
        ]),
      }),
      [{ ty: 'el', d: 1, p: still([0, 0]), s: still([60 + i * 20, 60 + i * 20]) }, fill([1, 0.76, 0.3])],
    ),
  );
  return template('bubbles', [...layers, coverLayer(4)]);
}

export const ANIMATION_TEMPLATES = [
  { key: 'ring', name: '光环', build: ring },
  { key: 'bars', name: '律动', build: bars },
  { key: 'bubbles', name: '气泡', build: bubbles },
] as const;

/**
 * The template key becomes part of the path, as in seed/anim/ring.json, so renaming a key also
 * moves its file.
 */
export const animationKey = (key: string): string => `seed/anim/${key}.json`;
