// The publishing page's drafts: "存草稿" hands the take to the native draft box, and what follows the
// shell's answer (the draft box, or recording again); a draft never confirmed is given up in time.

import { challengeData, draftRecord } from './releaseRecords';
import { HANDOVER, removeHandover } from '@/core/handoverKeys';
import { generation } from '@/core/generation';
import { TimerSlot } from '@/components/util/sessionKit';
import { RECORD_URL, RELEASE_TEXTS, type ReleaseJob } from './releaseState';

/** A draft the native shell never confirms is given up, so the button works again. */
export const DRAFT_TIMEOUT_MS = 10000;

export class DraftSaving {
  private readonly drafts = generation();
  // Not the page's scope: a draft given up after the page went still frees the button.
  private readonly timeout = new TimerSlot();

  constructor(private readonly job: ReleaseJob) {}

  private get store() {
    return this.job.d.platform.store;
  }

  private toast(title: string, duration?: number): void {
    this.job.d.platform.ui.showToast(duration ? { title, duration } : { title });
  }

  /** "存草稿" (mode '') and the re-record dialog's "存草稿" (mode 'replay'). */
  save(mode: '' | 'replay'): void {
    const { s, d } = this.job;
    if (s.isDrafting) return;
    s.isDrafting = true;
    this.job.report('caogao');
    const seq = this.drafts.start();
    this.timeout.after(() => {
      if (!this.drafts.isCurrent(seq)) return;
      this.drafts.stop();
      s.isDrafting = false;
      this.toast(RELEASE_TEXTS.draftFailed);
    }, DRAFT_TIMEOUT_MS);
    d.addDraft(draftRecord(this.store, this.job.fields(), s.runs), () => {
      if (!this.drafts.isCurrent(seq)) return;
      this.drafts.stop();
      this.timeout.cancel();
      this.saved(mode);
    });
  }

  private saved(mode: '' | 'replay'): void {
    const { s, d } = this.job;
    const store = this.store;
    if (mode === '') {
      removeHandover(store, HANDOVER.rapReplay, HANDOVER.draftEditId);
      d.openScreen('gotoDraftBox', null);
    } else if (this.job.rap()) {
      s.isPlaying = false;
      d.goPage(RECORD_URL);
    } else {
      removeHandover(store, HANDOVER.draftEditId);
      d.openScreen('challenge', challengeData(store));
      void d.platform.pages.navigateBack({ delta: 2 });
    }
    removeHandover(store, HANDOVER.clipImage);
    this.toast(RELEASE_TEXTS.draftSaved, 2000);
    s.isDrafting = false;
  }
}
