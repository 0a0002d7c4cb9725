// The feed page's current work: its animation and its looping sound, the progress poll, pause and
// resume, and the page being shown or hidden. The state is a plain record the page keeps in its data.

import type { LoopingAudioPlayer } from '@/platform/types';
import type { AnimationTemplate } from '@/components/hosts/animationTemplate';
import { generation } from '@/core/generation';
import { markRaw } from 'vue';
import { asPlainText } from '@/core/values';
import { sameWork, type FeedRow } from './feedRows';

export const POLL_MS = 100;

export interface AnimControl {
  play(): void;
  pause(): void;
  /** Back to the first frame. */
  stop(): void;
}

/** The animation view behind a template ref (a list of one inside a repeated slot). */
export function animOf(ref: unknown): AnimControl | undefined {
  return (Array.isArray(ref) ? ref[0] : ref) as AnimControl | undefined;
}

export interface PlaybackState {
  current: FeedRow | null;
  anim: AnimationTemplate | null;
  animPlaying: boolean;
  /** Per cent of the sound played. */
  percent: number;
  /** The sound is still on its way (the loading line shows instead of the seek bar). */
  loading: boolean;
  /** The page is in view, not behind a page the parent opened. */
  showing: boolean;
}

export function playbackState(): PlaybackState {
  return { current: null, anim: null, animPlaying: false, percent: 0, loading: true, showing: true };
}

export interface PlaybackDeps {
  player: LoopingAudioPlayer;
  /** The drawn animation view of the current work, when there is one. */
  anim(): AnimControl | undefined;
  /** The filled template of a work, or null. */
  template(row: FeedRow): Promise<AnimationTemplate | null>;
  /** The sound of a work started playing. */
  played(row: FeedRow): void;
  /** Without a host the page plays no sound: the animation alone shows. */
  silent: boolean;
}

export class FeedPlayback {
  private poll: ReturnType<typeof setInterval> | null = null;
  private readonly starts = generation();

  /** `state` is the page's reactive copy, so that what is set here is drawn. */
  constructor(
    private readonly state: PlaybackState,
    private readonly deps: PlaybackDeps,
  ) {
    const player = deps.player;
    player.loop = true;
    player.onCanplay(() => {
      if (this.state.showing) player.play();
    });
    player.onPlay(() => this.onPlay());
  }

  /** Makes `row` the current work: its template is loaded, then its sound. */
  open(row: FeedRow): void {
    const s = this.state;
    s.current = row;
    s.percent = 0;
    s.loading = true;
    this.stopPoll();
    const start = this.starts.start();
    void this.deps.template(row).then((template) => {
      // A template that comes after the user moved on belongs to nobody.
      if (!template || !this.starts.isCurrent(start) || !sameWork(s.current, row)) return;
      s.anim = markRaw(template);
      s.animPlaying = false;
      if (this.deps.silent) {
        s.loading = false;
        return;
      }
      this.deps.player.stop();
      this.deps.player.src = asPlainText(row['audio_path']);
    });
  }

  /** Drops the current animation (the slide is left). */
  close(): void {
    this.state.anim = null;
    this.state.animPlaying = false;
  }

  /** Stops the sound too (another tab). */
  stop(): void {
    this.close();
    this.deps.player.stop();
  }

  private onPlay(): void {
    const s = this.state;
    s.loading = false;
    this.deps.anim()?.play();
    s.animPlaying = true;
    if (s.current) this.deps.played(s.current);
    if (this.poll === null) this.poll = setInterval(() => this.tick(), POLL_MS);
  }

  /** The progress, while the page shows; a hidden page pauses the sound instead. */
  tick(): void {
    const player = this.deps.player;
    if (!(player.duration > 0)) return;
    if (this.state.showing) this.state.percent = (player.currentTime / player.duration) * 100;
    else player.pause();
  }

  stopPoll(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  /** A tap on the current work: pauses it, or plays it on. */
  toggle(): void {
    const s = this.state;
    const row = s.current;
    if (!row || !s.anim) return;
    if (s.animPlaying) {
      this.deps.anim()?.pause();
      this.deps.player.pause();
      s.animPlaying = false;
    } else {
      this.stopPoll();
      this.deps.anim()?.play();
      s.animPlaying = true;
      this.deps.player.play();
    }
    row.isPaused = !s.animPlaying;
  }

  seek(percent: number): void {
    const player = this.deps.player;
    player.seek((player.duration * percent) / 100);
  }

  /** The page goes out of view: the animation stops on its first frame, the sound pauses. */
  hide(): void {
    const s = this.state;
    s.showing = false;
    if (!s.anim) return;
    this.deps.anim()?.stop();
    s.animPlaying = false;
    this.deps.player.pause();
  }

  /** The page comes back into view; the current work plays on. */
  show(): void {
    this.state.showing = true;
    this.resume();
  }

  resume(): void {
    if (!this.state.anim) return;
    this.deps.anim()?.play();
    this.state.animPlaying = true;
    this.deps.player.play();
  }

  /** The app went to the background. */
  pause(): void {
    this.deps.player.pause();
  }

  destroy(): void {
    this.stopPoll();
    this.starts.stop();
    this.deps.player.destroy();
  }
}
