// What every seed area shares: the seed's ids, its colours and the sequence mark after seeded rows.
import { ID_STEP, type Db } from '../db';
import type { MediaStore } from '../media/store';
import { madeOnce } from '../media/madeOnce';
import { coverPng, encodePng, type Rgb } from '../media/png';

export interface SeedContext {
  db: Db;
  media: MediaStore;
  now: number;
}

/**
 * One area of the demo data. It adds only rows and files that are missing, so a second run (each start)
 * undoes nothing a user did; it may rely on the areas before it in the index.
 */
export type SeedArea = (ctx: SeedContext) => void;

/** Ids of the seeded rows; kinds are kept apart by their leading digits. */
const wid = (n: number): string => String(1510000000000000000n + BigInt(n) * (ID_STEP['works'] ?? 1n));
const cid = (n: number): string => String(1520000000000000000n + BigInt(n) * (ID_STEP['comments'] ?? 1n));
const tid = (n: number): string => String(1530000000000000000n + BigInt(n));
const lid = (n: number): string => String(1540000000000000000n + BigInt(n));
const uid = (n: number): string => String(1480000000000000000n + BigInt(n));
const bid = (n: number): string => String(1490000000000000000n + BigInt(n));

export const seedIds = { work: wid, comment: cid, topic: tid, lyric: lid, user: uid, beat: bid };

/** The user the dev shell logs in first: owns the works in review, rejected, private and reported. */
export const DEMO_USER = uid(1);
/** Follows nobody: the followed feed's empty state. */
export const LONELY_USER = uid(5);

/** New ids of a kind continue after the seeded `last` (a sequence never moves back). */
export function raiseSequence(db: Db, kind: string, last: string): void {
  db.prepare(
    `INSERT INTO sequences (name, value) VALUES (?, ?)
     ON CONFLICT(name) DO UPDATE SET value = excluded.value WHERE CAST(value AS INTEGER) < CAST(excluded.value AS INTEGER)`,
  ).run(kind, last);
}

export const RING_COLOURS = ['default', 'white', 'red', 'green', 'purple', 'cyan', 'brown'] as const;
export const COLOUR_RGB: Record<string, [Rgb, Rgb]> = {
  default: [
    [41, 255, 253],
    [203, 133, 253],
  ],
  white: [
    [235, 235, 235],
    [190, 190, 190],
  ],
  red: [
    [255, 106, 106],
    [223, 54, 54],
  ],
  green: [
    [111, 255, 151],
    [63, 154, 65],
  ],
  purple: [
    [215, 131, 255],
    [145, 54, 223],
  ],
  cyan: [
    [69, 248, 225],
    [56, 172, 170],
  ],
  brown: [
    [255, 194, 76],
    [192, 97, 26],
  ],
};

/** A two-colour cover, made once per machine. */
export const cover2 = (a: Rgb, b: Rgb): Buffer => madeOnce('cover', [a, b], () => coverPng(a, b));

export const iconKey = (name: string): string => `seed/icons/${name}.png`;

/** A round icon on the app's dark ground. */
export function roundIcon(rgb: Rgb, size = 48): Buffer {
  const c = size / 2;
  return encodePng(size, size, (x, y) => (Math.hypot(x - c, y - c) < size * 0.42 ? rgb : [20, 10, 43]));
}
