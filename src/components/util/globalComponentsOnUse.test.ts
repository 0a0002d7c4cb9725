/*
 * Mounts a page that draws a global component by name, without importing it, and waits until the
 * fetched code has rendered.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, resolveComponent } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { installTestPlatform } from '@/testing/platform';
import { registerGlobalComponentsOnUse } from './globalComponentsOnUse';

describe('global components fetched on first use', () => {
  it.each([
    ['NavBar', { title: '活动详情' }, '.nav-bar__title'],
    ['PagedList', {}, '.paged-list'],
  ])('a page draws %s once its code has come', async (name, props, selector) => {
    installTestPlatform({ pages: ['/pages/activity/firstacticity/rule'] });
    const Page = defineComponent({
      // `resolveComponent` works only during render or setup, where it finds what the plugin
      // registered on the app.
      render: () => h('section', [h(resolveComponent(name) as never, props)]),
    });
    const w = mount(Page, { global: { plugins: [{ install: registerGlobalComponentsOnUse }] } });
    // The import settles at no fixed moment, so each poll flushes pending promises before looking
    // again.
    await expect.poll(async () => (await flushPromises(), w.find(selector).exists())).toBe(true);
    if (name === 'NavBar') expect(w.find(selector).text()).toBe('活动详情');
  });
});
