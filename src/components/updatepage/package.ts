// Checks on a downloaded update package before it may be installed.

export const ANDROID_PACKAGE_TYPE = 'application/vnd.android.package-archive';
/** An Android package is a ZIP file: it starts with the local-file-header signature. */
export const ZIP_SIGNATURE = Object.freeze([0x50, 0x4b, 0x03, 0x04]);

/** The size the server announced: the offer's `file_size`, else the download's own length; null when unknown. */
export function announcedSize(offered: unknown, contentLength: number): number | null {
  const n = typeof offered === 'string' && offered.trim() !== '' ? Number(offered) : offered;
  if (typeof n === 'number' && Number.isInteger(n) && n > 0) return n;
  return Number.isInteger(contentLength) && contentLength > 0 ? contentLength : null;
}

/**
 * Why a finished download may not be installed, or null when it may: it must have come with status 200, be
 * really an Android package (whatever content type a mirror gives it), and have the announced size where a
 * size was announced.
 */
export function packageProblem(
  answer: { statusCode: number; size: number },
  expectedSize: number | null,
  head: ArrayLike<number>,
): string | null {
  if (answer.statusCode !== 200) return 'status ' + answer.statusCode;
  if (!ZIP_SIGNATURE.every((b, i) => head[i] === b)) return 'not an Android package';
  if (expectedSize !== null && answer.size !== expectedSize)
    return 'size ' + answer.size + ' of ' + expectedSize;
  return null;
}

/** The first bytes of a file, for the signature check. */
export async function fileHead(blob: Blob, length = ZIP_SIGNATURE.length): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, length).arrayBuffer());
}
