import { describe, expect, it } from 'vitest';
import { StickyPin } from './stickyPin';
import { TOP_PIN } from '@/components/top/topChart';
import { MY_PIN } from '@/components/my/myProfile';

function at(el: Element, top: number, height = 0) {
  el.getBoundingClientRect = () => ({ top, height }) as DOMRect;
}

/** A pane with a bar whose bottom is at 64 and a strip 300 down a list box that starts at 64. */
function pane() {
  const root = document.createElement('div');
  root.innerHTML =
    '<div class="nav-bar"></div><div class="paged-list__scroll"><div class="strip"></div></div>';
  at(root.querySelector('.nav-bar')!, 20, 44);
  const box = root.querySelector('.paged-list__scroll') as HTMLElement;
  at(box, 64);
  const strip = root.querySelector('.strip') as HTMLElement;
  at(strip, 364);
  Object.defineProperty(strip, 'offsetTop', { value: 300 });
  return { root, strip };
}

describe('sticky tab strip', () => {
  it('pins nothing before it has measured, and nothing without a strip', () => {
    const pin = new StickyPin(TOP_PIN);
    expect(pin.styleAt(10_000)).toBe('');
    pin.measure(pane().root, undefined);
    expect(pin.styleAt(10_000)).toBe('');
  });

  it.each([
    // The chart's strip pins when it reaches the bar: 300 down its list box.
    { name: 'chart', rule: TOP_PIN, last: 299, first: 300, extra: '' },
    // The profile's strip pins a bar's height early, on the page colour.
    { name: 'profile', rule: MY_PIN, last: 171, first: 172, extra: ' background: var(--page-bg, #140a2b);' },
  ])('$name: pins under the bar from its own threshold on', ({ rule, last, first, extra }) => {
    const { root, strip } = pane();
    const pin = new StickyPin(rule);
    pin.measure(root, strip);
    expect(pin.styleAt(last)).toBe('');
    expect(pin.styleAt(first)).toBe(`position: fixed; left: 0; right: 0; z-index: 40; top: 64px;${extra}`);
    expect(pin.styleAt(first + 500)).not.toBe('');
  });

  it('counts the list box scroll into the chart strip’s place', () => {
    const { root, strip } = pane();
    (root.querySelector('.paged-list__scroll') as HTMLElement).scrollTop = 100;
    const pin = new StickyPin(TOP_PIN);
    pin.measure(root, strip);
    expect(pin.styleAt(399)).toBe('');
    expect(pin.styleAt(400)).not.toBe('');
  });
});
