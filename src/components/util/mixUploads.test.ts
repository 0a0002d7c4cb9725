import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '@/testing/platform';
import type { UploadResult } from './oss';
import { MixUploads, UPLOAD_RETRIES, UPLOAD_RETRY_MS, type MixFields } from './mixUploads';
import { SessionScope } from './sessionKit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Sent = { file: string; folder: string; type: string; done: (r: UploadResult) => void };

function setup() {
  const p = installTestPlatform({
    store: { beatsMixPath: '_downloads/mix.wav', beatsEffectMixPath: '_downloads/fx.m4a' },
  });
  const s: MixFields = { mainUpload: 'idle', effectUpload: 'idle', audio_path: '', audio_effect_path: '' };
  const sent: Sent[] = [];
  const scope = new SessionScope();
  let ups = 0;
  const mixes = new MixUploads(s, {
    store: p.store,
    upload: (file, folder, type, done) => sent.push({ file, folder, type, done }),
    folder: (kind) => 'user/42/' + kind + '/',
    scope,
    mainUp: () => ups++,
  });
  return { p, s, sent, scope, mixes, ups: () => ups };
}

describe('mix uploads', () => {
  it('sends both mixes with their own types and folders; the main one is announced and stored once up', () => {
    const t = setup();
    t.mixes.start();
    expect(t.sent.map((u) => [u.file, u.folder, u.type])).toEqual([
      ['_downloads/mix.wav', 'user/42/mix/', 'wav'],
      ['_downloads/fx.m4a', 'user/42/mix2/', 'm4a'],
    ]);
    t.sent[0]!.done({ errno: 0, data: [{ url: 'http://m/mix.wav', id: 0 }] });
    expect([t.s.mainUpload, t.s.audio_path, t.ups()]).toEqual(['done', 'http://m/mix.wav', 1]);
    expect(t.p.store.get('beatsMixPathOss')).toEqual([{ url: 'http://m/mix.wav', id: 0 }]);
  });

  it('a failure is retried a few times, then waits for the next tap; a retry after the page went is never made', () => {
    const t = setup();
    const main = () => t.sent.filter((u) => u.file === '_downloads/mix.wav').at(-1)!;
    t.mixes.start();
    for (let i = 0; i < UPLOAD_RETRIES; i++) {
      main().done({ errno: -1 });
      expect(t.s.mainUpload).toBe('running');
      vi.advanceTimersByTime(UPLOAD_RETRY_MS);
    }
    const before = t.sent.length;
    main().done({ errno: -1 });
    vi.advanceTimersByTime(UPLOAD_RETRY_MS * 2);
    expect([t.s.mainUpload, t.sent.length]).toEqual(['failed', before]);
    expect(t.mixes.retryFailed()).toBe(true);
    main().done({ errno: -1 });
    t.scope.end();
    vi.advanceTimersByTime(UPLOAD_RETRY_MS * 2);
    expect(t.sent.length).toBe(before + 1);
  });
});
