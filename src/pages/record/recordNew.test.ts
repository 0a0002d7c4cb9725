/*
 * Runs the recording page's lyric load against canned HTTP answers, one accepted and one refused,
 * and checks both the promise and the toasts.
 */
import { describe, expect, it } from 'vitest';
import { api } from '@/core/api';
import { installTestApp } from '@/testing/installTestApp';
import { getLyric } from './recordNew.vue';

describe('the recording page lyric load', () => {
  it('shows no toast when the lyric loads, and the server text when it is refused', async () => {
    const { platform } = installTestApp();
    platform.http.respond(api.analysis_lyrics, {
      statusCode: 200,
      data: { errno: 0, errmsg: '', data: { title: '夜', lyric: [{ p: '一行' }] } },
    });
    await expect(getLyric('7')).resolves.toEqual({ title: '夜', lyric: [{ p: '一行' }] });
    expect(platform.ui.toasts).toEqual([]);

    // The second answer replaces the first for the same address; its non-zero errno comes with
    // status 200, so the refusal is read from the body.
    platform.http.respond(api.analysis_lyrics, {
      statusCode: 200,
      data: { errno: 4001, errmsg: '歌词不存在', data: null },
    });
    await expect(getLyric('8')).rejects.toThrow('歌词不存在');
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['歌词不存在']);
  });
});
