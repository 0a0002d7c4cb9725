/*
 * Exercises page capture from region to album without a real canvas or layout. A spy on
 * createElement hands out canvases with a fake 2D context, which logs what is drawn and marks
 * pixels, while an in-memory store keeps the saved blobs. Each test passes its own album list, so
 * the shared one is not touched. Tests that install the spy restore it at the end, or later tests
 * would get the fake canvas too.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserCapture } from './capture';
import type { FileStore } from '../types';

function memoryFiles(): FileStore & { blobs: Map<string, Blob> } {
  const blobs = new Map<string, Blob>();
  return {
    blobs,
    // Stores the blob and answers its path, the second value of the comma expression.
    save: (data, name) => (blobs.set('_downloads/' + name, data), '_downloads/' + name),
    read: (path) => blobs.get(path),
    load: async (path) => blobs.get(path),
    toUrl: (path) => path,
    absolute: (path) => '/abs/' + path,
    remove: (path) => void blobs.delete(path),
  };
}

// happy-dom has no 2D canvas: a context that paints into a pixel buffer, so blankness is real.
function paintingCanvas(): { painted: string[] } {
  const painted: string[] = [];
  // Taken and bound before the spy goes in; calling document.createElement inside the mock would
  // call the mock again without end.
  const real = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const el = real(tag);
    if (tag !== 'canvas') return el;
    const canvas = el as HTMLCanvasElement;
    // Stays null until something is painted, which getImageData then reports as all zeros, a blank
    // picture.
    let pixels: Uint8ClampedArray | null = null;
    const ctx = {
      fillStyle: '',
      font: '',
      textBaseline: '',
      fillRect(x: number, y: number, w: number, h: number) {
        painted.push(`rect ${ctx.fillStyle} ${x},${y} ${w}x${h}`);
        // Allocated at the first paint, because capture sets the canvas width and height only
        // after creating the element.
        pixels ??= new Uint8ClampedArray(canvas.width * canvas.height * 4);
        // Marks just the first pixel of the rectangle, four bytes to a pixel: on a canvas 300
        // wide, x 2 and y 1 give index 4 * (300 + 2) = 1208.
        if (w > 0 && h > 0) pixels[4 * (Math.floor(y) * canvas.width + Math.floor(x))] = 255;
      },
      fillText(text: string) {
        painted.push(`text ${text}`);
        pixels ??= new Uint8ClampedArray(canvas.width * canvas.height * 4);
        // Marks the last pixel. The blank check compares each pixel with the first, so one
        // differing pixel is enough to pass as painted.
        pixels[pixels.length - 4] = 255;
      },
      drawImage: () => painted.push('image'),
      getImageData: (_x: number, _y: number, w: number, h: number) => ({
        data: pixels ?? new Uint8ClampedArray(w * h * 4),
      }),
    };
    canvas.getContext = (() => ctx) as unknown as HTMLCanvasElement['getContext'];
    // Calls back at once with fixed bytes; the tests look at paths and answers, not at real JPEG
    // data.
    canvas.toBlob = (cb: BlobCallback) => cb(new Blob(['jpeg'], { type: 'image/jpeg' }));
    return canvas;
  });
  return { painted };
}

/**
 * Puts the markup on the page and gives its outer element a set size, which capture reads for the
 * canvas size.
 */
function region(html: string, w = 300, h = 400): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = html;
  document.body.append(el);
  el.getBoundingClientRect = () =>
    ({ left: 0, top: 0, width: w, height: h, right: w, bottom: h, x: 0, y: 0 }) as DOMRect;
  return el;
}

describe('browser page capture', () => {
  it("draws the region's texts into the bitmap, keeps it as a file and the file in the album", async () => {
    const { painted } = paintingCanvas();
    const files = memoryFiles();
    // The fixed clock makes album names predictable.
    const c = createBrowserCapture(files, [], () => 1700);
    const el = region('<p>你的Lirret邀请函</p><p style="display:none">邀请好友加入Lirret</p>');
    expect(await c.capture('card', el)).toEqual({ ok: true });
    expect(painted).toContain('text 你的Lirret邀请函');
    // The hidden paragraph is skipped together with its text.
    expect(painted).not.toContain('text 邀请好友加入Lirret');
    const file = await c.saveBitmap('card', 'a.jpg');
    expect(file).toEqual({ ok: true, path: '_downloads/a.jpg' });
    const album = await c.saveToAlbum('_downloads/a.jpg');
    // The name joins the clock's 1700 with the save counter, which starts at 1.
    expect(album).toEqual({ ok: true, path: '/abs/_downloads/album/1700-1.jpg' });
    expect(c.album).toEqual([
      { path: '/abs/_downloads/album/1700-1.jpg', url: '_downloads/album/1700-1.jpg', at: 1700 },
    ]);
    c.release('card');
    // Once released, the name has no bitmap left to save.
    expect(await c.saveBitmap('card', 'a.jpg')).toMatchObject({ ok: false });
    vi.restoreAllMocks();
  });

  // Each row gives a function, so the region is built inside its own test. The empty region fails
  // the pixel check, the zero-size one fails before any drawing, and null fails first of all.
  it.each([
    ['an empty region', () => region(''), 'blank'],
    ['a zero-size region', () => region('<p>x</p>', 0, 0), 'blank'],
    ['no region', () => null, 'no page'],
  ])('fails on %s, keeping no bitmap', async (_name, make, why) => {
    paintingCanvas();
    const c = createBrowserCapture(memoryFiles(), []);
    expect(await c.capture('card', make())).toEqual({ ok: false, errMsg: `capture:fail ${why}` });
    // A failed capture returns before the canvas is stored under its name.
    expect(await c.saveBitmap('card', 'a.jpg')).toMatchObject({ ok: false });
    vi.restoreAllMocks();
  });

  it('keeps each save to the album apart, even within one millisecond', async () => {
    const files = memoryFiles();
    files.blobs.set('_downloads/a.jpg', new Blob(['first']));
    files.blobs.set('_downloads/b.jpg', new Blob(['second']));
    const c = createBrowserCapture(files, [], () => 1700);
    const first = await c.saveToAlbum('_downloads/a.jpg');
    const second = await c.saveToAlbum('_downloads/b.jpg');
    // Both saves see time 1700, so only the counter separates them: 1700-1 and 1700-2.
    expect(first.ok && second.ok && first.path !== second.path).toBe(true);
    // `toUrl` gives the path back unchanged here, so the album's url can be read from the store.
    const texts = await Promise.all(c.album.map((p) => files.read(p.url)!.text()));
    expect(texts).toEqual(['first', 'second']);
  });

  it('the album refuses a file that is not there', async () => {
    const c = createBrowserCapture(memoryFiles(), []);
    expect(await c.saveToAlbum('_downloads/none.jpg')).toMatchObject({ ok: false });
    expect(c.album).toEqual([]);
  });
});
