// Favourite-music tags, the system avatars for men and women, and places of the demo users (one of
// them in a city the region table calls "市辖区").
import { avatarPng, type Rgb } from '../media/png';
import type { SeedArea } from './common';

/**
 * The numbers are what a user's tipo_musicale stores, joined by commas, so renumbering a tag
 * changes the taste of users who hold it: '3,9' reads as R&B and 嘻哈.
 */
export const SEED_TAGS: readonly [number, string][] = [
  [1, '说唱'],
  [2, '流行'],
  [3, 'R&B'],
  [4, '民谣'],
  [5, '电子'],
  [6, '摇滚'],
  [7, '古风'],
  [8, '爵士'],
  [9, '嘻哈'],
  [10, '国风'],
  [11, 'Trap'],
  [12, 'Lo-fi'],
];

const HEADS: readonly { id: number; sex: 'm' | 'w'; nick: string; ground: Rgb; face: Rgb }[] = [
  { id: 1, sex: 'm', nick: '街头少年', ground: [40, 90, 200], face: [240, 210, 180] },
  { id: 2, sex: 'm', nick: '节奏大师', ground: [20, 150, 120], face: [220, 180, 140] },
  { id: 3, sex: 'm', nick: '夜行者', ground: [60, 60, 90], face: [230, 200, 170] },
  { id: 4, sex: 'w', nick: '甜心', ground: [230, 100, 150], face: [250, 225, 205] },
  { id: 5, sex: 'w', nick: '花火', ground: [240, 150, 60], face: [250, 230, 210] },
  { id: 6, sex: 'w', nick: '月光', ground: [140, 100, 220], face: [245, 220, 200] },
];

/**
 * Serves both as the media key and as the url column, so file and row agree; id 4 gives
 * sys/user/head/sys4.png.
 */
export const sysHeadKey = (id: number): string => `sys/user/head/sys${id}.png`;

/** Places of demo users by id: province, city, area. */
const PLACES: readonly [string, string, string, string][] = [
  ['1480000000000000001', '广东省', '深圳市', '南山区'],
  ['1480000000000000003', '北京市', '市辖区', '朝阳区'],
];

/**
 * Expects the demo users to exist: its updates on users go by id and change nothing, without an
 * error, when the row is absent.
 */
export const seedProfile: SeedArea = ({ db, media }) => {
  const addTag = db.prepare('INSERT OR IGNORE INTO music_tags (id, name, sort) VALUES (?, ?, ?)');
  const addHead = db.prepare(
    'INSERT OR IGNORE INTO sys_heads (id, sex, url, nick, sort) VALUES (?, ?, ?, ?, ?)',
  );
  // The empty province is the guard: a place already filled in survives another run. The id comes
  // last here though it comes first in PLACES.
  const place = db.prepare(
    "UPDATE users SET province = ?, city = ?, area = ? WHERE id = ? AND province = ''",
  );
  // The same guard for the tags: only an empty choice is filled.
  const tags = db.prepare("UPDATE users SET tipo_musicale = ? WHERE id = ? AND tipo_musicale = ''");
  for (const h of HEADS)
    if (!media.has(sysHeadKey(h.id))) media.write(sysHeadKey(h.id), avatarPng(h.ground, h.face));
  db.transaction(() => {
    SEED_TAGS.forEach(([id, name], i) => addTag.run(id, name, i));
    HEADS.forEach((h, i) => addHead.run(h.id, h.sex, sysHeadKey(h.id), h.nick, i));
    for (const [id, province, city, area] of PLACES) place.run(province, city, area, id);
    tags.run('1,11,2,5,7', '1480000000000000001');
    tags.run('3,9', '1480000000000000002');
  })();
};
