/*
 * Tests how the HTTP service loads its transfer code, with a mock in place of that code.
 * httpWith() registers the mock and then imports the service, and the order matters because the
 * service imports the transfers itself on first use. The tests cover a load that succeeds, an
 * abort that overtakes it and a load that fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpService } from '../types';

const log = { debug: () => undefined, warn: () => undefined, error: () => undefined };
/**
 * The mocked transfers never look at the store, so an empty object cast to fit is enough.
 */
const files = {} as never;

// Without a fresh module registry, a later test could get the transfers module cached from an
// earlier one instead of its own mock.
beforeEach(() => vi.resetModules());

/** The HTTP service with the transfer code as the test gives it. */
async function httpWith(transfers: () => Pick<HttpService, 'upload' | 'download'>): Promise<HttpService> {
  // doMock isn't hoisted, unlike mock, so it can use the argument; it affects imports made after
  // it.
  vi.doMock('./transfers', () => ({ createBrowserTransfers: transfers }));
  const { createBrowserHttp } = await import('./http');
  return createBrowserHttp({ files, log, fetch: vi.fn(), timeout: 60000 });
}

describe('uploads and downloads, their code loaded with the first of them', () => {
  it('loads it once, with the first, and answers as it does', async () => {
    const made = vi.fn(() => ({
      upload: async () => ({ ok: true as const, statusCode: 204, data: '' }),
      download: () => ({
        result: Promise.resolve({ ok: false as const, errMsg: 'x' }),
        abort: () => undefined,
      }),
    }));
    const http = await httpWith(made);
    // Creating the service must not load anything yet.
    expect(made).not.toHaveBeenCalled();
    expect(await http.upload({ url: 'u', filePath: 'f', name: 'file', formData: [] })).toEqual({
      ok: true,
      statusCode: 204,
      data: '',
    });
    expect(await http.download({ url: 'd' }).result).toEqual({ ok: false, errMsg: 'x' });
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('a download aborted before the code came is never started, and answers its abort', async () => {
    const download = vi.fn();
    const http = await httpWith(() => ({ upload: vi.fn(), download }));
    // Aborting in the same turn sets the flag before the load can call back, so the transfer's
    // download() is never reached.
    const task = http.download({ url: 'd' });
    task.abort();
    expect(await task.result).toEqual({ ok: false, errMsg: 'downloadFile:fail abort' });
    expect(download).not.toHaveBeenCalled();
  });

  it('code that did not come is each call’s failure, as an answer', async () => {
    // Throwing in the maker rejects the same promise as a failed import would. The failure isn't
    // kept, so the download below makes its own attempt and fails under its own prefix.
    const http = await httpWith(() => {
      throw new Error('offline');
    });
    expect(await http.upload({ url: 'u', filePath: 'f', name: 'file', formData: [] })).toEqual({
      ok: false,
      errMsg: 'uploadFile:fail offline',
    });
    expect(await http.download({ url: 'd' }).result).toEqual({
      ok: false,
      errMsg: 'downloadFile:fail offline',
    });
  });
});
