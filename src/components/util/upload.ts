// The screens' door to the object-storage upload: its code (credentials, policy signing, the form)
// loads with the first upload, not with the app.

import type { UploadFileOptions, uploadFileOSS as UploadFileOSS } from './oss';

const code = () => import('./oss');

/** As `oss.uploadFile`; a failure to load the code is the upload's failure. */
export function uploadFile(options: UploadFileOptions): Promise<void> {
  return code().then(
    (m) => m.uploadFile(options),
    () => void options.fun?.({ errno: -1 }),
  );
}

/** As `oss.uploadFileOSS`; a failure to load the code is the upload's failure. */
export function uploadFileOSS(...args: Parameters<typeof UploadFileOSS>): Promise<void> {
  return code().then(
    (m) => m.uploadFileOSS(...args),
    () => void args[3]?.(),
  );
}
