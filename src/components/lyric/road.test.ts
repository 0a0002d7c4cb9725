/*
 * Runs challenge on a test platform whose page stack and store are seeded per case, then reads
 * both back. The stack shows whether the screen went back or opened the recording page; the store
 * shows which lyric, title and road were handed over. A withdrawn lyric must leave both untouched
 * and only raise the toast.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '@/testing/platform';
import { challenge } from './road';
import { lyricRecord, type LyricRecord } from './lyricRecord';

const LAUNCH = '/pages/launch/launch';
const RECORD = '/pages/record/recordNew';
const LIBRARY = '/pages/lyric/lyric';
const TOGETHER = '/pages/lyric/together/together';

const lyric = (state: number): LyricRecord => lyricRecord({ id_str: '154', title: '凌晨三点', state })!;

/**
 * The toast dependency forwards to the platform's own toasts, where the tests can read it. The
 * stack holds routes without a leading slash, so one is added to match the constants above.
 */
function setup(stack: string[], store: Record<string, unknown> = {}) {
  const p = createTestPlatform({ pages: stack, store });
  const deps = { pages: p.pages, store: p.store, toast: (o: { title: string }) => p.ui.showToast(o) };
  return { p, deps, routes: () => p.pages.stack.map((s) => '/' + s.route) };
}

describe('"挑战"', () => {
  // The works page asks for two back and the library for one, limited by the pages above the
  // recording page. In the second case two lie above, so min(2, 2) = 2; in the third only one
  // does, so min(2, 1) = 1 and the recording page stays on the stack.
  it.each([
    [
      'from the library above the recording page: one back',
      [LAUNCH, RECORD, LIBRARY],
      'library',
      [LAUNCH, RECORD],
    ],
    [
      'from the works page above the library: two back',
      [LAUNCH, RECORD, LIBRARY, TOGETHER],
      'together',
      [LAUNCH, RECORD],
    ],
    [
      'from the works page straight above the recording page: never past it',
      [LAUNCH, RECORD, TOGETHER],
      'together',
      [LAUNCH, RECORD],
    ],
    [
      'from the library without a recording page: it opens',
      [LAUNCH, LIBRARY],
      'library',
      [LAUNCH, LIBRARY, RECORD],
    ],
    [
      'from the works page without one: it opens',
      [LAUNCH, LIBRARY, TOGETHER],
      'together',
      [LAUNCH, LIBRARY, TOGETHER, RECORD],
    ],
  ] as const)('%s', async (_name, stack, from, after) => {
    const { p, deps, routes } = setup([...stack]);
    expect(challenge(deps, lyric(1), from)).toBe(true);
    // challenge doesn't wait for the navigation it starts, so the test yields once before it reads
    // the stack.
    await Promise.resolve();
    expect(routes()).toEqual(after);
    expect(p.store.get('lyricRapId')).toBe('154');
  });

  it('both name the lyric with its title, never an earlier one; only the library names the rap road', () => {
    // The store starts with road 2 and an old title, so a value that was written can be told from
    // one that was kept: the library turns 2 into 1, the works page leaves it at 2.
    const a = setup([LAUNCH, RECORD, LIBRARY], { appPlayType: 2, lyricRapTitle: '旧' });
    challenge(a.deps, lyric(1), 'library');
    expect([a.p.store.get('lyricRapTitle'), a.p.store.get('appPlayType')]).toEqual(['凌晨三点', 1]);
    const b = setup([LAUNCH, RECORD, LIBRARY, TOGETHER], { appPlayType: 2, lyricRapTitle: '旧' });
    challenge(b.deps, lyric(1), 'together');
    expect([b.p.store.get('lyricRapTitle'), b.p.store.get('appPlayType')]).toEqual(['凌晨三点', 2]);
  });

  it.each(['library', 'together'] as const)(
    'a withdrawn lyric (%s): "歌词已下架" for 2000 ms, nothing stored, no move',
    (from) => {
      const { p, deps, routes } = setup([LAUNCH, RECORD, LIBRARY]);
      // Any state other than 1 counts as withdrawn; false tells the caller that the screen stays.
      expect(challenge(deps, lyric(2), from)).toBe(false);
      expect(p.ui.toasts).toEqual([{ title: '歌词已下架', duration: 2000 }]);
      expect(p.store.get('lyricRapId')).toBe('');
      expect(routes()).toEqual([LAUNCH, RECORD, LIBRARY]);
    },
  );
});
