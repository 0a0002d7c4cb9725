// The studio's uploads, one service per App: the take's voice (started by the recording page, waited for
// and retried by post-production) and the uploader the publishing page's mixes go through.

import { getApp } from '@/App';
import type { UploadResult } from './oss';
import { uploadFile } from './upload';
import { VoiceUpload, type Upload } from './voiceUpload';

export interface Studio {
  voice: VoiceUpload;
  /** Uploads one mix into `folder`; `done` hears the result. */
  uploadMix(file: string, folder: string, fileType: string, done: (r: UploadResult) => void): void;
}

function createStudio(upload: Upload): Studio {
  return {
    voice: new VoiceUpload(upload),
    uploadMix: (file, path, fileType, fun) => void upload({ file, path, fileType, fun }),
  };
}

/** The App's studio; the first call makes it, with `upload` when given (tests), else the object storage's. */
export function studio(opts: { upload?: Upload } = {}): Studio {
  return getApp().service('studio', () => createStudio(opts.upload ?? ((o) => uploadFile(o))));
}
