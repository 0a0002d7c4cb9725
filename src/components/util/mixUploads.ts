// The publishing page's two mixes (the work's and the one with its effects) going up to object storage,
// each tried again a few times before the next publish tap starts it again.

import type { KeyValueStore } from '@/platform/types';
import { asPlainText } from '@/core/values';
import { HANDOVER, readHandover, writeHandover } from '@/core/handoverKeys';
import type { UploadResult } from './oss';
import type { SessionScope } from './sessionKit';

/** Automatic retries of a failed mix upload before the next publish tap starts them again. */
export const UPLOAD_RETRIES = 2;
export const UPLOAD_RETRY_MS = 1500;

export type MixState = 'idle' | 'running' | 'done' | 'failed';

/** The page's fields these uploads write. */
export interface MixFields {
  mainUpload: MixState;
  effectUpload: MixState;
  audio_path: string;
  audio_effect_path: string;
}

export interface MixDeps {
  store: KeyValueStore;
  upload(file: string, folder: string, fileType: string, done: (r: UploadResult) => void): void;
  /** The object folder of the main mix ('mix') and of the effect mix ('mix2'). */
  folder(kind: 'mix' | 'mix2'): string;
  /** The page's scope: a retry waiting when the page goes is never made. */
  scope: SessionScope;
  /** The main mix is up. */
  mainUp(): void;
}

const extension = (path: string): string => {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1);
};

export class MixUploads {
  private tries = { main: 0, effect: 0 };

  constructor(
    private readonly s: MixFields,
    private readonly d: MixDeps,
  ) {}

  /** Both uploads, from the paths post-production stored. */
  start(): void {
    this.uploadMain();
    this.uploadEffect();
  }

  private uploadMain(): void {
    const path = asPlainText(readHandover(this.d.store, HANDOVER.beatsMixPath));
    this.s.mainUpload = 'running';
    this.d.upload(path, this.d.folder('mix'), extension(path), (r) => {
      if (r.errno === 0) {
        this.s.mainUpload = 'done';
        writeHandover(this.d.store, HANDOVER.beatsMixPathOss, r.data);
        this.s.audio_path = r.data[0].url;
        this.d.mainUp();
      } else this.failed('main');
    });
  }

  private uploadEffect(): void {
    const path = asPlainText(readHandover(this.d.store, HANDOVER.beatsEffectMixPath));
    this.s.effectUpload = 'running';
    this.d.upload(path, this.d.folder('mix2'), extension(path), (r) => {
      if (r.errno === 0) {
        this.s.effectUpload = 'done';
        writeHandover(this.d.store, HANDOVER.beatsEffectMixPathOss, r.data);
        this.s.audio_effect_path = r.data[0].url;
      } else this.failed('effect');
    });
  }

  /** A failed upload is tried again a few times; after that the next publish tap starts it again. */
  private failed(which: 'main' | 'effect'): void {
    const again = which === 'main' ? () => this.uploadMain() : () => this.uploadEffect();
    if (this.tries[which] < UPLOAD_RETRIES) {
      this.tries[which]++;
      if (which === 'main') this.s.mainUpload = 'running';
      else this.s.effectUpload = 'running';
      this.d.scope.later(again, UPLOAD_RETRY_MS);
      return;
    }
    if (which === 'main') this.s.mainUpload = 'failed';
    else this.s.effectUpload = 'failed';
  }

  /** Starts again whichever upload has given up; true when one had. */
  retryFailed(): boolean {
    let any = false;
    if (this.s.mainUpload === 'failed') {
      this.tries.main = 0;
      this.uploadMain();
      any = true;
    }
    if (this.s.effectUpload === 'failed') {
      this.tries.effect = 0;
      this.uploadEffect();
      any = true;
    }
    return any;
  }
}
