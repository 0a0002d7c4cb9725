/*
 * Mounts the user picture and checks the address and the size its `img` receives.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installTestPlatform } from '@/testing/platform';
import UserHead, { DEFAULT_HEAD, HEAD_STYLE } from './UserHead.vue';

describe('UserHead', () => {
  // `HEAD_STYLE` is expected as a plain suffix, even behind an existing query, and an empty `src`
  // is replaced by `DEFAULT_HEAD` before it is added.
  it.each([
    ['a picture', 'https://media.example/u/1.png', 'https://media.example/u/1.png' + HEAD_STYLE],
    ['no picture', '', DEFAULT_HEAD + HEAD_STYLE],
    ['a picture with a query', 'https://m/1.png?v=2', 'https://m/1.png?v=2' + HEAD_STYLE],
  ])('%s', (_name, src, shown) => {
    installTestPlatform();
    const img = mount(UserHead, { props: { src } }).find('img');
    expect(img.attributes('src')).toBe(shown);
  });

  it('is sized in layout units', () => {
    const p = installTestPlatform();
    // Taken from the platform's own conversion, so no screen width is assumed.
    const units = p.system.upx2px(48);
    const style = mount(UserHead, { props: { width: '48', height: '48' } })
      .find('img')
      .attributes('style');
    expect(style).toContain(`width: ${units}px`);
    expect(style).toContain(`height: ${units}px`);
  });
});
