// The demo data, area by area. A new area is a file beside these and one line in SEED_AREAS.
import type { Db } from '../db';
import type { MediaStore } from '../media/store';
import { seedBanners } from './banners';
import { seedChartBanners } from './chartBanners';
import { seedBeats } from './beats';
import { seedWithdrawnBeat } from './withdrawnBeat';
import type { SeedArea } from './common';
import { seedFeed } from './feed';
import { seedSocial } from './social';
import { seedLyrics } from './lyrics';
import { seedTemplates } from './templates';
import { seedUsers } from './users';
import { seedAccount } from './account';
import { seedStudio } from './studio';
import { seedProfile } from './profile';
import { seedWeb } from './web';
import { seedTogether } from './together';

/** In order: an area may rely on the rows of the areas before it. One area a line, for quiet merges. */
// prettier-ignore
export const SEED_AREAS: readonly SeedArea[] = [
  seedUsers,
  seedBeats,
  seedFeed,
  seedBanners,
  seedChartBanners,
  seedTemplates,
  seedAccount,
  seedProfile,
  seedSocial,
  seedStudio,
  seedLyrics,
  seedWeb,
  seedTogether,
  seedWithdrawnBeat,
];

/** Fills the database with every area's demo rows and files; what exists is left alone. */
export function seed(db: Db, media: MediaStore, now = Date.now()): void {
  for (const area of SEED_AREAS) area({ db, media, now });
}
