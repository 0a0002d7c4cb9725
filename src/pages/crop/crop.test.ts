/*
 * Mounts the real crop page on a test platform and checks how it takes the picture's address, what
 * "完成" does without a picture, and what a failed export leaves behind. Most cases go through
 * `open`, which puts the platform into the shared `p`; the assertions then read toasts, page calls
 * and stored values from it. The router case installs its own platform, because the address has to
 * travel through a real navigation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installPageHookMerging } from '@/platform/runtime/hooks';
import { openPage } from '@/testing/openPage';
import { PageRuntime } from '@/platform/runtime/router';
import PageHost from '@/platform/runtime/PageHost.vue';
import { pageUrl } from '@/core/pageUrl';
import Crop from './crop.vue';
import { CROP_TEXTS } from './cropSession';

enableAutoUnmount(afterEach);

let p: TestPlatform;

async function open(query: Record<string, string> = {}) {
  const opened = await openPage('pages/crop/crop', {
    query,
    store: { user: { id_str: '42' }, token: 't' },
    hooks: ['onLoad'],
    mount: { global: { stubs: { NavBar: true } } },
  });
  p = opened.platform;
  return opened.wrapper;
}

type CropVm = {
  src: string;
  fit: { width: number; height: number; left: number; top: number };
  exporter: { run: () => Promise<Blob> };
  getImageInfo(): Promise<void>;
};

describe('crop page', () => {
  // Each address breaks if it is decoded once too often or cut at its own "?": a second
  // decodeURIComponent would turn "a%25b" into "a%b" and would throw on "100%.png".
  it.each(['http://m/a b.png?x=1', 'http://m/a%25b.png', 'http://m/100%.png'])(
    'opened through the router with %s, takes that address as it was given',
    async (cover) => {
      p = installTestPlatform({ store: { user: { id_str: '42' }, token: 't' } });
      const runtime = new PageRuntime({
        resolve: async (route) => (route === 'pages/crop/crop' ? Crop : undefined),
        log: { debug() {}, warn() {}, error() {} },
        refuse: () => {},
        exit: () => {},
        settings: { page: () => ({ pageBackground: '#000', exitPage: false }) },
      });
      const host = mount(PageHost, {
        props: { runtime },
        global: { plugins: [{ install: installPageHookMerging }], stubs: { NavBar: true } },
      });
      await runtime.navigateTo({ url: pageUrl('pages/crop/crop', { img: cover }) });
      await flushPromises();
      expect(host.find('[data-test=crop-img]').attributes('src')).toBe(cover);
    },
  );

  it('without a picture "完成" says "请选择图片~" and stays', async () => {
    const w = await open();
    await w.find('[data-test=crop-done]').trigger('click');
    expect(p.ui.toasts.map((t) => t.title)).toEqual([CROP_TEXTS.noPicture]);
    expect(p.callsOf('pages', 'navigateBack')).toHaveLength(0);
  });

  it('"完成" twice while the export runs: one export; a failed export keeps the cover, says so and stays', async () => {
    const w = await open({ img: 'http://m/c.png' });
    const vm = w.vm as unknown as CropVm;
    // Set by hand in place of `imageLoad`. With the initial width of 0, `done` would stop at the
    // no-picture toast and no export would run.
    vm.fit = { width: 375, height: 187.5, left: 0, top: 94 };
    await flushPromises();
    let runs = 0;
    let fail: (e: Error) => void = () => {};
    // The promise stays pending until `fail` is called, which holds the first export open while
    // the second press arrives.
    vm.exporter = { run: () => (runs++, new Promise<Blob>((_r, j) => (fail = j))) };
    const first = vm.getImageInfo();
    void vm.getImageInfo();
    expect(runs).toBe(1);
    fail(new Error('tainted'));
    await first;
    expect(p.ui.toasts.map((t) => t.title)).toContain(CROP_TEXTS.failed);
    expect(p.ui.loading).toBeNull();
    // The handover is written only after an upload answers with errno 0, so a failed export must
    // leave this key empty.
    expect(p.store.get('clipImage')).toBe('');
    expect(p.callsOf('pages', 'navigateBack')).toHaveLength(0);
  });
});
