/*
 * Checks copying and reading with a navigator and document handed in by each test, so the real
 * clipboard is not used. Writing is tried through the Clipboard API first and then through the
 * copy command, which must run when the API refuses or is missing. Reading has no such fallback
 * and answers null.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserClipboard } from './clipboard';

function navWith(clipboard: Partial<Clipboard> | undefined): Navigator {
  return { clipboard } as unknown as Navigator;
}

/** The page's document with a copy command of the test's own (happy-dom has none). */
function docWith(execCommand: (name: string) => boolean): Document {
  return {
    createElement: (tag: string) => document.createElement(tag),
    body: document.body,
    execCommand,
  } as unknown as Document;
}

describe('browser clipboard', () => {
  it('writes through the Clipboard API and reads the text back', async () => {
    let held = '';
    const nav = navWith({
      writeText: vi.fn(async (t: string) => void (held = t)),
      readText: vi.fn(async () => held),
    });
    const c = createBrowserClipboard({ nav });
    // This value is above 2^53, so it would lose digits if it were ever turned into a number.
    expect(await c.writeText('1500000000000000007')).toBe(true);
    expect(await c.readText()).toBe('1500000000000000007');
  });

  // A rejected write and an absent clipboard must end in the same fallback.
  it.each([
    ['refuses', navWith({ writeText: () => Promise.reject(new Error('no focus')) })],
    ['is missing', navWith(undefined)],
  ])('falls back to the copy command when the API %s', async (_name, nav) => {
    const exec = vi.fn(() => true);
    const c = createBrowserClipboard({ nav, doc: docWith(exec) });
    expect(await c.writeText('abc')).toBe(true);
    expect(exec).toHaveBeenCalledWith('copy');
    // The helper field is gone again.
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  it('reports a failed copy command as not copied', async () => {
    // A copy command that throws must come out as false, not as a rejection.
    const doc = docWith(() => {
      throw new Error('not allowed');
    });
    expect(await createBrowserClipboard({ nav: navWith(undefined), doc }).writeText('x')).toBe(false);
  });

  // The first row fails while reading, the second has a clipboard without `readText`; neither may
  // throw.
  it.each([
    ['a refused read', navWith({ readText: () => Promise.reject(new Error('denied')) })],
    ['no read at all', navWith({})],
  ])('%s reads as null', async (_name, nav) => {
    expect(await createBrowserClipboard({ nav }).readText()).toBeNull();
  });
});
