/*
 * Drives the voice upload with a fake uploader that only records its options, so each test decides
 * when, and in which order, the answers come. `setup` fills the store and replaces the shared
 * `voice`, so it must run before any of the small wrappers around `voice` is used. The tests then
 * answer the uploads by index and compare the stored `recordPath` with the reported status.
 */
import { describe, expect, it } from 'vitest';
import { installTestApp } from '@/testing/installTestApp';
import type { UploadFileOptions, UploadResult } from './oss';
import { fileTypeOf, VoiceUpload } from './voiceUpload';
import { studio } from './studio';

let voice: VoiceUpload;
const startVoiceUpload = (file: string) => voice.start(file);
const retryVoiceUpload = () => voice.retry();
const voiceUploadState = () => voice.state();
const onVoiceUploadChange = (l: Parameters<VoiceUpload['onChange']>[0]) => voice.onChange(l);

function setup(store: Record<string, unknown> = {}) {
  const { platform: p } = installTestApp({ store: { user: { id_str: '42' }, ...store } });
  const sent: UploadFileOptions[] = [];
  voice = studio({ upload: (o) => sent.push(o) }).voice;
  // Runs the callback of the upload at index i, counted from 0 in the order of starting, so an
  // older upload can answer after a newer one.
  const answer = (i: number, r: UploadResult) => sent[i]!.fun!(r);
  return { p, sent, answer };
}

const ok = (url: string): UploadResult => ({ errno: 0, data: [{ url, id: 0 }] });

describe('voice upload', () => {
  it("uploads to the user's video folder with the file's own type and stores the address", () => {
    const t = setup({ recordPathOriginal: [{ url: '_downloads/take-1.wav' }] });
    const seen: string[] = [];
    // Listening begins before the start, so "running" is heard; the idle state before it is not
    // reported.
    onVoiceUploadChange((s) => seen.push(s.status));
    startVoiceUpload('_downloads/take-1.wav');
    expect(t.sent[0]).toMatchObject({
      file: '_downloads/take-1.wav',
      path: 'user/42/video/',
      fileType: 'wav',
    });
    t.answer(0, ok('http://m/take.wav'));
    expect(t.p.store.get('recordPath')).toEqual([{ url: 'http://m/take.wav', id: 0 }]);
    expect(seen).toEqual(['running', 'done']);
  });

  it('a late answer for an older take never overwrites the newer one', () => {
    const t = setup({ recordPathOriginal: [{ url: 'b.wav' }], recordPath: [{ url: 'b.wav' }] });
    startVoiceUpload('a.wav');
    startVoiceUpload('b.wav');
    // The second start made the first one outdated, so this answer returns before it touches the
    // store or the status.
    t.answer(0, ok('http://m/a.wav'));
    expect(t.p.store.get('recordPath')).toEqual([{ url: 'b.wav' }]);
    t.answer(1, ok('http://m/b.wav'));
    expect(t.p.store.get('recordPath')).toEqual([{ url: 'http://m/b.wav', id: 0 }]);
  });

  // Each of the two rules alone: the newest upload of this page, and the take the store holds now.
  it('an older file’s upload answering once a newer take is stored, before its own upload starts, stores nothing', () => {
    const t = setup({ recordPathOriginal: [{ url: 'a.wav' }], recordPath: [{ url: 'a.wav' }] });
    startVoiceUpload('a.wav');
    // The next take is accepted; its upload starts a moment later.
    t.p.store.set('recordPathOriginal', [{ url: 'b.wav' }]);
    t.p.store.set('recordPath', [{ url: 'b.wav' }]);
    // No second upload has started, so this one is still the newest. Only the comparison of the
    // stored original (b.wav) with the uploaded file (a.wav) keeps its address out.
    t.answer(0, ok('http://m/a.wav'));
    expect(t.p.store.get('recordPath')).toEqual([{ url: 'b.wav' }]);
    expect(voiceUploadState().status).not.toBe('done');
  });

  it.each([
    ['failure', { errno: -1 } as UploadResult],
    ['success', ok('http://m/c-first.m4a')],
  ])('a first attempt’s late %s after its retry changes nothing; the retry’s answer counts', (_n, late) => {
    const t = setup({ recordPathOriginal: [{ url: 'c.m4a' }], recordPath: [{ url: 'c.m4a' }] });
    startVoiceUpload('c.m4a');
    // Both attempts send the same file, so comparing file names could not tell them apart; the new
    // start is what outdates the first.
    expect(retryVoiceUpload()).toBe(true);
    t.answer(0, late);
    expect(voiceUploadState()).toEqual({ status: 'running', file: 'c.m4a' });
    expect(t.p.store.get('recordPath')).toEqual([{ url: 'c.m4a' }]);
    t.answer(1, ok('http://m/c.m4a'));
    expect(voiceUploadState()).toEqual({ status: 'done', file: 'c.m4a' });
    expect(t.p.store.get('recordPath')).toEqual([{ url: 'http://m/c.m4a', id: 0 }]);
  });

  it('a failure is known, leaves the local path, and is retried from recordPathOriginal', () => {
    const t = setup({ recordPathOriginal: [{ url: 'c.m4a' }], recordPath: [{ url: 'c.m4a' }] });
    startVoiceUpload('c.m4a');
    t.answer(0, { errno: -1 });
    expect(voiceUploadState()).toEqual({ status: 'failed', file: 'c.m4a' });
    expect(t.p.store.get('recordPath')).toEqual([{ url: 'c.m4a' }]);
    expect(retryVoiceUpload()).toBe(true);
    expect(t.sent[1]).toMatchObject({ file: 'c.m4a', fileType: 'm4a' });
  });

  it('has nothing to retry without a take', () => {
    // With no `recordPathOriginal` in the store the file name comes out empty, and nothing is
    // started.
    setup();
    expect(retryVoiceUpload()).toBe(false);
  });

  // In a.b/c the last dot (index 1) comes before the last slash (index 3), so it belongs to the
  // folder and the type is empty.
  it.each([
    ['a/b.wav', 'wav'],
    ['a.b/c', ''],
    ['take', ''],
  ])('file type of %s is %j', (path, type) => {
    expect(fileTypeOf(path)).toBe(type);
  });
});
