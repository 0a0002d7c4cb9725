// Checks on a downloaded update package before it may be installed.

export const ANDROID_PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** The size the server announced: the offer's `file_size`, else the download's own length; null when unknown. */
export function announcedSize(offered: unknown, contentLength: number): number | null {
  const n = typeof offered === 'string' && offered.trim() !== '' ? Number(offered) : offered;
  if (typeof n === 'number' && Number.isInteger(n) && n > 0) return n;
  return Number.isInteger(contentLength) && contentLength > 0 ? contentLength : null;
}

/** Why a finished download may not be installed, or null when it may. */
export function packageProblem(
  answer: { statusCode: number; size: number; contentType: string },
  expectedSize: number | null,
): string | null {
  if (answer.statusCode !== 200) return 'status ' + answer.statusCode;
  const type = answer.contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (type !== ANDROID_PACKAGE_TYPE) return 'type ' + (type || 'none');
  if (expectedSize === null) return 'size not announced';
  if (answer.size !== expectedSize) return 'size ' + answer.size + ' of ' + expectedSize;
  return null;
}
