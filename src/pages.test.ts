/*
 * Checks where a back from a page alone on the stack leads: app routes give the entry page with a
 * leading slash, share site routes give undefined.
 */
import { describe, expect, it } from 'vitest';
import { homeOfLonePage } from './pages';

describe('homeOfLonePage', () => {
  it.each([
    ['pages/anaphasis/anaphasisNew', '/pages/launch/launch'],
    ['pages/anaphasis/release', '/pages/launch/launch'],
    ['pages/transitNativePage/transitNativePage', '/pages/launch/launch'],
    // The share site's pages have no app under them.
    ['pages/share/share', undefined],
    ['pages/invitation/invitation', undefined],
    ['pages/activity/challenge/onesong', undefined],
  ])('%s goes back to %s', (route, home) => {
    expect(homeOfLonePage(route)).toBe(home);
  });
});
