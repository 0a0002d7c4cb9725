// The upload of a take's voice, shared by the recording page (which starts it) and post-production
// (which waits for it and retries it): one per App, in its studio service. Only the newest take's upload
// may store its address.

import { platform } from '@/platform';
import { myUserId } from '@/core/session';
import { generation } from '@/core/generation';
import { HANDOVER, readHandover, writeHandover, type UrlRecord } from '@/core/handoverKeys';
import type { UploadFileOptions, UploadResult } from './oss';

export type VoiceUploadStatus = 'idle' | 'running' | 'done' | 'failed';

export interface VoiceUploadState {
  status: VoiceUploadStatus;
  /** The local file being (or last) uploaded. */
  file: string;
}

export type Upload = (options: UploadFileOptions) => unknown;
type Listener = (state: VoiceUploadState) => void;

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

export class VoiceUpload {
  private current: VoiceUploadState = { status: 'idle', file: '' };
  private readonly takes = generation();
  private readonly listeners = new Set<Listener>();

  constructor(private readonly upload: Upload) {}

  private set(next: VoiceUploadState): void {
    this.current = next;
    for (const l of [...this.listeners]) l({ ...next });
  }

  /**
   * Uploads the take's voice; on success `recordPath` becomes its public address, unless a newer take has
   * been accepted since. A failure leaves the local path stored and the status "failed".
   */
  start(file: string, userId = myUserId()): void {
    const mine = this.takes.start();
    this.set({ status: 'running', file });
    this.upload({
      file,
      path: voiceFolder(userId),
      fileType: fileTypeOf(file),
      fun: (result: UploadResult) => {
        if (!this.takes.isCurrent(mine)) return;
        if (result.errno === 0 && originalVoice() === file) {
          writeHandover(platform().store, HANDOVER.recordPath, result.data);
          this.set({ status: 'done', file });
        } else if (result.errno === 0) {
          // The store moved on to another take: this address belongs to nobody.
          this.set({ status: 'idle', file: '' });
        } else {
          platform().log.warn('voiceUpload', 'voice upload failed', file);
          this.set({ status: 'failed', file });
        }
      },
    });
  }

  /** Uploads the stored take again (from `recordPathOriginal`); false when there is none. */
  retry(): boolean {
    const file = originalVoice();
    if (!file) return false;
    this.start(file);
    return true;
  }

  state(): VoiceUploadState {
    return { ...this.current };
  }

  /** Heard at every change; the returned function stops listening. */
  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
