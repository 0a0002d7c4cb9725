// The activity rules page's session: the texts of the topic the voting page stored; line breaks stay text.
import type { Platform } from '@/platform/types';
import { HANDOVER, readHandover } from '@/core/handoverKeys';
import { asPlainText, isRecord } from '@/core/values';

export interface RuleState {
  introduce: string;
  detail: string;
}

export function createRuleState(): RuleState {
  return { introduce: '', detail: '' };
}

export interface RuleDeps {
  platform: Platform;
}

export class RuleSession {
  constructor(
    private readonly state: RuleState,
    private readonly deps: RuleDeps,
  ) {}

  load(): void {
    const topic = readHandover(this.deps.platform.store, HANDOVER.topic);
    const t = isRecord(topic) ? topic : {};
    this.state.introduce = asPlainText(t['act_introduce']);
    this.state.detail = asPlainText(t['act_detail']);
  }

  handlePre(): void {
    void this.deps.platform.pages.navigateBack();
  }
}
