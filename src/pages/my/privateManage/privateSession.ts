// The privacy page's session. The switches take no change until the server's values have come, so a
// failed load never overwrites them with the page's defaults; the load is tried again at each show.
import type { Platform } from '@/platform/types';
import { pageUrl } from '@/core/pageUrl';
import { accepted } from '@/core/replies';
import { isRecord } from '@/core/values';
import { api } from '@/core/api';
import { req } from '@/components/util/request';
import { screenServices, tellFailure } from '@/components/util/screenServices';

export const PRIVACY_SWITCHES = ['en_follow', 'en_search', 'en_like', 'en_push'] as const;
export type PrivacySwitch = (typeof PRIVACY_SWITCHES)[number];

export interface PrivacyRecord {
  en_follow: number;
  en_search: number;
  en_like: number;
  en_download: number;
  en_push: number;
}

export const SWITCHES: { field: PrivacySwitch; label: string }[] = [
  { field: 'en_follow', label: '允许他人关注自己' },
  { field: 'en_search', label: '允许他人通过Lirret号搜索自己' },
  { field: 'en_like', label: '允许他人查看自己喜欢的作品' },
  { field: 'en_push', label: '开启消息通知' },
];

export interface PrivateState {
  record: PrivacyRecord;
  /** The system lets the app notify (null off the phone platforms, which counts as not). */
  systemAllows: boolean | null;
  loaded: boolean;
  loading: boolean;
  switches: typeof SWITCHES;
}

/** The values shown before the server's reply. */
export function defaultRecord(systemAllows: boolean | null): PrivacyRecord {
  return { en_follow: 1, en_search: 1, en_like: 2, en_download: 1, en_push: systemAllows ? 1 : 2 };
}

export function createPrivateState(): PrivateState {
  return {
    record: defaultRecord(null),
    systemAllows: null,
    loaded: false,
    loading: false,
    switches: SWITCHES,
  };
}

function switchValue(v: unknown, fallback: number): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return n === 1 || n === 2 ? n : fallback;
}

export const PUSH_PROMPT = {
  title: '通知权限开启提醒',
  content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
  showCancel: false,
  confirmText: '去设置',
} as const;

export interface PrivateDeps {
  platform: Platform;
  app: { getSystemPushNotify(): boolean | null };
}

export class PrivateSession {
  constructor(
    private readonly state: PrivateState,
    private readonly deps: PrivateDeps,
  ) {}

  load(): void {
    const state = this.state;
    if (state.loaded || state.loading) return;
    state.loading = true;
    req({
      url: api.get_privacy,
      data: { timestamp: Date.now() },
      fun: (ok, answer) => {
        state.loading = false;
        // A transport failure, or an accepted answer without the record, says so; a refusal stays quiet.
        if (!ok || !isRecord(answer.data)) return tellFailure(screenServices(), ok, answer);
        if (!accepted(answer.data)) return false;
        const data = answer.data.data;
        if (!isRecord(data)) return tellFailure(screenServices(), ok, answer);
        const r = state.record;
        r.en_follow = switchValue(data.en_follow, r.en_follow);
        r.en_search = switchValue(data.en_search, r.en_search);
        r.en_like = switchValue(data.en_like, r.en_like);
        r.en_download = switchValue(data.en_download, r.en_download);
        r.en_push = state.systemAllows ? switchValue(data.en_push, r.en_push) : 2;
        state.loaded = true;
        return false;
      },
    });
  }

  /** At each show: the notification switch follows the system; a load that failed is tried again. */
  show(): void {
    const systemAllows = this.deps.app.getSystemPushNotify();
    this.state.systemAllows = systemAllows;
    this.state.record.en_push = systemAllows ? 1 : 2;
    this.load();
  }

  blacklistUrl(type: 1 | 2): string {
    return pageUrl('pages/my/blacklist/blacklist', { blacktype: type });
  }

  /**
   * A switch turned by the user: stored as 1 or 2 and sent at once with the whole record. A save that
   * fails turns the switch back, since the server keeps its old value.
   */
  change(field: PrivacySwitch, on: boolean): void {
    const state = this.state;
    if (!state.loaded) return;
    const before = state.record[field];
    const value = on ? 1 : 2;
    state.record[field] = value;
    const p = this.deps.platform;
    if (field === 'en_push' && on && !state.systemAllows) {
      void p.ui.showModal({ ...PUSH_PROMPT }).then((r) => {
        if (r.confirm) p.device?.openNotificationSettings();
      });
    }
    req({
      url: api.set_privacy,
      data: { ...state.record },
      fun: (ok, answer) => {
        if (ok && accepted(answer.data)) return false;
        // Unless a later change has moved it since.
        if (state.record[field] === value) state.record[field] = before;
        return tellFailure(screenServices(), ok, answer);
      },
    });
  }
}
