// The native shell as the browser plays it: records what the app asks of it, shows native screens as
// overlays, fires native events on demand and logs in against the local server.

import { reactive } from 'vue';
import type { NativeCallback, NativeEventHandler, NativeHost, NativeModules } from '@/native/types';
import { devSettings } from '@/platform/browser/devSettings';
import {
  draftMessage,
  dropDraft,
  keepDraft,
  localDraftStorage,
  starsFor,
  type DevDraft,
  type DraftStorage,
} from './answers';
import { sungTake } from './sungTake';
import { isRecord } from '@/core/values';
import { onFirstCall } from '@/platform/browser/onFirstCall';
import type { DevLogins, DevSms, DevUser, LoginAnswer } from './logins';

export type { DevSms, DevUser, LoginAnswer };

export interface ScreenRecord {
  id: number;
  name: string;
  data: unknown;
  /** The payload as formatted JSON, taken when the screen opened. */
  text: string;
  at: number;
}

export interface ReportRecord {
  type: string;
  data: unknown;
  text: string;
  at: number;
  /** Whether an answerer sent an answer back. */
  answered: boolean;
}

export interface LaunchRecord {
  name: 'onH5Launch' | 'onH5Ready';
  at: number;
}

export interface DevShellState {
  launches: LaunchRecord[];
  /** Native screens in the order they opened. */
  screens: ScreenRecord[];
  /** Action reports and data requests in the order they came. */
  reports: ReportRecord[];
  logouts: number[];
  /** Native screens showing, the top one last. */
  overlays: ScreenRecord[];
  /** The draft box, oldest first. */
  drafts: DevDraft[];
}

/** Makes the answer to a data request; undefined sends no answer. */
export type DataAnswerer = (data: unknown, shell: DevShell) => unknown;

export interface DevShellOptions {
  modules: NativeModules;
  /** Base address of the local server that offers the demo login. */
  loginUrl: string;
  /** The device id `getUUID` answers with; the dev settings' one unless given. */
  deviceId?: () => string;
  /** Answerers of data requests by type. */
  answerers?: Record<string, DataAnswerer>;
  /** Where the draft box keeps its drafts; the browser's local storage unless given. */
  drafts?: DraftStorage;
  fetch?: typeof fetch;
  logError?: (tag: string, ...details: unknown[]) => void;
}

export interface DevShell {
  host: NativeHost;
  state: DevShellState;
  /** Answerers of data requests by type; a type without one is recorded and not answered. */
  answerers: Record<string, DataAnswerer>;
  /** Emits a native event to its listeners; returns how many there were. */
  fire(name: string, payload?: unknown): number;
  listeners(name: string): number;
  /** The native screen on top, if any. */
  current(): ScreenRecord | undefined;
  /** Closes the top native screen; the login screen reports `backFromNative` as it goes. */
  closeScreen(): void;
  loginUsers(): Promise<DevUser[]>;
  /** The newest codes the local server has "sent", newest first. */
  smsMessages(): Promise<DevSms[]>;
  /** Logs in on the open login screen: `loginResult`, then the screen closes with `backFromNative`. */
  login(who: { user_id: string } | { mobile: string }): Promise<LoginAnswer>;
  /** Reopens a kept draft: the draft box closes and the app gets "fromDraft". False for an unknown id. */
  openDraft(id: string): boolean;
  /** Ends the challenge screen on top with a sung take of its lyric: the app gets "anaphasis". */
  finishChallenge(): boolean;
  /** Lists a message a web-view page posted to the bridge, beside the native calls. */
  bridgeMessage(name: string, data: unknown): void;
}

export const LOGIN_SCREEN = 'loginFragment';
export const DRAFT_BOX_SCREEN = 'gotoDraftBox';
export const CHALLENGE_SCREEN = 'challenge';

/** Plausible answers to the app's data requests, kept in the shell's draft box. */
export function devAnswerers(storage: DraftStorage): Record<string, DataAnswerer> {
  return {
    draftCount: (_data, shell) => ({ count: shell.state.drafts.length }),
    addDraft(data, shell) {
      const kept = keepDraft(shell.state.drafts, data);
      storage.save(shell.state.drafts);
      return { id: kept.id };
    },
    rkSendSuccess(data, shell) {
      if (dropDraft(shell.state.drafts, data)) storage.save(shell.state.drafts);
      return {};
    },
    scoreAnim: (data) => ({ grade: starsFor(isRecord(data) ? data.makeScore : undefined), isShow: 1 }),
  };
}

/** JSON text of a payload for display; never throws. */
export function payloadText(data: unknown): string {
  if (data === undefined) return 'undefined';
  try {
    const seen = new WeakSet<object>();
    const text = JSON.stringify(
      data,
      (_k, v: unknown) => {
        if (typeof v === 'function') return '[function]';
        if (typeof v === 'object' && v !== null) {
          if (seen.has(v)) return '[circular]';
          seen.add(v);
        }
        return v;
      },
      2,
    );
    return text ?? String(data);
  } catch {
    return String(data);
  }
}

export function createDevShell(opts: DevShellOptions): DevShell {
  const base = opts.loginUrl.replace(/\/+$/, '');
  const deviceId = opts.deviceId ?? (() => devSettings.deviceId);
  const doFetch = opts.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const logError = opts.logError ?? ((tag: string, ...details: unknown[]) => console.error(tag, ...details));
  const handlers = new Map<string, NativeEventHandler[]>();
  let nextScreenId = 1;
  const draftStorage = opts.drafts ?? localDraftStorage();

  const state = reactive<DevShellState>({
    launches: [],
    screens: [],
    reports: [],
    logouts: [],
    overlays: [],
    drafts: draftStorage.load(),
  });

  function fire(name: string, payload?: unknown): number {
    const list = [...(handlers.get(name) ?? [])];
    for (const h of list) {
      try {
        h(payload);
      } catch (err) {
        // One faulty listener must not keep the event from the others.
        logError('devshell', 'listener of ' + name + ' failed', err);
      }
    }
    return list.length;
  }

  const host: NativeHost = {
    UniRoute: {
      onH5Launch() {
        state.launches.push({ name: 'onH5Launch', at: Date.now() });
      },
      onH5Ready() {
        state.launches.push({ name: 'onH5Ready', at: Date.now() });
      },
      gotoNativePage(name, _animated, data) {
        const rec: ScreenRecord = { id: nextScreenId++, name, data, text: payloadText(data), at: Date.now() };
        state.screens.push(rec);
        state.overlays.push(rec);
      },
      nativeDataInteraction(type, data, cb: NativeCallback) {
        const rec = reactive<ReportRecord>({
          type,
          data,
          text: payloadText(data),
          at: Date.now(),
          answered: false,
        });
        state.reports.push(rec);
        const answerer = shell.answerers[type];
        if (!answerer) return;
        // The real bridge answers from another thread, never inside the call.
        setTimeout(() => {
          const answer = answerer(data, shell);
          if (answer === undefined) return;
          rec.answered = true;
          if (typeof cb === 'function') cb(answer);
        }, 0);
      },
      getUUID(cb) {
        const uuid = deviceId();
        setTimeout(() => cb({ uuid }), 0);
      },
      logout() {
        state.logouts.push(Date.now());
      },
    },
    globalEvent: {
      addEventListener(name, handler) {
        handlers.set(name, [...(handlers.get(name) ?? []), handler]);
      },
      removeEventListener(name, handler) {
        const list = handler ? (handlers.get(name) ?? []).filter((h) => h !== handler) : [];
        if (list.length) handlers.set(name, list);
        else handlers.delete(name);
      },
    },
    requireModule(name) {
      const m = opts.modules[name];
      if (!m) throw new Error('no native module ' + String(name));
      return m;
    },
  };

  function current(): ScreenRecord | undefined {
    return state.overlays[state.overlays.length - 1];
  }

  function closeScreen(): void {
    const top = state.overlays.pop();
    if (top?.name === LOGIN_SCREEN) fire('backFromNative', {});
  }

  // The demo login's code loads with the stand-in login screen's first use of it.
  const logins = onFirstCall<DevLogins>(
    () =>
      import('./logins').then((m) =>
        m.devLogins({ base, doFetch, fire, overlays: state.overlays, loginScreen: LOGIN_SCREEN }),
      ),
    ['loginUsers', 'smsMessages', 'login'],
  );

  function closeTop(name: string): boolean {
    if (current()?.name !== name) return false;
    state.overlays.pop();
    return true;
  }

  function openDraft(id: string): boolean {
    const draft = state.drafts.find((d) => d.id === id);
    if (!draft) return false;
    closeTop(DRAFT_BOX_SCREEN);
    fire('toUniappPage', draftMessage(draft));
    return true;
  }

  function finishChallenge(): boolean {
    const top = current();
    if (top?.name !== CHALLENGE_SCREEN) return false;
    const d = isRecord(top.data) ? top.data : {};
    const over: Record<string, unknown> = {};
    for (const k of [
      'lyricId',
      'lyricTitle',
      'lyricContent',
      'bpm',
      'start_line',
      'end_line',
      'style_name',
    ]) {
      if (d[k] !== undefined && d[k] !== '') over[k] = d[k];
    }
    if (over.style_name === undefined && typeof d.style_code === 'string' && d.style_code) {
      over.style_name = d.style_code;
    }
    closeTop(CHALLENGE_SCREEN);
    fire('toUniappPage', sungTake(over));
    return true;
  }

  function bridgeMessage(name: string, data: unknown): void {
    state.reports.push({
      type: 'lirretJs.' + name,
      data,
      text: payloadText(data),
      at: Date.now(),
      answered: false,
    });
  }

  const shell: DevShell = {
    host,
    state,
    answerers: { ...devAnswerers(draftStorage), ...opts.answerers },
    fire,
    listeners: (name) => handlers.get(name)?.length ?? 0,
    current,
    closeScreen,
    loginUsers: () => logins.loginUsers(),
    smsMessages: () => logins.smsMessages(),
    login: (who) => logins.login(who),
    openDraft,
    finishChallenge,
    bridgeMessage,
  };
  return shell;
}
