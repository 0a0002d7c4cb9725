// The animation page's logic: the works with their animation template, the slide on screen with its
// sound and animation (a template that comes after the user swiped on is not shown), and the pause.

import { nextTick } from 'vue';
import type { Platform } from '@/platform/types';
import type { ReqOptions } from '@/components/util/request';
import type { fillTemplate, AnimationTemplate } from '@/components/hosts/animationTemplate';
import { accepted } from '@/core/replies';
import { asPlainText } from '@/core/values';

/**
 * A row as the slides use it. animation_path_img is '' until startWork has a filled template, and
 * startWork also sets width, height and anmType. The index signature keeps whatever other fields
 * the row came with.
 */
export interface AnimatedWork {
  id_str: string;
  audio_path: string;
  animation_path: string;
  images: string;
  animation_path_img: AnimationTemplate | '';
  width?: number;
  height?: number;
  anmType?: number;
  [field: string]: unknown;
}

/** Background colours of the first nine slides; later slides have none. */
export const SLIDE_COLOURS = ['red', 'blue', 'yellow', 'red', 'blue', 'yellow', 'red', 'blue', 'yellow'];

/**
 * The spread comes first so that the normalised fields win over the raw ones. animation_path_img
 * is reset to '' even if the row carries a value. A row that is no object gives null, which load
 * drops.
 */
function animatedWork(row: unknown): AnimatedWork | null {
  if (typeof row !== 'object' || row === null) return null;
  const r = row as Record<string, unknown>;
  return {
    ...r,
    id_str: asPlainText(r.id_str),
    audio_path: asPlainText(r.audio_path),
    animation_path: asPlainText(r.animation_path),
    images: asPlainText(r.images),
    animation_path_img: '',
  };
}

export interface ViewHandle {
  play(): void;
  pause(): void;
}

export interface LottieState {
  videoList: AnimatedWork[];
  currentVideo: AnimatedWork | null;
  currentVideoIndex: number;
  h: number;
  loaded: boolean;
}

export function createLottieState(): LottieState {
  return { videoList: [], currentVideo: null, currentVideoIndex: 0, h: 0, loaded: false };
}

export interface LottieDeps {
  platform: Platform;
  req(options: ReqOptions): void;
  api: { audition: string };
  app: { stopBeats(): void; playBeats(url: string): unknown };
  fillTemplate: typeof fillTemplate;
  /** The drawn animation of a work, if it is drawn. */
  viewOf(work: AnimatedWork | null): ViewHandle | undefined;
}

export class LottieSession {
  constructor(
    private readonly state: LottieState,
    private readonly deps: LottieDeps,
  ) {}

  load(): void {
    const s = this.state;
    s.h = this.deps.platform.system.getSystemInfo().windowHeight;
    this.deps.req({
      url: this.deps.api.audition,
      data: { my_work_id: '', type: 1 },
      fun: (ok, answer) => {
        if (!ok || !accepted(answer.data)) return undefined;
        const result = (answer.data.data as { result?: unknown } | null)?.result;
        // Dropped rows leave no gap, so slide indexes count kept rows only: [a, null, b] puts b at
        // index 1.
        const rows = (Array.isArray(result) ? result : []).map(animatedWork).filter((r) => r !== null);
        s.videoList = rows;
        // With no usable row the list is emptied, but currentVideo and its index keep their
        // earlier values.
        if (rows.length > 0) {
          s.currentVideoIndex = 0;
          s.currentVideo = rows[0] ?? null;
          void this.startWork(0);
        }
        return false;
      },
    });
  }

  slideStyle(index: number): Record<string, string> {
    // Index 8 still finds 'yellow'; index 9 finds nothing and gets an empty style.
    const colour = SLIDE_COLOURS[index];
    return colour ? { background: colour } : {};
  }

  pauseCurrent(): void {
    this.deps.app.stopBeats();
    this.deps.viewOf(this.state.currentVideo)?.pause();
  }

  swipeTo(index: number): void {
    // Must run before the two assignments below: pauseCurrent finds the animation to stop through
    // currentVideo, which still names the slide being left.
    this.pauseCurrent();
    this.state.currentVideoIndex = index;
    this.state.currentVideo = this.state.videoList[index] ?? null;
    void this.startWork(index);
  }

  /**
   * Sizes the work to the window, fills its template, then starts sound and animation. An index
   * without a work ends here, after swipeTo has already silenced the previous slide.
   */
  async startWork(index: number): Promise<void> {
    const s = this.state;
    const work = s.videoList[index];
    if (!work) return;
    const p = this.deps.platform;
    const info = p.system.getSystemInfo();
    work.width = info.windowWidth;
    work.height = info.windowHeight;
    work.anmType = 1;
    const filled = await this.deps.fillTemplate(work, { width: info.windowWidth, height: info.windowHeight });
    // The user may have swiped on while the template came.
    if (s.currentVideoIndex !== index) return;
    if (!filled.ok) {
      p.log.warn('lottie', 'template not filled', filled.reason);
      return;
    }
    work.animation_path_img = filled.template;
    this.deps.app.playBeats(work.audio_path);
    // The template was only just set, so the view exists at the earliest after Vue's next update.
    // The index is compared again because a swipe can also fall into this wait.
    await nextTick();
    if (s.currentVideoIndex === index) this.deps.viewOf(work)?.play();
  }

  /**
   * Follows the latest load event, so a failed load sets loaded back to false.
   */
  onViewLoad(ev: { detail: { success: boolean } }): void {
    this.state.loaded = ev.detail.success;
  }

  onViewFinish(): void {}
}
