// The activity centre's banners, with one jump of each kind and two the client must refuse.
import { encodePng, type Rgb } from '../media/png';
import { COLOUR_RGB, seedIds, type SeedArea } from './common';

const bannerKey = (n: number): string => `seed/banners/${n}.png`;

function bannerPng(from: Rgb, to: Rgb): Buffer {
  const w = 375;
  const h = 150;
  return encodePng(w, h, (x, y) => {
    const t = x / w;
    const base: Rgb = [0, 1, 2].map((i) => Math.round((from[i] ?? 0) * (1 - t) + (to[i] ?? 0) * t)) as never;
    return Math.abs(y - h / 2) < 6 && x > 40 && x < w - 40 ? [255, 255, 255] : base;
  });
}

const BANNERS: { jump: string; jump_type: number; colours: [Rgb, Rgb] }[] = [
  { jump: `pages/search/search?label=${seedIds.topic(3)}`, jump_type: 1, colours: COLOUR_RGB['cyan']! },
  { jump: 'pages/home/music', jump_type: 1, colours: COLOUR_RGB['brown']! },
  { jump: 'pages/lottie/lottie', jump_type: 1, colours: COLOUR_RGB['purple']! },
  { jump: 'challenge?id=7&type=1', jump_type: 2, colours: COLOUR_RGB['red']! },
  { jump: 'suggestedFollows', jump_type: 2, colours: COLOUR_RGB['green']! },
  // Not a route of the page list, and not a route at all: the client must refuse both.
  { jump: 'pages/nowhere/nowhere?id=1', jump_type: 1, colours: COLOUR_RGB['white']! },
  { jump: 'javascript:alert(document.cookie)', jump_type: 1, colours: COLOUR_RGB['default']! },
];

export const seedBanners: SeedArea = ({ db, media }) => {
  BANNERS.forEach((b, i) => {
    if (!media.has(bannerKey(i + 1))) media.write(bannerKey(i + 1), bannerPng(b.colours[0], b.colours[1]));
  });
  const addBanner = db.prepare(
    'INSERT OR IGNORE INTO banners (id, type, img, jump, jump_type, sort) VALUES (?, 4, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    BANNERS.forEach((b, i) => addBanner.run(i + 1, bannerKey(i + 1), b.jump, b.jump_type, i));
  })();
};
