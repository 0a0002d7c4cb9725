import { describe, expect, it, vi } from 'vitest';
import { memoryFileBackend } from './fileBackend';

// The browser's kept store, as the file store finds it when none is given.
const kept = memoryFileBackend();
const found = vi.hoisted(() => ({ calls: 0 }));
vi.mock('./fileBackend', async (actual) => ({
  ...(await actual<typeof import('./fileBackend')>()),
  browserFileBackend: () => (found.calls++, kept),
}));

const { createFileStore } = await import('./files');
const quiet = { debug() {}, warn() {}, error() {} };
const store = () => createFileStore({ log: quiet, makeUrl: (_b, p) => 'blob:' + p, revokeUrl: () => {} });

describe('the browser’s kept store, loaded with the first need of it', () => {
  it('is not looked for at start; what was saved before it came is kept, and read after a relaunch', async () => {
    const before = store();
    expect(found.calls).toBe(0);
    const path = before.save(new Blob(['take']), 'take-1.wav');
    await before.flushed();
    expect(found.calls).toBe(1);
    expect([...kept.files.keys()]).toEqual([path]);

    const after = store();
    expect(await (await after.load(path))?.text()).toBe('take');
  });
});
