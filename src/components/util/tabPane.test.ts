/*
 * Runs the pane host's hooks on a plain object standing in for the page, with panes as entries of
 * `$refs`. It checks which pane hears a call and what the host learns when a pane throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '@/testing/platform';
import { paneHostHooks, paneHostMethods, type PaneHostConfig, type PaneHostVm } from './tabPane';

function host(config: PaneHostConfig, refs: Record<string, unknown>, type = 'home') {
  installTestPlatform();
  const vm = { $refs: refs, scrollTop: 0, type } as unknown as PaneHostVm & { type: string };
  const methods = paneHostMethods(config);
  // The hooks reach panes through `this.paneOf` and `this.paneCall`. `panePresent` can be left out
  // because it is asked only when a pane has not mounted, and here each called pane has.
  vm.paneOf = methods.paneOf.bind(vm);
  vm.paneCall = methods.paneCall.bind(vm);
  return { vm, hooks: paneHostHooks(config) };
}

describe('pane host hooks', () => {
  it('hide, back, scroll and reach-bottom go to the current pane only', () => {
    const home = { _onHide: vi.fn(), _onPageScroll: vi.fn(), _onReachBottom: vi.fn() };
    const my = { _onHide: vi.fn() };
    const { vm, hooks } = host({ tag: 't', keys: ['home', 'my'] }, { home, my });
    hooks.onHide.call(vm);
    expect(hooks.onBackPress.call(vm)).toBe(false);
    hooks.onPageScroll.call(vm, { scrollTop: 12 });
    hooks.onReachBottom.call(vm);
    // Two hides: one from `onHide`, one from `onBackPress`.
    expect([home._onHide.mock.calls.length, my._onHide.mock.calls.length]).toEqual([2, 0]);
    expect(home._onPageScroll).toHaveBeenCalledWith({ scrollTop: 12 });
    expect(vm.scrollTop).toBe(12);
    expect(home._onReachBottom).toHaveBeenCalledTimes(1);
  });

  it('a fixed current key, a key that takes no calls and a failing pane', () => {
    const onFailure = vi.fn();
    const home = {
      _onHide: () => {
        throw new Error('x');
      },
    };
    const { vm, hooks } = host(
      { tag: 't', keys: ['home'], current: () => 'home', onFailure },
      { home, other: { _onHide: vi.fn() } },
      'other',
    );
    // 'other' has a ref and is the host's `type`, but it is not among `keys`.
    expect(vm.paneOf('other')).toBeUndefined();
    hooks.onHide.call(vm);
    expect(onFailure).toHaveBeenCalledWith(vm);
    // False without an error, since this pane offers no `_onShow`.
    expect(vm.paneCall('home', '_onShow')).toBe(false);
  });
});
