/*
 * Exercises the system player, the in-page player and the microphone recorder without real media.
 * The players' elements are private, so spies on `HTMLMediaElement.prototype` stand in for `play`
 * and `pause`, count listeners and reach the element itself. Failures come out in two ways: the
 * system player logs a warning, while the in-page player calls its error listeners. Spies and
 * stubbed globals are undone after each case, as they would otherwise leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDebugLog, type LogEntry } from '../log';
import { createInPagePlayer, createMicRecorder, createSystemPlayer } from './audio';
import { createFileStore } from './files';
import { waitUntil } from '@/testing/waitUntil';

function setup() {
  const entries: LogEntry[] = [];
  const log = createDebugLog((e) => entries.push(e));
  // Object addresses are made from the path, so the store does not need the browser's own object
  // URLs.
  const files = createFileStore({ log, makeUrl: (_b, p) => 'blob:test/' + p, revokeUrl: () => undefined });
  return { entries, files, log };
}

describe('system audio player', () => {
  afterEach(() => vi.restoreAllMocks());

  it('plays local files through their object address and catches the autoplay refusal', async () => {
    const { entries, files, log } = setup();
    const refused = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockImplementation(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    const player = createSystemPlayer(files, log);
    const path = files.save(new Blob(['beat']), 'beat.mp3');
    player.src = path;
    // Reading `src` gives back the path that was set, not the object address used for playing.
    expect(player.src).toBe(path);
    player.volume = 1.7;
    // Volume is held to at most 1, so 1.7 reads back as 1.
    expect(player.volume).toBe(1);
    player.play();
    // The refusal arrives as a rejected promise after `play` has returned, so the log has to be
    // waited for.
    await waitUntil(() => expect(entries.some((e) => e.level === 'warn' && e.tag === 'audio')).toBe(true));
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('can-play listeners come and go; destroy silences the player', () => {
    const { files, log } = setup();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const addSpy = vi.spyOn(HTMLMediaElement.prototype, 'addEventListener');
    const removeSpy = vi.spyOn(HTMLMediaElement.prototype, 'removeEventListener');
    const player = createSystemPlayer(files, log);
    const a = () => undefined;
    const b = () => undefined;
    player.onCanplay(a);
    player.onCanplay(a);
    player.onCanplay(b);
    // Three calls but two listeners: adding `a` a second time does nothing.
    expect(addSpy.mock.calls.filter(([t]) => t === 'canplay')).toHaveLength(2);
    player.offCanplay(a);
    expect(removeSpy.mock.calls.filter(([t]) => t === 'canplay')).toHaveLength(1);
    player.src = 'https://media/w.mp3';
    player.destroy();
    expect(pause).toHaveBeenCalled();
    // One removal came from `offCanplay(a)`; `destroy` removes the remaining `b`, which makes 2.
    expect(removeSpy.mock.calls.filter(([t]) => t === 'canplay')).toHaveLength(2);
    expect(player.src).toBe('');
    player.src = 'https://media/again.mp3';
    // A destroyed player ignores a new source.
    expect(player.src).toBe('');
  });
});

describe('in-page audio player', () => {
  afterEach(() => vi.restoreAllMocks());

  it('tells its listeners when the media ends or fails, each listener once', () => {
    const { files, log } = setup();
    // The element is private: reach it through the listeners it adds.
    const add = vi.spyOn(HTMLMediaElement.prototype, 'addEventListener');
    const player = createInPagePlayer(files, log);
    const ended = vi.fn();
    const failed = vi.fn();
    player.onEnded(ended);
    player.onEnded(ended);
    player.onError(failed);
    // The spy records the `this` of each call, and the first one is the player's own element.
    const el = add.mock.contexts[0] as HTMLMediaElement;
    el.dispatchEvent(new Event('ended'));
    el.dispatchEvent(new Event('error'));
    // `ended` was added twice but is called once per event.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith({ errMsg: expect.stringContaining('media error') });
    // Without an argument `offEnded` drops the listener; `offError` is given the one to remove.
    player.offEnded();
    player.offError(failed);
    el.dispatchEvent(new Event('ended'));
    el.dispatchEvent(new Event('error'));
    expect(ended).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledTimes(1);
    player.onEnded(ended);
    player.destroy();
    el.dispatchEvent(new Event('ended'));
    // The count is unchanged although `ended` was added again, because `destroy` detached it.
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('reports a refused start as a failure, but not a start cut short by a newer source', async () => {
    const { files, log } = setup();
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
    const player = createInPagePlayer(files, log);
    const failed = vi.fn();
    player.onError(failed);
    player.src = 'https://media/w.mp3';
    // The two starts fail in different ways: the first with AbortError, which is how a browser
    // reports a play cut short, the second with NotAllowedError.
    play.mockImplementationOnce(() => Promise.reject(new DOMException('cut', 'AbortError')));
    player.play();
    play.mockImplementationOnce(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    player.play();
    await waitUntil(() => expect(failed).toHaveBeenCalledTimes(1));
    // The one report carries the second message, so the aborted start was passed over in silence.
    expect(failed).toHaveBeenCalledWith({ errMsg: 'no gesture' });
    expect(player.paused).toBe(true);
  });
});

describe('microphone-prompt recorder', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks once and releases the tracks at stop, also when stopped before the answer', async () => {
    const { log } = setup();
    const stops: number[] = [];
    const stream = (n: number) =>
      ({ getTracks: () => [{ stop: () => stops.push(n) }] }) as unknown as MediaStream;
    // Holds the resolver of the latest prompt, which lets the test decide when permission is
    // given.
    let answer: (s: MediaStream) => void = () => undefined;
    const getUserMedia = vi.fn(() => new Promise<MediaStream>((resolve) => (answer = resolve)));
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    const recorder = createMicRecorder(log);
    recorder.start();
    recorder.start();
    // The second start came while the prompt was still open and did not ask again.
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    recorder.stop();
    // The stream arrives after the stop, so it has to be released on arrival or the microphone
    // would stay on.
    answer(stream(1));
    await waitUntil(() => expect(stops).toEqual([1]));

    recorder.start();
    answer(stream(2));
    // Lets the pending promise callbacks run, so the recorder already has stream 2 when it is
    // stopped.
    await Promise.resolve();
    await Promise.resolve();
    recorder.stop();
    // Checked without waiting: a stream already held is released during `stop` itself.
    expect(stops).toEqual([1, 2]);
  });
});
