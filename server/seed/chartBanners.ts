// The charts' banners: two that open pages of the app and one naming no page, which the client refuses.
import { encodePng, type Rgb } from '../media/png';
import { COLOUR_RGB, seedIds, type SeedArea } from './common';

const key = (n: number): string => `seed/banners/charts-${n}.png`;

const BANNERS: { jump: string; colours: [Rgb, Rgb] }[] = [
  { jump: `pages/search/search?label=${seedIds.topic(1)}`, colours: COLOUR_RGB['purple']! },
  { jump: 'pages/lyric/lyric', colours: COLOUR_RGB['cyan']! },
  { jump: 'https://example.invalid/', colours: COLOUR_RGB['red']! },
];

function png([from, to]: [Rgb, Rgb]): Buffer {
  const w = 375;
  return encodePng(w, 140, (x) => {
    const t = x / w;
    // Blends each channel by column from the left colour to the right one; for purple at x = 187,
    // red is 215 * 0.501 + 145 * 0.499, which rounds to 180.
    return [0, 1, 2].map((i) => Math.round((from[i] ?? 0) * (1 - t) + (to[i] ?? 0) * t)) as never;
  });
}

export const seedChartBanners: SeedArea = ({ db, media }) => {
  BANNERS.forEach((b, i) => {
    if (!media.has(key(i + 1))) media.write(key(i + 1), png(b.colours));
  });
  const add = db.prepare(
    'INSERT OR IGNORE INTO banners (id, type, img, jump, jump_type, sort) VALUES (?, 2, ?, ?, 1, ?)',
  );
  // File names count from 1 and ids from 9200, so the first banner is row 9200 with charts-1.png;
  // a row whose id exists is skipped.
  db.transaction(() => BANNERS.forEach((b, i) => add.run(9200 + i, key(i + 1), b.jump, i)))();
};
