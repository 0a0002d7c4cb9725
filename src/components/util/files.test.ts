/*
 * Runs `selectFile` and `getLocation` with mock choosers, uploads and location services passed in
 * as arguments, so no platform has to be installed. For files, a choice is followed from the
 * chooser through `tempImage` to the upload, whose captured options let a test answer in the
 * upload's place. For places, the tests look at what the callback hears on success and on several
 * kinds of failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { getLocation, selectFile } from './files';
import type { ImageChooser, LocationService, PlaceAnswer } from '@/platform/types';
import type { UploadFileOptions } from './oss';

function chooser(answer: Awaited<ReturnType<ImageChooser['chooseImage']>>) {
  return { chooseImage: vi.fn(async () => answer) };
}

describe('selectFile', () => {
  it('uploads only the first of nine chosen images and reports the upload result', async () => {
    const paths = Array.from({ length: 9 }, (_, i) => `_downloads/img-${i}.png`);
    const images = chooser({ ok: true, tempFilePaths: paths });
    const uploads: UploadFileOptions[] = [];
    const tempImage = vi.fn();
    const fun = vi.fn();
    // Kept in a variable because `selectFile` writes the first chosen path back into this object's
    // `file` field, which is read below.
    const options: Record<string, unknown> = { count: 9, tempImage, fun, path: 'user/u1/head/', num: 3 };
    await selectFile({ images, upload: (o) => uploads.push(o) }, options);
    expect(images.chooseImage).toHaveBeenCalledWith({ count: 9, sourceType: ['album', 'camera'] });
    expect(tempImage).toHaveBeenCalledWith(paths);
    expect(options.file).toBe(paths[0]);
    expect(uploads.map((u) => [u.file, u.path])).toEqual([[paths[0], 'user/u1/head/']]);
    // The upload above merely records its options, so the result is sent by hand; the recorded
    // `fun` is a wrapper that must pass it on unchanged to the caller's `fun`.
    uploads[0]?.fun?.({ errno: 0, data: [{ url: 'https://m/x.png', id: 0 }] });
    expect(fun).toHaveBeenCalledWith({ errno: 0, data: [{ url: 'https://m/x.png', id: 0 }] });
  });

  it('passes the crop to the chooser and uploads into "other/" by default', async () => {
    const images = chooser({ ok: true, tempFilePaths: ['_downloads/h.png'] });
    const upload = vi.fn();
    // No `count` is given, so the chooser is asked for 1, and the missing `path` becomes "other/".
    await selectFile({ images, upload }, { sourceType: ['album'], crop: { width: 200, height: 200 } });
    expect(images.chooseImage).toHaveBeenCalledWith({
      count: 1,
      sourceType: ['album'],
      crop: { width: 200, height: 200 },
    });
    expect(upload.mock.calls[0]?.[0]).toMatchObject({ file: '_downloads/h.png', path: 'other/' });
  });

  // Both rows leave before `tempImage` is called; the empty list needs its own length check
  // because its `ok` is true.
  it.each([
    ['a cancelled choice', { ok: false as const, errMsg: 'cancel' }],
    ['an empty choice', { ok: true as const, tempFilePaths: [] }],
  ])('%s reports nothing', async (_name, answer) => {
    const upload = vi.fn();
    const fun = vi.fn();
    const tempImage = vi.fn();
    await selectFile({ images: chooser(answer), upload }, { fun, tempImage });
    expect([upload, fun, tempImage].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe('getLocation', () => {
  const place: PlaceAnswer = {
    latitude: 31.2,
    longitude: 121.4,
    address: { province: '上海市', city: '上海市', district: '徐汇区', cityCode: '021' },
  };

  it('asks for GCJ-02 with the address and adds the city as name and citycode', async () => {
    const location: LocationService = { getLocation: vi.fn(async () => ({ ok: true as const, place })) };
    const cb = vi.fn();
    await getLocation(location, cb);
    expect(location.getLocation).toHaveBeenCalledWith({ type: 'gcj02', geocode: true });
    // The spread keeps the coordinates and the address, while `name` and `citycode` are copied
    // from `address.city` and `address.cityCode`.
    expect(cb).toHaveBeenCalledWith(true, { ...place, name: '上海市', citycode: '021' });
  });

  // A rejection is caught and turned into undefined, so it ends like an `ok: false` answer and the
  // awaited call does not throw; without a service the callback hears false before any request is
  // made.
  it.each([
    ['a failure', { getLocation: async () => ({ ok: false as const, errMsg: 'denied' }) }],
    ['a rejected request', { getLocation: () => Promise.reject(new Error('x')) }],
    ['no location service', undefined],
  ])('%s gives false', async (_name, location) => {
    const cb = vi.fn();
    await getLocation(location as LocationService | undefined, cb);
    expect(cb).toHaveBeenCalledWith(false);
  });
});
