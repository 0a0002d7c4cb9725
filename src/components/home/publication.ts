// Following a publication: the app keeps one progress socket, which every feed pane that is alive observes.
// A pane joins it at load and leaves it when it is destroyed; the end of a publication (overlay off,
// `unReleased` removed, the share card) happens once for the app, however many panes watch.

import { getApp } from '@/App';
import { platform } from '@/platform';
import type { KeyValueStore, SocketHandle } from '@/platform';
import { api, shareLinks } from '@/core/api';
import { req } from '@/components/util/request';
import { HANDOVER, readHandover, removeHandover } from '@/core/handoverKeys';
import { openNativeScreen, type ShareCardData } from '@/native/catalogue';
import { asPlainText, isRecord } from '@/core/values';
import { currentUser } from '@/core/session';
import { accepted } from '@/core/replies';
import type { FeedContext } from './feedContext';
import type { FeedPlayer } from './feedPlayer';
import { HIDDEN_OVERLAY, RING_DASH, publicationPending, type OverlayState } from './partState';

export {
  HIDDEN_OVERLAY,
  RING_DASH,
  createPublicationState,
  publicationPending,
  type OverlayState,
} from './partState';

export const PUBLISH_MESSAGE_TYPE = 1002;
/** The subscription the server waits for before it sends progress. */
export const SUBSCRIPTION = JSON.stringify({ type: PUBLISH_MESSAGE_TYPE });
/** Progress runs from 0 to this; at or past it the work is finished (the server also sends 500 and 600). */
export const PROGRESS_DONE = 400;
/** The finished overlay stays this long before it goes. */
export const END_DELAY_MS = 600;
/** Reconnecting after a failed send or a lost socket: first wait, doubled each try up to the cap. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_CAP_MS = 16000;
export const RETRY_TRIES = 5;
/** Once the socket cannot be kept, the work's state is asked this often, this many times. */
export const STATE_POLL_MS = RETRY_CAP_MS;
export const STATE_POLLS = 20;
/**
 * A socket that brings no progress this long after the watch started (or after the last progress) may
 * never bring any: the server tells a missed end only for a while, so the work's state is asked then.
 */
export const QUIET_MS = 5000;
/** The work's state while the server still produces it, and once it is public. */
export const WORK_IN_REVIEW = 3;
export const WORK_APPROVED = 1;
/** The progress a socket message carries, or null for anything that is not a progress message. */
export function parseProgress(data: unknown): number | null {
  if (typeof data !== 'string' || data === 'true') return null;
  let msg: unknown;
  try {
    msg = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof msg !== 'object' || msg === null) return null;
  const { type, msg: body } = msg as { type?: unknown; msg?: unknown };
  if (type !== PUBLISH_MESSAGE_TYPE && type !== String(PUBLISH_MESSAGE_TYPE)) return null;
  if (typeof body !== 'object' || body === null) return null;
  const raw = (body as { progress?: unknown }).progress;
  if (raw === '' || raw === null || typeof raw === 'boolean') return null;
  const progress = Number(raw);
  return Number.isFinite(progress) ? progress : null;
}

/** Per cent and ring offset of a progress; past the end it shows as done. */
export function overlayOf(progress: number): Pick<OverlayState, 'progressText' | 'dasharray'> {
  const p = Math.min(Math.max(progress, 0), PROGRESS_DONE);
  return { progressText: p / 4, dasharray: RING_DASH - p * 0.375 };
}

export function isEndProgress(progress: number): boolean {
  return progress >= PROGRESS_DONE;
}

function record(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {};
}

/** The overlay's picture: the first chosen cover, "" when none is stored. */
export function overlayPicture(store: KeyValueStore): string {
  const list = readHandover(store, HANDOVER.selectImages);
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return asPlainText(record(first)['url']);
}

/** The published work's id: from the submission's reply, else the id the feed was told to show. */
export function publishedWorkId(store: KeyValueStore): string {
  return (
    asPlainText(record(readHandover(store, HANDOVER.unCheckWorkInfo))['id_str']) ||
    asPlainText(readHandover(store, HANDOVER.production))
  );
}

/** What the share card gets for the published work; null when the work is not known. */
export function shareCardData(store: KeyValueStore): ShareCardData | null {
  const work = record(readHandover(store, HANDOVER.unCheckWorkInfo));
  const user = currentUser(store) ?? {};
  const workId = asPlainText(work['id_str']);
  if (workId === '') return null;
  const grade = readHandover(store, HANDOVER.resultGrade);
  return {
    type: work['type'] as ShareCardData['type'],
    user_id: asPlainText(user['id_str']),
    username: asPlainText(user['nick_name']),
    cover_img: asPlainText(work['video_first_pictre']),
    work_id: workId,
    work_link: shareLinks.work + encodeURIComponent(workId),
    tips: asPlainText(readHandover(store, HANDOVER.shareCardTips)),
    grade: typeof grade === 'number' ? grade : asPlainText(grade),
  };
}

/** What a pane hears of the publication. */
export interface PublicationObserver {
  update(state: Readonly<OverlayState>): void;
  /** The publication has ended: refresh the work on screen. */
  ended(): void;
}

/** The app's one watch of the publication socket. */
class PublicationWatch {
  state: OverlayState = { ...HIDDEN_OVERLAY };
  readonly observers = new Set<PublicationObserver>();
  private handle: SocketHandle | null = null;
  private tries = 0;
  private polls = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private quiet: ReturnType<typeof setTimeout> | null = null;
  private ending = false;
  private done = false;

  constructor(private readonly onDispose: () => void) {}

  start(): void {
    this.createSocketHome();
  }

  /** Asks the work's state when no progress has come within `ms`; every progress puts it off again. */
  private expectProgress(ms: number): void {
    this.clearQuiet();
    this.quiet = setTimeout(() => {
      this.quiet = null;
      if (this.done || this.ending || this.handle === null) return;
      this.askState(() => this.expectProgress(STATE_POLL_MS));
    }, ms);
  }

  /** Connects; once open, the overlay shows and the subscription goes out. */
  createSocketHome(): void {
    if (this.done) return;
    this.handle = null;
    let handle: SocketHandle | null = null;
    let failedAtOnce = false;
    getApp().startConnectSocket((open) => {
      if (this.done || this.ending || handle !== this.handle) return;
      if (!open || !handle) {
        failedAtOnce = handle === null;
        this.lost(handle);
        return;
      }
      const h = handle;
      this.set({ progressStatus: true });
      h.onClose(() => this.lost(h));
      this.onSocketMessage(h);
      this.expectProgress(QUIET_MS);
      this.sendSocketMessage(h);
    });
    // A connection that could not even start has already been reported above.
    if (failedAtOnce || this.done) return;
    handle = getApp().socketTask;
    this.handle = handle;
  }

  sendSocketMessage(handle: SocketHandle): void {
    handle.send(SUBSCRIPTION, { fail: () => this.lost(handle) });
  }

  onSocketMessage(handle: SocketHandle): void {
    handle.onMessage((ev) => {
      if (handle !== this.handle || this.ending || this.done) return;
      const progress = parseProgress(ev.data);
      if (progress === null) return;
      this.tries = 0;
      this.expectProgress(QUIET_MS);
      this.set({ progressStatus: true, ...overlayOf(progress) });
      if (isEndProgress(progress)) this.finish();
    });
  }

  /** The socket failed or went away before the end: try again later, a bounded number of times. */
  private lost(handle: SocketHandle | null): void {
    if (this.done || this.ending || this.timer !== null) return;
    if (handle !== null && handle !== this.handle) return;
    this.clearQuiet();
    this.closeSocket();
    if (this.tries >= RETRY_TRIES) {
      platform().log.warn('publication', 'socket given up; asking for the work state');
      this.pollState();
      return;
    }
    const wait = Math.min(RETRY_FIRST_MS * 2 ** this.tries, RETRY_CAP_MS);
    this.tries += 1;
    this.later(wait, () => this.createSocketHome());
  }

  private later(ms: number, fn: () => void): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      fn();
    }, ms);
  }

  /** Without a socket, the work's state tells whether the publication is over. */
  private pollState(): void {
    if (this.done || this.ending) return;
    this.polls += 1;
    this.askState(() => {
      if (this.polls >= STATE_POLLS) {
        // Still not known: let the next load of a feed ask again.
        this.release(false);
        return;
      }
      this.later(STATE_POLL_MS, () => this.pollState());
    });
  }

  /**
   * The work's state ends the publication (approved: the end with its share card; refused, gone or not
   * known: let go); `notYet` runs while the work is still produced or the answer did not come.
   */
  private askState(notYet: () => void): void {
    const workId = publishedWorkId(platform().store);
    if (workId === '') {
      this.release(true);
      return;
    }
    req<{ state?: unknown }>({
      url: api.work_state,
      data: { work_id: workId },
      fun: (ok, answer) => {
        if (this.done || this.ending) return false;
        if (
          !ok ||
          !answer ||
          !('data' in answer) ||
          typeof answer.data !== 'object' ||
          answer.data === null
        ) {
          notYet();
          return false;
        }
        const reply = answer.data;
        if (!accepted(reply)) {
          // The work is gone: nothing left to wait for.
          this.release(true);
          return false;
        }
        const state = Number(record(reply.data)['state']);
        if (state === WORK_IN_REVIEW) notYet();
        else if (state === WORK_APPROVED) this.end();
        else this.release(true);
        return false;
      },
      // A lost login ends the watch in silence; the next login follows the publication again.
      noLoginFun: () => {
        this.release(false);
        return 0;
      },
      onLoginNeeded: () => this.release(false),
    });
  }

  /** An ending progress: the overlay shows it briefly, then the end runs once. */
  private finish(): void {
    this.ending = true;
    this.clearTimer();
    setTimeout(() => this.end(), END_DELAY_MS);
  }

  private end(): void {
    if (this.done) return;
    this.closeUp(true);
    for (const o of [...this.observers]) {
      try {
        o.ended();
      } catch (err) {
        platform().log.error('publication', 'pane refresh failed', err);
      }
    }
    this.handleNativeShareCard();
  }

  handleNativeShareCard(): void {
    const data = shareCardData(platform().store);
    if (!data) {
      platform().log.warn('publication', 'no published work stored; no share card');
      return;
    }
    openNativeScreen('shareCard', data);
  }

  /** Gives up following: the overlay goes; `unReleased` goes only when the publication is known to be over. */
  private release(over: boolean): void {
    if (this.done) return;
    this.closeUp(over);
  }

  private closeUp(removeKey: boolean): void {
    this.done = true;
    this.clearTimer();
    this.set({ ...HIDDEN_OVERLAY });
    if (removeKey) removeHandover(platform().store, HANDOVER.unReleased);
    this.closeSocket();
    this.onDispose();
  }

  private closeSocket(): void {
    const h = this.handle;
    this.handle = null;
    h?.close();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.clearQuiet();
  }

  private clearQuiet(): void {
    if (this.quiet !== null) clearTimeout(this.quiet);
    this.quiet = null;
  }

  private set(change: Partial<OverlayState>): void {
    this.state = { ...this.state, ...change };
    for (const o of [...this.observers]) {
      try {
        o.update(this.state);
      } catch (err) {
        platform().log.error('publication', 'pane update failed', err);
      }
    }
  }

  /** The last pane left: nothing follows the publication any more (a pending end still runs). */
  stopWatching(): void {
    if (this.done || this.ending) return;
    this.done = true;
    this.clearTimer();
    this.closeSocket();
    this.onDispose();
  }
}

let watch: PublicationWatch | null = null;

/**
 * Joins the app's publication watch, starting it when none runs; null when no publication is stored or
 * there is no login. The returned function leaves it.
 */
export function observePublication(observer: PublicationObserver): (() => void) | null {
  if (!watch && !publicationPending(platform().store)) return null;
  let w = watch;
  if (!w) {
    const created: PublicationWatch = new PublicationWatch(() => {
      if (watch === created) watch = null;
    });
    watch = w = created;
    w.observers.add(observer);
    w.start();
  } else {
    w.observers.add(observer);
    observer.update(w.state);
  }
  const joined = w;
  return () => {
    if (!joined.observers.delete(observer)) return;
    if (joined.observers.size === 0) joined.stopWatching();
  };
}

/** The fields of a feed pane that the publication drives. */
export interface PublicationState extends OverlayState {
  /** The overlay's picture. */
  selectImages: string;
  nowPayItem: unknown;
}

/**
 * One pane's part in the publication: `open` at the pane's load, `close` when it is destroyed. At the end
 * the player refreshes the work under the finger.
 */
export class PanePublication {
  private leave: (() => void) | null = null;

  constructor(
    private readonly state: PublicationState,
    private readonly c: Pick<FeedContext, 'getPayItem'>,
    private readonly player: Pick<FeedPlayer, 'getWorkState'>,
  ) {}

  /** Joins the publication when one is stored with a login; true when the pane now follows it. */
  open(): boolean {
    this.close();
    const store = platform().store;
    if (!watch && !publicationPending(store)) return false;
    const s = this.state;
    s.selectImages = overlayPicture(store);
    this.leave = observePublication({
      update: (state) => {
        s.progressStatus = state.progressStatus;
        s.progressText = state.progressText;
        s.dasharray = state.dasharray;
      },
      ended: () => {
        this.player.getWorkState();
        s.nowPayItem = this.c.getPayItem();
      },
    });
    return this.leave !== null;
  }

  close(): void {
    const leave = this.leave;
    this.leave = null;
    leave?.();
  }
}

/** Tests only: forget the app's watch. */
export function resetPublicationWatch(): void {
  watch?.stopWatching();
  watch = null;
}
