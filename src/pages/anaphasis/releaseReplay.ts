// Recording the take again from the publishing page: the dialog, at once or after keeping a draft.

import { isSet } from '@/core/values';
import { HANDOVER, readHandover, writeHandover } from '@/core/handoverKeys';
import { challengeData } from './releaseRecords';
import type { DraftSaving } from './releaseDrafts';
import { RECORD_URL, type ReleaseJob } from './releaseState';

export class ReRecording {
  constructor(
    private readonly job: ReleaseJob,
    private readonly drafts: DraftSaving,
  ) {}

  /** "重录": the dialog. */
  ask(): void {
    this.job.s.showModal = true;
    this.job.report('again');
  }

  /** The dialog's left button, "确定": record again at once. */
  now(): void {
    const { s, d } = this.job;
    const store = d.platform.store;
    s.showModal = false;
    writeHandover(store, HANDOVER.rapReplay, 1);
    if (this.job.rap()) {
      if (isSet(readHandover(store, HANDOVER.draftEditId))) {
        s.isPlaying = false;
        d.goPage(RECORD_URL);
      } else void d.platform.pages.navigateBack({ delta: 2 });
      return;
    }
    d.openScreen('challenge', challengeData(store));
    void d.platform.pages.navigateBack({ delta: 2 });
  }

  /** The dialog's right button, "存草稿": keep a draft, then record again. */
  afterDraft(): void {
    this.job.s.showModal = false;
    this.drafts.save('replay');
  }

  close(): void {
    this.job.s.showModal = false;
  }
}
