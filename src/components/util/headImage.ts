// A head picture's upload folder and the upload outcome the profile pages share.
import { asPlainText } from '@/core/values';
import type { UploadResult } from './oss';

export const HEAD_CROP = { width: 200, height: 200 } as const;

/** "user/" + id + "/head/", or "" without an id: then nothing is uploaded. */
export function headFolder(user: { id_str?: unknown } | undefined): string {
  const id = asPlainText(user?.id_str);
  return /^\d+$/.test(id) ? 'user/' + id + '/head/' : '';
}

/** The uploaded picture's public address, or "" when the upload failed. */
export function uploadedUrl(result: UploadResult | undefined): string {
  return result && result.errno === 0 ? asPlainText(result.data[0]?.url) : '';
}
