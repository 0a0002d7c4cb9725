// Page capture in a browser: the capture region is drawn onto a canvas from its own DOM (backgrounds,
// texts, images and canvases), so the kept picture is the real card; the album is a list in memory
// that the dev shell shows.

import { reactive } from 'vue';
import type { PathAnswer, CaptureAnswer, FileStore, PageCaptureService } from '../types';

/** A picture saved to the album. */
export interface AlbumPicture {
  /** The album path the app was given back. */
  path: string;
  /** Where the page can show it. */
  url: string;
  at: number;
}

export interface BrowserCapture extends PageCaptureService {
  /** Saved pictures, newest last. */
  readonly album: AlbumPicture[];
}

/** The running app's album, which the dev shell lists. */
export const browserAlbum: AlbumPicture[] = reactive([]);

function isBlank(ctx: CanvasRenderingContext2D, w: number, h: number): boolean {
  const d = ctx.getImageData(0, 0, w, h).data;
  for (let i = 4; i < d.length; i += 4)
    if (d[i] !== d[0] || d[i + 1] !== d[1] || d[i + 2] !== d[2] || d[i + 3] !== d[3]) return false;
  return true;
}

function drawNode(ctx: CanvasRenderingContext2D, el: Element, origin: DOMRect): void {
  const style = getComputedStyle(el);
  if (style.display === 'none' || style.visibility === 'hidden') return;
  const r = el.getBoundingClientRect();
  const x = r.left - origin.left;
  const y = r.top - origin.top;
  const bg = style.backgroundColor;
  if (bg && bg !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(bg)) {
    ctx.fillStyle = bg;
    ctx.fillRect(x, y, r.width, r.height);
  }
  if (
    (el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0) ||
    el instanceof HTMLCanvasElement
  ) {
    try {
      ctx.drawImage(el, x, y, r.width, r.height);
    } catch {
      // A cross-origin picture cannot be drawn; the rest of the card still is.
    }
    return;
  }
  for (const child of Array.from(el.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      const text = child.textContent?.trim();
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(child);
      const tr = range.getBoundingClientRect();
      ctx.fillStyle = style.color;
      ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      ctx.textBaseline = 'top';
      ctx.fillText(text, tr.left - origin.left, tr.top - origin.top);
    } else if (child instanceof Element) drawNode(ctx, child, origin);
  }
}

export function createBrowserCapture(
  files: FileStore,
  album: AlbumPicture[] = browserAlbum,
  now: () => number = Date.now,
): BrowserCapture {
  const bitmaps = new Map<string, HTMLCanvasElement>();
  let saved = 0;
  const fail = (errMsg: string): CaptureAnswer => ({ ok: false, errMsg });
  return {
    album,
    capture(name, region) {
      if (!region) return Promise.resolve(fail('capture:fail no page'));
      const origin = region.getBoundingClientRect();
      const w = Math.min(Math.round(origin.width), window.innerWidth);
      const h = Math.min(Math.round(origin.height), window.innerHeight);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(w, 1);
      canvas.height = Math.max(h, 1);
      const ctx = canvas.getContext('2d');
      if (!ctx || w < 1 || h < 1) return Promise.resolve(fail('capture:fail blank'));
      drawNode(ctx, region, origin);
      if (isBlank(ctx, canvas.width, canvas.height)) return Promise.resolve(fail('capture:fail blank'));
      bitmaps.set(name, canvas);
      return Promise.resolve({ ok: true });
    },
    saveBitmap(name, fileName): Promise<PathAnswer> {
      const canvas = bitmaps.get(name);
      if (!canvas) return Promise.resolve({ ok: false, errMsg: 'save:fail no bitmap' });
      return new Promise((resolve) => {
        canvas.toBlob((blob) => {
          if (!blob) return resolve({ ok: false, errMsg: 'save:fail encode' });
          resolve({ ok: true, path: files.save(blob, fileName) });
        }, 'image/jpeg');
      });
    },
    saveToAlbum(path): Promise<PathAnswer> {
      const blob = files.read(path);
      if (!blob) return Promise.resolve({ ok: false, errMsg: 'saveImageToPhotosAlbum:fail file not found' });
      const at = now();
      // Two saves within one millisecond must not overwrite each other.
      const kept = files.save(blob, `album/${at}-${++saved}.jpg`);
      const albumPath = files.absolute(kept);
      album.push({ path: albumPath, url: files.toUrl(kept), at });
      return Promise.resolve({ ok: true, path: albumPath });
    },
    release(name) {
      bitmaps.delete(name);
    },
  };
}
