/*
 * Exercises MixUploads, which sends a take's main and effect mix and reports to the publishing
 * page currently open. The sender passed in uploads nothing: it records each request with its done
 * callback, and the test answers when it likes. Fake time drives the pause between retries. The
 * cases follow an upload through success, repeated failure, a page that leaves and returns, and a
 * change of take, checking both the page's fields and the address kept in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '@/testing/platform';
import { installTestApp } from '@/testing/installTestApp';
import type { UploadResult } from './oss';
import { MixUploads, UPLOAD_RETRIES, UPLOAD_RETRY_MS, type MixFields, type MixPage } from './mixUploads';
import { studio } from './studio';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Sent = { file: string; folder: string; type: string; done: (r: UploadResult) => void };

/**
 * A function, not a constant, because the uploads write into these fields: each page needs an
 * object of its own for the tests to tell which page was informed.
 */
const fields = (): MixFields => ({
  mainUpload: 'idle',
  effectUpload: 'idle',
  audio_path: '',
  audio_effect_path: '',
});

function setup() {
  const p = installTestPlatform({
    store: { beatsMixPath: '_downloads/mix.wav', beatsEffectMixPath: '_downloads/fx.m4a' },
  });
  const sent: Sent[] = [];
  const mixes = new MixUploads((file, folder, type, done) => sent.push({ file, folder, type, done }));
  const folder = (kind: 'mix' | 'mix2') => 'user/42/' + kind + '/';
  /** A publishing page: its fields and how often it heard that the main mix is up. */
  const page = () => {
    let ups = 0;
    const it: MixPage & { ups(): number } = { fields: fields(), mainUp: () => ups++, ups: () => ups };
    return it;
  };
  const first = page();
  const s = first.fields;
  // Looks up the newest request for the main mix at the time of the call. Each retry adds another
  // request, and answering an older one would not stand for the attempt now under way.
  const main = () => sent.filter((u) => u.file === '_downloads/mix.wav').at(-1)!;
  return { p, s, sent, mixes, folder, page, first, main, ups: () => first.ups() };
}

const up = (url: string): UploadResult => ({ errno: 0, data: [{ url, id: 0 }] });

describe('mix uploads', () => {
  it('sends both mixes with their own types and folders; the main one is announced and stored once up', () => {
    const t = setup();
    t.mixes.start(t.first, t.folder);
    expect(t.sent.map((u) => [u.file, u.folder, u.type])).toEqual([
      ['_downloads/mix.wav', 'user/42/mix/', 'wav'],
      ['_downloads/fx.m4a', 'user/42/mix2/', 'm4a'],
    ]);
    t.sent[0]!.done(up('http://m/mix.wav'));
    expect([t.s.mainUpload, t.s.audio_path, t.ups()]).toEqual(['done', 'http://m/mix.wav', 1]);
    expect(t.p.store.get('beatsMixPathOss')).toEqual([{ url: 'http://m/mix.wav', id: 0 }]);
  });

  it('a failure is retried a few times, then waits for the next tap; a retry after the page went is never made', () => {
    const t = setup();
    t.mixes.start(t.first, t.folder);
    // Each round fails the current attempt and lets the pause pass, which sends the next. With the
    // first two sends, that makes 2 + UPLOAD_RETRIES requests in all.
    for (let i = 0; i < UPLOAD_RETRIES; i++) {
      t.main().done({ errno: -1 });
      expect(t.s.mainUpload).toBe('running');
      vi.advanceTimersByTime(UPLOAD_RETRY_MS);
    }
    const before = t.sent.length;
    // The retries are used up, so this failure ends in "failed" and even twice the pause brings no
    // new request.
    t.main().done({ errno: -1 });
    vi.advanceTimersByTime(UPLOAD_RETRY_MS * 2);
    expect([t.s.mainUpload, t.sent.length]).toEqual(['failed', before]);
    expect(t.mixes.retryFailed(t.first)).toBe(true);
    // The tap before has set the mix running again, so nothing is left to retry and a second tap
    // sends nothing.
    expect(t.mixes.retryFailed(t.first)).toBe(false);
    t.main().done({ errno: -1 });
    t.mixes.leave(t.first);
    vi.advanceTimersByTime(UPLOAD_RETRY_MS * 2);
    // The one extra request is the tap's own. Its failure had a retry pending, which leaving the
    // page called off.
    expect(t.sent.length).toBe(before + 1);
    // The page opened again on that take starts the given-up mix afresh.
    const again = t.page();
    t.mixes.start(again, t.folder);
    // Only the main mix is sent again; the effect mix has had no answer yet and is still under
    // way, so the count rises by one.
    expect(t.sent.length).toBe(before + 2);
    expect(again.fields.mainUpload).toBe('running');
  });

  it('an upload under way outlives the page; the page opened again on the same take joins it instead of sending again', () => {
    const t = setup();
    t.mixes.start(t.first, t.folder);
    t.main().done({ errno: -1 });
    vi.advanceTimersByTime(UPLOAD_RETRY_MS);
    // Two first sends and one retry of the main mix.
    expect(t.sent).toHaveLength(3);
    t.mixes.leave(t.first);
    vi.advanceTimersByTime(UPLOAD_RETRY_MS * 2);
    const again = t.page();
    t.mixes.start(again, t.folder);
    expect(t.sent).toHaveLength(3);
    expect(again.fields.mainUpload).toBe('running');
    t.main().done(up('http://m/mix.wav'));
    t.sent[1]!.done(up('http://m/fx.m4a'));
    expect(again.fields).toEqual({
      mainUpload: 'done',
      effectUpload: 'done',
      audio_path: 'http://m/mix.wav',
      audio_effect_path: 'http://m/fx.m4a',
    });
    // The page that left hears nothing: its count stays 0 and its field keeps the "running" it had
    // when it went.
    expect([again.ups(), t.first.ups(), t.s.mainUpload]).toEqual([1, 0, 'running']);
    // A page that went can no longer start the uploads of the one that came after it.
    expect(t.mixes.retryFailed(t.first)).toBe(false);
  });

  it("a new take's page starts afresh; a late answer of the old take changes nothing", () => {
    const t = setup();
    t.mixes.start(t.first, t.folder);
    const old = t.sent[0]!;
    t.mixes.leave(t.first);
    t.p.store.set('beatsMixPath', '_downloads/mix-2.wav');
    t.p.store.set('beatsEffectMixPath', '_downloads/fx-2.m4a');
    const next = t.page();
    t.mixes.start(next, t.folder);
    expect(t.sent.map((u) => u.file)).toEqual([
      '_downloads/mix.wav',
      '_downloads/fx.m4a',
      '_downloads/mix-2.wav',
      '_downloads/fx-2.m4a',
    ]);
    // The late answer must touch neither the new page's fields nor the stored address, or the new
    // work would carry the old take's sound.
    old.done(up('http://m/old.wav'));
    expect([next.fields.mainUpload, next.fields.audio_path, t.p.store.get('beatsMixPathOss')]).toEqual([
      'running',
      '',
      '',
    ]);
    t.sent[2]!.done(up('http://m/mix-2.wav'));
    expect(t.p.store.get('beatsMixPathOss')).toEqual([{ url: 'http://m/mix-2.wav', id: 0 }]);
  });

  it('an address of a file the store has moved on from is not stored', () => {
    const t = setup();
    t.mixes.start(t.first, t.folder);
    // The file changes in the store while the page stays on its take. The page still gets the
    // address of what it sent, but storing it would pair the address with another file.
    t.p.store.set('beatsMixPath', '_downloads/other.wav');
    t.sent[0]!.done(up('http://m/mix.wav'));
    expect([t.s.audio_path, t.p.store.get('beatsMixPathOss')]).toEqual(['http://m/mix.wav', '']);
  });

  it('are one per App, in its studio', () => {
    installTestApp();
    const mixes = studio().mixes;
    expect(studio().mixes).toBe(mixes);
    // A second install makes a new App, and with it a new studio and new uploads, so no upload
    // state passes from one App to the next.
    installTestApp();
    expect(studio().mixes).not.toBe(mixes);
  });
});
