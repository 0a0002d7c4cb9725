// Test-only: the page harness with the list paging's wait run out, for the lyric and picker screens.
import { vi } from 'vitest';
import type { ComponentPublicInstance } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { openPage, settle as settlePromises } from '@/testing/openPage';
import type { TestPlatform, TestPlatformOptions } from '@/testing/platform';
import type { NativeFake } from '@/native/fake';
import type { PageHookName } from '@/platform';
import { LOAD_WAIT_MS } from '@/components/util/paging';

type VM = ComponentPublicInstance & Record<string, unknown>;

export interface MountedPage {
  p: TestPlatform;
  native: NativeFake;
  w: VueWrapper<VM>;
  vm: VM;
  hook(name: PageHookName): Promise<boolean>;
  /** Lets the paging's wait run out and the answers arrive. Needs fake timers. */
  settle(): Promise<void>;
}

/**
 * Fake timers must be on before the call, because mounting ends with a settle that advances the
 * clock.
 */
export async function mountPage(
  route: string,
  opts: Omit<TestPlatformOptions, 'store'> & {
    store?: Record<string, unknown>;
    query?: Record<string, string>;
    answers?: (p: TestPlatform, native: NativeFake) => void;
  } = {},
): Promise<MountedPage> {
  // What remains goes to the test platform; a pages list in it replaces the default stack of the
  // opened page alone.
  const { store, query, answers, ...platform } = opts;
  const settle = async () => {
    // Promises drain first so that timers they start are on the fake clock before it moves 10 ms
    // past the wait; the second drain lets the answers render.
    await settlePromises();
    await vi.advanceTimersByTimeAsync(LOAD_WAIT_MS + 10);
    await settlePromises();
  };
  const opened = await openPage<VM>(route, {
    query,
    store,
    platform,
    hooks: ['onLoad', 'onShow', 'onReady'],
    mount: { attachTo: document.body },
    // Scripts the answers before the mount, so requests sent from onLoad already find them.
    before: ({ platform: p, native }) => answers?.(p, native),
  });
  await settle();
  return {
    p: opened.platform,
    native: opened.native,
    w: opened.wrapper,
    vm: opened.vm,
    hook: opened.hook,
    settle,
  };
}
