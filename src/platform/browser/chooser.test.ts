/*
 * Plays the user's part in choosing images by replacing the file input's click. The fake click
 * sets the files and fires change, or fires cancel when there are none, and the chooser's promise
 * settles from that. The inputs are collected so that tests can check which attributes the chooser
 * set, and the fake store records what was saved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserImageChooser } from './chooser';
import type { FileStore } from '../types';

function fakeFiles(): FileStore & { saved: [Blob, string][] } {
  // Blob and name of each save, so a test can tell whether the original or the cut image was kept.
  const saved: [Blob, string][] = [];
  return {
    saved,
    save(data, name) {
      saved.push([data, name]);
      return '_downloads/' + name;
    },
    read: () => undefined,
    load: async () => undefined,
    toUrl: (p) => p,
    absolute: (p) => p,
    remove: () => undefined,
  };
}

/** Answers the file input's click with the given files (or a cancel when none). */
function userPicks(files: File[]) {
  const inputs: HTMLInputElement[] = [];
  // A plain function, because the mock needs `this` to be the clicked input. The events fire
  // within the click, so the chooser must attach its listeners before clicking.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this);
    if (files.length === 0) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // `files` is normally read through the prototype, so an own property is laid over it.
    Object.defineProperty(this, 'files', { configurable: true, value: files });
    this.dispatchEvent(new Event('change'));
  });
  return inputs;
}

afterEach(() => vi.restoreAllMocks());

const png = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

describe('browser image chooser', () => {
  it('keeps the chosen images as local files, up to the count', async () => {
    const files = fakeFiles();
    const inputs = userPicks([png('a.png'), png('b.png'), png('c.png')]);
    const r = await createBrowserImageChooser({ files }).chooseImage({
      count: 2,
      sourceType: ['album', 'camera'],
    });
    // Three files are picked with a count of 2, so c.png is left out.
    expect(r).toEqual({ ok: true, tempFilePaths: ['_downloads/a.png', '_downloads/b.png'] });
    expect(inputs[0]?.multiple).toBe(true);
    // With the album allowed as well, the input must not be tied to the camera.
    expect(inputs[0]?.hasAttribute('capture')).toBe(false);
  });

  it('cuts to the asked size when a crop is given, and asks for the camera alone', async () => {
    const files = fakeFiles();
    const cut = new Blob(['cut'], { type: 'image/png' });
    const crop = vi.fn(async () => cut);
    const inputs = userPicks([png('head.jpg')]);
    const r = await createBrowserImageChooser({ files, crop }).chooseImage({
      count: 1,
      sourceType: ['camera'],
      crop: { width: 200, height: 200 },
    });
    expect(crop).toHaveBeenCalledWith(expect.any(File), { width: 200, height: 200 });
    // The cut image is a PNG, so head.jpg is saved as head.png.
    expect(r).toEqual({ ok: true, tempFilePaths: ['_downloads/head.png'] });
    expect(files.saved[0]?.[0]).toBe(cut);
    expect(inputs[0]?.getAttribute('capture')).toBe('environment');
  });

  it('a cancelled choice is a failure', async () => {
    userPicks([]);
    const r = await createBrowserImageChooser({ files: fakeFiles() }).chooseImage({
      count: 1,
      sourceType: ['album'],
    });
    // A cancel resolves with `ok: false`; the promise does not reject.
    expect(r.ok).toBe(false);
  });
});
