/*
 * Opens the feed page with a scripted batch of works and checks how audio and animation follow the
 * visible slide. The animation library is replaced by a stub that counts plays and pauses, and a
 * native fake records the audio calls. `open` resets the stub's records, prepares the answers and
 * mounts the page; a test then swipes and flushes promises before comparing the two sides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import type { TestPlatform } from '@/testing/platform';
import type { NativeFake } from '@/native/fake';
import { MEDIA_HOST } from '@/config';
import { openPage, preparePages } from '@/testing/openPage';
import type Lottie from './lottie.vue';
import { aWork } from '@/testing/records';

preparePages('pages/lottie/lottie');

/**
 * `vi.mock` is moved above the imports, so its factory can only reach a variable created through
 * `vi.hoisted`.
 */
const hold = vi.hoisted(() => ({
  items: [] as { data: unknown; played: number; paused: number }[],
}));
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation(params: { animationData: unknown }) {
      const item = { data: params.animationData, played: 0, paused: 0 };
      hold.items.push(item);
      return {
        // Listeners are dropped, so no animation event ever reaches the page in these tests.
        addEventListener: () => undefined,
        play: () => void (item.played += 1),
        pause: () => void (item.paused += 1),
        destroy: () => undefined,
      };
    },
  },
}));

enableAutoUnmount(afterEach);

const template = (name: string) => ({ nm: name, w: 1, h: 1, assets: [{ p: '#1#', e: '#1ipt#' }] });
/**
 * Audio, template and cover addresses all carry `n`, so a recorded address tells which work it
 * came from.
 */
const work = (n: number, path = MEDIA_HOST + `/anim/${n}.json`) =>
  aWork(n, {
    id_str: 'w' + n,
    audio_path: `http://m/a${n}.mp3`,
    animation_path: path,
    images: `http://m/c${n}.jpg`,
  });

let p: TestPlatform;
let native: NativeFake;
type LottieVm = InstanceType<typeof Lottie>;

async function open(rows: unknown[]): Promise<VueWrapper<LottieVm>> {
  hold.items = [];
  const answers: Record<string, unknown> = {
    'work/audition': { errno: 0, errmsg: '', data: { result: rows } },
  };
  // Templates 1 to 12 have answers; a path such as 'none.json' has none, which serves as the
  // failed fetch.
  for (let n = 1; n <= 12; n++) answers[`/anim/${n}.json`] = template('t' + n);
  const opened = await openPage<LottieVm>('pages/lottie/lottie', {
    platform: { platform: 'android' },
    answers,
    hooks: ['onLoad'],
  });
  p = opened.platform;
  native = opened.native;
  return opened.wrapper;
}

const played = () => native.callsOf('playBeats').map((c) => c.args[0]);

describe('animation-view feed page', () => {
  it('asks the guest batch once, fills the first template and plays its audio with the animation', async () => {
    const w = await open([work(1), work(2)]);
    const audition = p.http.requests.filter((r) => r.url.endsWith('work/audition'));
    expect(audition.map((r) => r.data)).toEqual([{ my_work_id: '', type: 1 }]);
    expect(played()).toEqual(['http://m/a1.mp3']);
    const first = w.vm.videoList[0]!;
    expect(first).toMatchObject({ anmType: 1, width: p.system.getSystemInfo().windowWidth });
    expect(first.animation_path_img).toMatchObject({ nm: 't1', assets: [{ p: 'http://m/c1.jpg', e: 1 }] });
    expect(hold.items.map((i) => i.played)).toEqual([1]);
    // The second work's template stays empty until its slide is reached.
    expect(w.vm.videoList[1]!.animation_path_img).toBe('');
  });

  it('stops on a swipe, starts the next work, and fetches a template again when swiped back', async () => {
    const w = await open([work(1), work(2)]);
    w.vm.swipeTo(1);
    // The swipe starts asynchronous fetching, so the next work's audio is checked only after the
    // promises settle.
    await flushPromises();
    expect(native.callsOf('stopBeats')).toHaveLength(1);
    expect(hold.items[0]!.paused).toBe(1);
    w.vm.swipeTo(0);
    await flushPromises();
    expect(played()).toEqual(['http://m/a1.mp3', 'http://m/a2.mp3', 'http://m/a1.mp3']);
    // One fetch at opening and one on return: the filled template is not reused after swiping
    // away.
    expect(p.http.requests.filter((r) => r.url.endsWith('/anim/1.json'))).toHaveLength(2);
  });

  it('plays nothing for a work whose template cannot be fetched, or comes from elsewhere', async () => {
    const w = await open([
      work(1, MEDIA_HOST + '/anim/none.json'),
      work(2, 'https://evil.example/anim.json'),
    ]);
    // Audio waits for the template: a work without one stays silent, although its `audio_path` is
    // present.
    expect(played()).toEqual([]);
    w.vm.swipeTo(1);
    await flushPromises();
    expect(played()).toEqual([]);
    // For a template outside `MEDIA_HOST` the request itself must not go out, not merely fail.
    expect(p.http.requests.some((r) => r.url.startsWith('https://evil.example'))).toBe(false);
  });

  it('shows an empty pager for an empty batch; slides after the ninth have no colour', async () => {
    const empty = await open([]);
    expect(empty.findAll('[data-test=lottie-slide]')).toHaveLength(0);
    expect(played()).toEqual([]);
    // `slideStyle` depends on the index alone, so an empty batch suffices. Index 8 is the ninth
    // slide and still coloured; index 9 gets an empty style.
    expect([0, 3, 8, 9, 11].map((i) => empty.vm.slideStyle(i))).toEqual([
      { background: 'red' },
      { background: 'red' },
      { background: 'yellow' },
      {},
      {},
    ]);
  });
});
