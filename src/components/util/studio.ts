// The studio's uploads, one service per App: the take's voice (started by the recording page, waited for
// and retried by post-production) and the publishing page's two mixes with their retries.

import { getApp } from '@/App';
import { uploadFile } from './upload';
import { MixUploads } from './mixUploads';
import { VoiceUpload, type Upload } from './voiceUpload';

export interface Studio {
  voice: VoiceUpload;
  mixes: MixUploads;
}

function createStudio(upload: Upload): Studio {
  return {
    voice: new VoiceUpload(upload),
    mixes: new MixUploads((file, path, fileType, fun) => void upload({ file, path, fileType, fun })),
  };
}

/** The App's studio; the first call makes it, with `upload` when given (tests), else the object storage's. */
export function studio(opts: { upload?: Upload } = {}): Studio {
  return getApp().service('studio', () => createStudio(opts.upload ?? ((o) => uploadFile(o))));
}
