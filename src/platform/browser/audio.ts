// The system audio player on an HTMLAudioElement, and the recorder that only raises the
// microphone prompt.

import type { AudioService, DebugLog, FileStore, MicRecorder, SystemAudioPlayer } from '../types';

export function createSystemPlayer(files: FileStore, log: DebugLog): SystemAudioPlayer {
  const el = document.createElement('audio');
  el.preload = 'auto';
  let src = '';
  let destroyed = false;
  const canplay = new Map<() => void, () => void>();

  const stop = () => {
    el.pause();
    try {
      el.currentTime = 0;
    } catch {
      // Nothing loaded yet.
    }
  };

  const offCanplay = (handler?: () => void) => {
    for (const [h, wrapped] of [...canplay]) {
      if (handler === undefined || h === handler) {
        el.removeEventListener('canplay', wrapped);
        canplay.delete(h);
      }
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
        el.removeAttribute('src');
        el.load();
      }
    },
    get volume() {
      return el.volume;
    },
    set volume(value: number) {
      const v = Number(value);
      if (Number.isFinite(v)) el.volume = Math.min(1, Math.max(0, v));
    },
    play() {
      if (destroyed || !src) return;
      try {
        const started = el.play();
        // The browser refuses to start sound before the user has touched the page.
        started?.catch?.((err: unknown) => log.warn('audio', 'play refused', err));
      } catch (err) {
        log.warn('audio', 'play failed', err);
      }
    },
    pause() {
      el.pause();
    },
    stop,
    onCanplay(handler) {
      if (destroyed || typeof handler !== 'function' || canplay.has(handler)) return;
      const wrapped = () => {
        try {
          handler();
        } catch (err) {
          log.error('audio', 'canplay listener failed', err);
        }
      };
      canplay.set(handler, wrapped);
      el.addEventListener('canplay', wrapped);
    },
    offCanplay,
    destroy() {
      if (destroyed) return;
      stop();
      offCanplay();
      destroyed = true;
      src = '';
      el.removeAttribute('src');
      el.load();
    },
  };
}

export function createMicRecorder(log: DebugLog): MicRecorder {
  let stream: MediaStream | undefined;
  let asking = false;
  let stopAsked = false;

  const release = (s: MediaStream) => {
    for (const track of s.getTracks()) track.stop();
  };

  return {
    start() {
      if (stream || asking) return;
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
    getRecorder: () => (recorder ??= createMicRecorder(log)),
  };
}
