// The upload of a take's voice, shared by the recording page (which starts it) and post-production
// (which waits for it and retries it). Only the newest take's upload may store its address.

import { platform } from '@/platform';
import { myUserId } from '@/core/session';
import { HANDOVER, readHandover, writeHandover, type UrlRecord } from '@/core/handoverKeys';
import { uploadFile, type UploadFileOptions, type UploadResult } from './oss';

export type VoiceUploadStatus = 'idle' | 'running' | 'done' | 'failed';

export interface VoiceUploadState {
  status: VoiceUploadStatus;
  /** The local file being (or last) uploaded. */
  file: string;
}

type Upload = (options: UploadFileOptions) => unknown;
type Listener = (state: VoiceUploadState) => void;

let upload: Upload = (o) => uploadFile(o);
let state: VoiceUploadState = { status: 'idle', file: '' };
let seq = 0;
const listeners = new Set<Listener>();

function set(next: VoiceUploadState): void {
  state = next;
  for (const l of [...listeners]) l({ ...state });
}

/** The text after the last "." of the path ("" without one). */
export function fileTypeOf(path: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  return dot > slash ? path.slice(dot + 1) : '';
}

export function voiceFolder(userId: string): string {
  return 'user/' + userId + '/video/';
}

function originalVoice(): string {
  const v = readHandover(platform().store, HANDOVER.recordPathOriginal);
  return Array.isArray(v) ? String((v[0] as UrlRecord | undefined)?.url ?? '') : '';
}

/**
 * Uploads the take's voice; on success `recordPath` becomes its public address, unless a newer take has
 * been accepted since. A failure leaves the local path stored and the status "failed".
 */
export function startVoiceUpload(file: string, userId = myUserId()): void {
  const mine = ++seq;
  set({ status: 'running', file });
  upload({
    file,
    path: voiceFolder(userId),
    fileType: fileTypeOf(file),
    fun: (result: UploadResult) => {
      if (mine !== seq) return;
      if (result.errno === 0 && originalVoice() === file) {
        writeHandover(platform().store, HANDOVER.recordPath, result.data);
        set({ status: 'done', file });
      } else if (result.errno === 0) {
        // The store moved on to another take: this address belongs to nobody.
        set({ status: 'idle', file: '' });
      } else {
        platform().log.warn('voiceUpload', 'voice upload failed', file);
        set({ status: 'failed', file });
      }
    },
  });
}

/** Uploads the stored take again (from `recordPathOriginal`); false when there is none. */
export function retryVoiceUpload(): boolean {
  const file = originalVoice();
  if (!file) return false;
  startVoiceUpload(file);
  return true;
}

export function voiceUploadState(): VoiceUploadState {
  return { ...state };
}

/** Heard at every change; the returned function stops listening. */
export function onVoiceUploadChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tests: another uploader, and a fresh state. */
export function setVoiceUploader(next: Upload | null): void {
  upload = next ?? ((o) => uploadFile(o));
  state = { status: 'idle', file: '' };
  seq++;
  listeners.clear();
}
