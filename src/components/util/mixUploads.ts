// The publishing page's two mixes (the work's and the one with its effects) going up to object storage,
// held by the App's studio beside the voice upload: a failed upload is tried again a few times while its
// page is open, and the page opened again on the same take joins an upload still under way instead of
// sending the file twice. Only the newest start may store an address.

import type { KeyValueStore } from '@/platform/types';
import { platform } from '@/platform';
import { asPlainText } from '@/core/values';
import { generation } from '@/core/generation';
import { HANDOVER, readHandover, writeHandover, type HandoverKey, type UrlRecord } from '@/core/handoverKeys';
import type { UploadResult } from './oss';
import { TimerSlot } from './sessionKit';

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

/** The page the uploads are for: its fields, and what it does once the main mix is up. */
export interface MixPage {
  fields: MixFields;
  mainUp(): void;
}

/** The object folder of the main mix ('mix') and of the effect mix ('mix2'). */
export type MixFolder = (kind: 'mix' | 'mix2') => string;

export type MixUpload = (
  file: string,
  folder: string,
  fileType: string,
  done: (r: UploadResult) => void,
) => void;

type Kind = 'main' | 'effect';

interface Run {
  file: string;
  folder: string;
  status: MixState;
  url: string;
  tries: number;
  readonly takes: ReturnType<typeof generation>;
  readonly retry: TimerSlot;
}

const KINDS: Record<
  Kind,
  { local: HandoverKey<unknown>; oss: HandoverKey<UrlRecord[]>; folder: 'mix' | 'mix2' }
> = {
  main: { local: HANDOVER.beatsMixPath, oss: HANDOVER.beatsMixPathOss, folder: 'mix' },
  effect: { local: HANDOVER.beatsEffectMixPath, oss: HANDOVER.beatsEffectMixPathOss, folder: 'mix2' },
};

const extension = (path: string): string => {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1);
};

const newRun = (): Run => ({
  file: '',
  folder: '',
  status: 'idle',
  url: '',
  tries: 0,
  takes: generation(),
  retry: new TimerSlot(),
});

export class MixUploads {
  private readonly runs: Record<Kind, Run> = { main: newRun(), effect: newRun() };
  private page: MixPage | null = null;

  constructor(
    private readonly upload: MixUpload,
    private readonly store: () => KeyValueStore = () => platform().store,
  ) {}

  /**
   * Both uploads of the take in the store, for `page` (which from now on hears of them, instead of any page
   * before it). A mix of the same file and folder still going up, or waiting to be tried again, goes on;
   * any other starts afresh.
   */
  start(page: MixPage, folder: MixFolder): void {
    this.page = page;
    for (const kind of ['main', 'effect'] as const) {
      const run = this.runs[kind];
      const file = asPlainText(readHandover(this.store(), KINDS[kind].local));
      const dir = folder(KINDS[kind].folder);
      if (run.status === 'running' && run.file === file && run.folder === dir) this.tell(kind);
      else {
        run.file = file;
        run.folder = dir;
        run.tries = 0;
        this.send(kind);
      }
    }
  }

  /**
   * The page is gone: its fields hear no more. An upload under way goes on, so that the page opened again
   * can join it; a retry still waiting is not made, and the mix counts as failed.
   */
  leave(page: MixPage): void {
    if (this.page !== page) return;
    this.page = null;
    for (const run of Object.values(this.runs)) {
      if (!run.retry.active) continue;
      run.retry.cancel();
      run.status = 'failed';
    }
  }

  /** Starts again whichever upload of `page`'s take has given up; true when one had. */
  retryFailed(page: MixPage): boolean {
    if (this.page !== page) return false;
    let any = false;
    for (const kind of ['main', 'effect'] as const) {
      const run = this.runs[kind];
      if (run.status !== 'failed') continue;
      run.tries = 0;
      this.send(kind);
      any = true;
    }
    return any;
  }

  private send(kind: Kind): void {
    const run = this.runs[kind];
    const mine = run.takes.start();
    run.retry.cancel();
    run.status = 'running';
    run.url = '';
    this.tell(kind);
    const { file, folder } = run;
    this.upload(file, folder, extension(file), (r) => {
      if (!run.takes.isCurrent(mine)) return;
      if (r.errno === 0) {
        run.status = 'done';
        run.url = r.data[0].url;
        // A take the store has moved on from keeps its address to itself.
        const store = this.store();
        if (asPlainText(readHandover(store, KINDS[kind].local)) === file)
          writeHandover(store, KINDS[kind].oss, r.data);
        this.tell(kind);
        if (kind === 'main') this.page?.mainUp();
      } else this.failed(kind);
    });
  }

  /** A failed upload is tried again a few times; after that the next publish tap starts it again. */
  private failed(kind: Kind): void {
    const run = this.runs[kind];
    if (run.tries < UPLOAD_RETRIES) {
      run.tries++;
      run.retry.after(() => this.send(kind), UPLOAD_RETRY_MS);
      return;
    }
    run.status = 'failed';
    this.tell(kind);
  }

  /** Writes a run's state into the page's fields. */
  private tell(kind: Kind): void {
    const s = this.page?.fields;
    if (!s) return;
    const run = this.runs[kind];
    if (kind === 'main') {
      s.mainUpload = run.status;
      if (run.status === 'done') s.audio_path = run.url;
    } else {
      s.effectUpload = run.status;
      if (run.status === 'done') s.audio_effect_path = run.url;
    }
  }
}
