// The invitation poster's logic: the QR text, who sees the code, and the capture chain that turns the
// card into an album picture.

import { shareLinks } from '@/core/api';
import type { PageCaptureService } from '@/platform';

export const POSTER_BITMAP = 'amway_img';
export const POSTER_FILE = '_doc/a.jpg';

export function invitationQrText(idStr: string): string {
  return shareLinks.invitation + idStr;
}

/** The code is shown only while sign-up needs one. */
export function showsInviteCode(opr: unknown): boolean {
  return opr === '0' || opr === 0;
}

/** A whole number from min to max, each equally likely. */
export function randomNum(min: number, max: number, r: number = Math.random()): number {
  return min + Math.floor(r * (max - min + 1));
}

export type PosterAnswer = { ok: true; path: string } | { ok: false; step: 'capture' | 'file' | 'album' };

/** Draws the region, keeps it as a file and the file in the album; the bitmap is freed however it ends. */
export async function capturePoster(
  capture: PageCaptureService | undefined,
  region: Element | null,
): Promise<PosterAnswer> {
  if (!capture) return { ok: false, step: 'capture' };
  try {
    if (!(await capture.capture(POSTER_BITMAP, region)).ok) return { ok: false, step: 'capture' };
    const file = await capture.saveBitmap(POSTER_BITMAP, POSTER_FILE);
    if (!file.ok) return { ok: false, step: 'file' };
    const album = await capture.saveToAlbum(file.path);
    return album.ok ? { ok: true, path: album.path } : { ok: false, step: 'album' };
  } catch {
    return { ok: false, step: 'capture' };
  } finally {
    capture.release(POSTER_BITMAP);
  }
}
