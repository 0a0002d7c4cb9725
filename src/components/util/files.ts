// Image choosing with upload, and the current place: the page mixin's file and location calls.

import type { ImageChooser, LocationService, PlaceAnswer } from '@/platform/types';
import type { UploadFileOptions, UploadResult } from './oss';

export interface SelectFileOptions {
  count?: number;
  sourceType?: ('album' | 'camera')[];
  crop?: { width: number; height: number };
  /** Hears the chosen local paths at once, so the screen can show the picture before the upload. */
  tempImage?: (paths: string[]) => void;
  /** Folder of the object key; "other/" unless given. */
  path?: string;
  fun?: (result: UploadResult) => void;
  /** Set here to the first chosen path. */
  file?: string;
  [ignored: string]: unknown;
}

export interface SelectFileDeps {
  images: ImageChooser | undefined;
  upload: (options: UploadFileOptions) => unknown;
}

/** Chooses images and uploads the first; a cancelled or failed choice reports nothing. */
export async function selectFile(deps: SelectFileDeps, options: SelectFileOptions = {}): Promise<void> {
  if (!deps.images) return;
  const chosen = await deps.images.chooseImage({
    count: options.count ?? 1,
    sourceType: options.sourceType ?? ['album', 'camera'],
    ...(options.crop ? { crop: options.crop } : {}),
  });
  if (!chosen.ok || chosen.tempFilePaths.length === 0) return;
  if (typeof options.tempImage === 'function') options.tempImage(chosen.tempFilePaths);
  const file = chosen.tempFilePaths[0] ?? '';
  options.file = file;
  deps.upload({ file, path: options.path || 'other/', fun: (r) => options.fun?.(r) });
}

export type PlaceWithCity = PlaceAnswer & { name: string; citycode: string };

/** The current place in GCJ-02 with its address, plus `name` (its city) and `citycode`. */
export async function getLocation(
  location: LocationService | undefined,
  callback: (ok: boolean, place?: PlaceWithCity) => void,
): Promise<void> {
  if (!location) {
    callback(false);
    return;
  }
  const answer = await location.getLocation({ type: 'gcj02', geocode: true }).catch(() => undefined);
  if (!answer?.ok) {
    callback(false);
    return;
  }
  const place = answer.place;
  callback(true, { ...place, name: place.address.city, citycode: place.address.cityCode });
}
