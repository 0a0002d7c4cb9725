// A feed work made on a beat that has since been withdrawn from the library.
import type { SeedArea } from './common';
import { seedIds } from './common';
import { STUDIO_BEATS } from './studio';

const beat = STUDIO_BEATS.find((b) => b.state === 2)!;

export const WITHDRAWN_BEAT = {
  id: beat.id,
  title: beat.title ?? '',
  author: beat.author ?? '',
  /** 硬币: a rap work among the feed's first. */
  work: seedIds.work(28),
} as const;

// After the library's beats: the work's row points at the withdrawn one.
export const seedWithdrawnBeat: SeedArea = ({ db }) => {
  db.prepare('UPDATE works SET beats_id = ? WHERE id = ? AND type = 1').run(
    WITHDRAWN_BEAT.id,
    WITHDRAWN_BEAT.work,
  );
};
