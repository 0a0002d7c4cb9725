/*
 * Checks the capture double along its chain: draw an element under a key, save the bitmap to a
 * file, copy that to the album, release the key.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '@/testing/platform';

describe('page capture double', () => {
  it('records the chain and holds bitmaps until released', async () => {
    const p = createTestPlatform();
    const c = p.with('capture');
    const el = document.createElement('div');
    expect(await c.capture('card', el)).toEqual({ ok: true });
    expect(await c.saveBitmap('card', '_doc/a.jpg')).toEqual({ ok: true, path: '_doc/a.jpg' });
    expect(await c.saveToAlbum('_doc/a.jpg')).toEqual({ ok: true, path: 'album/1-a.jpg' });
    c.release('card');
    expect(c.bitmaps.size).toBe(0);
    expect(p.callsOf('capture').map((x) => x.method)).toEqual([
      'capture',
      'saveBitmap',
      'saveToAlbum',
      'release',
    ]);
  });

  it.each(['capture', 'file', 'album'] as const)('fails at the %s step when told', async (step) => {
    const c = createTestPlatform().with('capture');
    c.failAt = step;
    const el = document.createElement('div');
    const drawn = await c.capture('card', el);
    const file = await c.saveBitmap('card', 'a.jpg');
    const album = await c.saveToAlbum('a.jpg');
    // For 'capture' this is [false, false, true]: without a drawing there is no bitmap to save,
    // yet the album step still succeeds. For 'file' it is [true, false, true], for 'album' [true,
    // true, false].
    expect([drawn.ok, file.ok, album.ok]).toEqual([step !== 'capture', step === 'album', step !== 'album']);
  });
});
