/*
 * Checks the component that shows sanitised markup and reports taps on topics. The sanitiser is
 * replaced by a fixed answer in both tests, so they cover the component's own part: passing its
 * input on, rendering the answer, and turning clicks into events.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import SafeHtml from './SafeHtml.vue';
import * as sanitize from '@/components/util/sanitize';

describe('SafeHtml', () => {
  it('puts only what the sanitiser returns into the page', () => {
    // The answer shares nothing with the input, so the rendered text can have come only through
    // the sanitiser.
    const spy = vi.spyOn(sanitize, 'sanitizeHtml').mockReturnValue('<b>kept</b>');
    const wrapper = mount(SafeHtml, { props: { html: '<script>x</script>' } });
    expect(spy).toHaveBeenCalledWith('<script>x</script>');
    expect(wrapper.html()).toContain('<b>kept</b>');
    expect(wrapper.html()).not.toContain('script');
  });

  it('reports a tap on a topic element with its id, and nothing for other text', async () => {
    vi.spyOn(sanitize, 'sanitizeHtml').mockReturnValue(
      '<span data-topic-id="42">#新歌<b>!</b></span> <span class="other">plain</span>',
    );
    const wrapper = mount(SafeHtml, { props: { html: 'x' } });
    // The click lands on a child of the marked span, so the id has to be found on an enclosing
    // element.
    await wrapper.find('b').trigger('click');
    await wrapper.find('.other').trigger('click');
    expect(wrapper.emitted('topic')).toEqual([['42']]);
  });
});
