/*
 * Checks that both upload functions hand their arguments on to `./oss` once it is imported, and
 * that a failed import ends in the caller's own callback. Each test mocks `./oss` first and
 * imports the door afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./oss');
  vi.resetModules();
});

async function withOss(factory: () => Record<string, unknown>) {
  // Without the reset, a `./oss` cached by an earlier test could answer instead of this factory.
  vi.resetModules();
  vi.doMock('./oss', factory);
  return import('./upload');
}

describe('the upload door', () => {
  it('hands each upload to the storage code once it came', async () => {
    const uploadFile = vi.fn(async () => undefined);
    const uploadFileOSS = vi.fn(async () => undefined);
    const door = await withOss(() => ({ uploadFile, uploadFileOSS }));
    const options = { file: '/tmp/a.png', path: 'user/1/', fun: vi.fn() };
    await door.uploadFile(options);
    const ok = vi.fn();
    await door.uploadFileOSS('/tmp/b.png', 'user/1/', ok);
    expect(uploadFile).toHaveBeenCalledWith(options);
    expect(uploadFileOSS).toHaveBeenCalledWith('/tmp/b.png', 'user/1/', ok);
  });

  it('reports a failure when the storage code cannot load', async () => {
    const door = await withOss(() => {
      throw new Error('offline');
    });
    const fun = vi.fn();
    await door.uploadFile({ file: '/tmp/a.png', path: 'user/1/', fun });
    const failed = vi.fn();
    // The failure callback is the fourth argument; the third, for success, stays unset here.
    await door.uploadFileOSS('/tmp/b.png', 'user/1/', undefined, failed);
    expect(fun).toHaveBeenCalledWith({ errno: -1 });
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
