/*
 * Runs the simulated publication on a test platform with a filled store and a scripted server
 * answer. The success case follows one call from the login token through the request to the stored
 * keys and the relaunched page. The failing cases check that the call gives up before it writes a
 * key.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '@/testing/platform';
import { DEV_PUBLISH_URL, simulatePublication } from './simulatePublication';

const WORK = { id_str: '77', title: '新作', images: 'http://m/a.jpg,http://m/b.jpg', type: 1 };

describe('simulated publication', () => {
  it('marks the newest work as published, stores the publication keys and relaunches on the feed', async () => {
    const p = installTestPlatform({ store: { token: 'tk' }, pages: ['/pages/launch/launch'] });
    p.http.respond(DEV_PUBLISH_URL, { statusCode: 200, data: { production: '77', work: WORK } });
    expect(await simulatePublication()).toEqual({ ok: true, workId: '77' });
    expect(p.http.requests[0]!.data).toEqual({ token: 'tk' });
    expect(
      Object.fromEntries(
        ['production', 'unReleased', 'unCheckWorkInfo', 'selectImages', 'shareCardTips', 'resultGrade'].map(
          (k) => [k, p.store.get(k)],
        ),
      ),
    ).toEqual({
      production: '77',
      unReleased: 1,
      unCheckWorkInfo: WORK,
      selectImages: [{ url: 'http://m/a.jpg', id: 0 }],
      shareCardTips: '新作',
      resultGrade: '',
    });
    expect(p.pages.getCurrentPages().map((pg) => [pg.route, pg.options])).toEqual([
      ['pages/launch/launch', { type: 'home' }],
    ]);
  });

  // Without a token the call returns before any request, so that case scripts no answer. An
  // unwritten key reads as an empty string here.
  it.each([
    ['without a login', {}, undefined],
    ['when the server has no own work', { token: 'tk' }, 404],
  ])('stores nothing %s', async (_name, store, status) => {
    const p = installTestPlatform({ store });
    if (status) p.http.respond(DEV_PUBLISH_URL, { statusCode: status, data: { error: 'no such own work' } });
    expect((await simulatePublication()).ok).toBe(false);
    expect(p.store.get('unReleased')).toBe('');
  });
});
