/*
 * Checks that the light entry's route list and its screen loaders agree: a listed route is a
 * share-site page and loads a component, while other routes resolve to undefined instead of
 * rejecting.
 */
import { describe, expect, it } from 'vitest';
import { shareEntryPages, shareSitePages } from './pages';
import { isShareEntryPage, shareScreenOf } from './shareScreens';

describe("the share site's light entry", () => {
  it.each(shareEntryPages.map((r) => [r]))(
    'opens %s itself: a share-site page it has the screen of',
    async (route) => {
      expect(shareSitePages).toContain(route);
      expect(isShareEntryPage(route)).toBe(true);
      const screen = (await shareScreenOf(route)) as { name?: string } | undefined;
      // Fails when a listed route has no matching file in the loader's glob.
      expect(screen).toBeDefined();
    },
  );

  it.each([['pages/share/share'], ['pages/launch/launch'], ['pages/my/friend'], ['pages/nowhere']])(
    'has no screen of %s',
    async (route) => {
      expect(isShareEntryPage(route)).toBe(false);
      await expect(shareScreenOf(route)).resolves.toBeUndefined();
    },
  );
});
