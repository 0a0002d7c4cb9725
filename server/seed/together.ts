// Invitation slogans for the poster.
import type { SeedArea } from './common';

const SLOGANS = [
  '我在Lirret发现了超燃的Beats，扫描二维码来听听吧！',
  '一起来唱出你的态度，扫描二维码来听听吧！',
  '你的flow，值得被听见，扫描二维码来听听吧！',
];

export const seedTogether: SeedArea = ({ db }) => {
  const add = db.prepare('INSERT OR IGNORE INTO share_scripts (id, content, sort) VALUES (?, ?, ?)');
  // Ids are list positions plus one and existing rows are kept, so a reworded slogan does not
  // reach a seeded database.
  db.transaction(() => SLOGANS.forEach((s, i) => add.run(i + 1, s, i)))();
};
