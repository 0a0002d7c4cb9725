// Templates: animations (Lottie files on the media host), reverbs and equalizers.
import { ANIMATION_TEMPLATES, animationKey } from '../media/lottie';
import type { Rgb } from '../media/png';
import { iconKey, roundIcon, type SeedArea } from './common';

/**
 * The a and i values end up as the JSON in replace_rule: 空旷 stores {"a":5,"i":5}. The numbers skip
 * 4, so they are not list positions.
 */
const REVERBS = [
  { name: '原声', key: 'hx0', color: '#FFFFFF', a: 0, i: 0 },
  { name: 'KTV', key: 'hx1', color: '#29FFFD', a: 1, i: 1 },
  { name: '录音棚', key: 'hx2', color: '#CB85FD', a: 2, i: 2 },
  { name: '演唱会', key: 'hx3', color: '#FF6A6A', a: 3, i: 3 },
  { name: '空旷', key: 'hx5', color: '#FFC24C', a: 5, i: 5 },
];

/**
 * Each curve has ten gains, stored under both a and i. The icon path is derived from the key once,
 * so the file written and the row's path agree.
 */
const EQUALIZERS = [
  { name: '原声', key: 'jh0', gains: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0], rgb: [200, 200, 200] as Rgb },
  { name: '低音', key: 'jh1', gains: [6, 5, 3, 1, 0, 0, 0, 0, 0, 0], rgb: [220, 70, 70] as Rgb },
  { name: '人声', key: 'jh2', gains: [-2, -1, 0, 2, 4, 4, 2, 0, -1, -2], rgb: [41, 200, 253] as Rgb },
  { name: '明亮', key: 'jh3', gains: [0, 0, 0, 0, 1, 2, 3, 4, 5, 5], rgb: [255, 194, 76] as Rgb },
].map((e) => ({ ...e, path: iconKey('eq-' + e.key) }));

export const seedTemplates: SeedArea = ({ db, media }) => {
  for (const e of EQUALIZERS) if (!media.has(e.path)) media.write(e.path, roundIcon(e.rgb, 96));
  for (const t of ANIMATION_TEMPLATES) {
    const key = animationKey(t.key);
    // The build runs only when the file is absent, so a changed animation does not replace a
    // stored one.
    if (!media.has(key)) media.write(key, Buffer.from(JSON.stringify(t.build())));
  }
  const addTemplate = db.prepare(
    `INSERT OR IGNORE INTO templates (id, type, name, path, color, key, replace_rule, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    // One counter runs through all three groups: with N animations the five reverbs take N + 1 to
    // N + 5 and the equalizers follow. An entry added in the middle shifts every later id.
    let t = 0;
    ANIMATION_TEMPLATES.forEach((a, i) =>
      addTemplate.run(++t, 1, a.name, animationKey(a.key), '', a.key, '', i),
    );
    REVERBS.forEach((r, i) =>
      addTemplate.run(++t, 2, r.name, '', r.color, r.key, JSON.stringify({ a: r.a, i: r.i }), i),
    );
    EQUALIZERS.forEach((e, i) =>
      addTemplate.run(++t, 3, e.name, e.path, '', e.key, JSON.stringify({ a: e.gains, i: e.gains }), i),
    );
  })();
};
