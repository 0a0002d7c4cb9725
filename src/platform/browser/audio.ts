// The system audio player and the in-page players on HTMLAudioElements, and the recorder that only
// raises the microphone prompt.

import type {
  AudioService,
  DebugLog,
  FileStore,
  InPageAudioPlayer,
  LoopingAudioPlayer,
  MicRecorder,
  SystemAudioPlayer,
} from '../types';

/**
 * A media listener; `A` is the tuple of arguments it gets, empty for play, canplay and ended, and
 * one `{ errMsg }` object for error.
 */
type Handler<A extends unknown[]> = (...args: A) => void;

/** Listeners of one media event, each held once and each guarded so one failing does not stop the rest. */
function mediaListeners<A extends unknown[]>(
  el: HTMLMediaElement,
  event: string,
  log: DebugLog,
  argsOf: (ev: Event) => A,
) {
  // Maps each handler to its wrapper, because removeEventListener only works with the same
  // function object that was added.
  const held = new Map<Handler<A>, (ev: Event) => void>();
  return {
    add(handler: Handler<A>): void {
      // A second add of the same handler is dropped; otherwise its new wrapper would replace the
      // first here, and the first could no longer be taken off the element.
      if (typeof handler !== 'function' || held.has(handler)) return;
      const wrapped = (ev: Event) => {
        try {
          // The arguments are built when the event arrives, so an error listener gets the
          // element's error as it is then.
          handler(...argsOf(ev));
        } catch (err) {
          log.error('audio', event + ' listener failed', err);
        }
      };
      held.set(handler, wrapped);
      el.addEventListener(event, wrapped);
    },
    remove(handler?: Handler<A>): void {
      for (const [h, wrapped] of [...held]) {
        // Without a handler every entry matches, which is how destroy clears a whole event.
        if (handler === undefined || h === handler) {
          el.removeEventListener(event, wrapped);
          held.delete(h);
        }
      }
    },
    /** Calls the listeners as the element would (a refused play is no element event). */
    fire(...args: A): void {
      // Runs over a copy of the keys, so a handler added by a listener waits for the next call.
      for (const h of [...held.keys()]) {
        try {
          h(...args);
        } catch (err) {
          log.error('audio', event + ' listener failed', err);
        }
      }
    },
  };
}

function mediaErrorText(el: HTMLMediaElement): string {
  const e = el.error;
  // Code 4 with message "bad" gives "media error 4: bad"; an empty message gives "media error 4".
  return e ? 'media error ' + e.code + (e.message ? ': ' + e.message : '') : 'media error';
}

/** One audio element behind both player kinds; the system player simply never hears end or error. */
function createElementPlayer(files: FileStore, log: DebugLog): LoopingAudioPlayer {
  const el = document.createElement('audio');
  el.preload = 'auto';
  // The path as the caller set it. The element would hand back the resolved URL instead, and play
  // uses this value to tell whether there is anything to start.
  let src = '';
  let destroyed = false;
  const canplay = mediaListeners<[]>(el, 'canplay', log, () => []);
  const playing = mediaListeners<[]>(el, 'play', log, () => []);
  const ended = mediaListeners<[]>(el, 'ended', log, () => []);
  const error = mediaListeners<[{ errMsg: string }]>(el, 'error', log, () => [
    { errMsg: mediaErrorText(el) },
  ]);

  // Media elements have no stop of their own, so this pauses and then rewinds to the start.
  const stop = () => {
    el.pause();
    try {
      el.currentTime = 0;
    } catch {
      // Nothing loaded yet.
    }
  };

  return {
    get src() {
      return src;
    },
    set src(value: string) {
      if (destroyed) return;
      src = value ? String(value) : '';
      if (src) el.src = files.toUrl(src);
      else {
        // Removing the attribute alone leaves the old media loaded; load() is what makes the
        // element drop it.
        el.removeAttribute('src');
        el.load();
      }
    },
    get volume() {
      return el.volume;
    },
    set volume(value: number) {
      const v = Number(value);
      // The element throws on a volume outside 0 to 1 or not finite, so 1.5 becomes 1, -0.2
      // becomes 0 and NaN changes nothing.
      if (Number.isFinite(v)) el.volume = Math.min(1, Math.max(0, v));
    },
    get paused() {
      return el.paused;
    },
    get loop() {
      return el.loop;
    },
    set loop(value: boolean) {
      el.loop = !!value;
    },
    get duration() {
      // The element reports NaN before the metadata is known and Infinity for an endless stream;
      // both read as 0 here.
      return Number.isFinite(el.duration) ? el.duration : 0;
    },
    get currentTime() {
      return el.currentTime;
    },
    seek(seconds: number) {
      const s = Number(seconds);
      if (destroyed || !Number.isFinite(s)) return;
      try {
        // A negative position goes to the start: -3 seeks to 0.
        el.currentTime = Math.max(0, s);
      } catch (err) {
        log.warn('audio', 'seek refused', err);
      }
    },
    onPlay: (handler) => {
      if (!destroyed) playing.add(handler);
    },
    offPlay: (handler) => playing.remove(handler),
    play() {
      // With no source set, nothing is started and no error listener is called.
      if (destroyed || !src) return;
      // Shared by the rejected promise and a direct throw, so both reach the error listeners in
      // the same form.
      const refused = (err: unknown) => {
        log.warn('audio', 'play refused', err);
        // A newer source or a pause cut this start short: that is no failure of the media.
        if (err instanceof DOMException && err.name === 'AbortError') return;
        if (!destroyed) error.fire({ errMsg: err instanceof Error ? err.message : String(err) });
      };
      try {
        // The browser refuses to start sound before the user has touched the page.
        el.play()?.catch?.(refused);
      } catch (err) {
        refused(err);
      }
    },
    pause() {
      el.pause();
    },
    stop,
    onCanplay: (handler) => {
      if (!destroyed) canplay.add(handler);
    },
    offCanplay: (handler) => canplay.remove(handler),
    onEnded: (handler) => {
      if (!destroyed) ended.add(handler);
    },
    offEnded: (handler) => ended.remove(handler),
    onError: (handler) => {
      if (!destroyed) error.add(handler);
    },
    offError: (handler) => error.remove(handler),
    // Silences the sound, takes off the listeners, then unloads the media. Once the flag is set,
    // the src setter, seek, play and the on-methods do nothing, and a second destroy returns at
    // once.
    destroy() {
      if (destroyed) return;
      stop();
      canplay.remove();
      playing.remove();
      ended.remove();
      error.remove();
      destroyed = true;
      src = '';
      el.removeAttribute('src');
      el.load();
    },
  };
}

/**
 * The three factories build the same object, and the return type alone sets what the caller sees
 * of it. Each call makes a new element, so source, volume and listeners are not shared.
 */
export function createSystemPlayer(files: FileStore, log: DebugLog): SystemAudioPlayer {
  return createElementPlayer(files, log);
}

export function createInPagePlayer(files: FileStore, log: DebugLog): InPageAudioPlayer {
  return createElementPlayer(files, log);
}

export function createLoopingPlayer(files: FileStore, log: DebugLog): LoopingAudioPlayer {
  return createElementPlayer(files, log);
}

/**
 * Moves from idle to asking to holding a stream. Nothing reads sound from the stream; it is kept
 * only so that stop can end it.
 */
export function createMicRecorder(log: DebugLog): MicRecorder {
  let stream: MediaStream | undefined;
  let asking = false;
  let stopAsked = false;

  // The browser holds the microphone until the tracks are stopped, so forgetting the stream would
  // not be enough.
  const release = (s: MediaStream) => {
    for (const track of s.getTracks()) track.stop();
  };

  return {
    start() {
      // At most one prompt or one stream at a time.
      if (stream || asking) return;
      // `mediaDevices` is undefined on pages without a secure context.
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      if (!media?.getUserMedia) {
        log.warn('audio', 'no microphone access in this browser');
        return;
      }
      asking = true;
      stopAsked = false;
      media.getUserMedia({ audio: true }).then(
        (s) => {
          asking = false;
          // Stopped while the prompt was up: let go at once.
          if (stopAsked) release(s);
          else stream = s;
        },
        (err: unknown) => {
          asking = false;
          log.warn('audio', 'microphone refused', err);
        },
      );
    },
    stop() {
      // There is no stream to end yet, so the wish is noted and carried out when the prompt is
      // answered.
      if (asking) stopAsked = true;
      if (stream) {
        release(stream);
        stream = undefined;
      }
    },
  };
}

export function createBrowserAudio(files: FileStore, log: DebugLog): AudioService {
  let recorder: MicRecorder | undefined;
  return {
    createSystemPlayer: () => createSystemPlayer(files, log),
    createInPagePlayer: () => createInPagePlayer(files, log),
    createLoopingPlayer: () => createLoopingPlayer(files, log),
    // Made on first use and then shared, so every caller meets the same prompt and stream state;
    // players are new on each call.
    getRecorder: () => (recorder ??= createMicRecorder(log)),
  };
}
