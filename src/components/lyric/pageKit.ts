// Test-only: mounts a screen as the page runtime would, on the test platform and the native fake.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component, ComponentPublicInstance } from 'vue';
import { vi } from 'vitest';
import { installTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/platform/testing';
import { installNativeHost } from '@/native';
import { createNativeFake, type NativeFake } from '@/native/fake';
import { callPageHook, installPageHookMerging } from '@/platform/runtime/hooks';
import { registerGlobalComponents } from '@/components/util/globalComponents';
import { LOAD_WAIT_MS } from '@/components/util/paging';

export interface MountedPage<VM> {
  p: TestPlatform;
  native: NativeFake;
  w: VueWrapper<VM & Record<string, unknown>>;
  vm: VM & Record<string, unknown>;
  hook(name: 'onShow' | 'onHide' | 'onBackPress' | 'onUnload' | 'onReady'): boolean;
  /** Lets the paging's wait run out and the answers arrive. */
  settle(): Promise<void>;
}

/** Needs fake timers. */
export async function mountPage<VM = Record<string, unknown>>(
  screen: Component,
  opts: TestPlatformOptions & {
    query?: Record<string, string>;
    answers?: (p: TestPlatform, native: NativeFake) => void;
  } = {},
): Promise<MountedPage<VM>> {
  const p = installTestPlatform(opts);
  const native = createNativeFake();
  installNativeHost(native);
  opts.answers?.(p, native);
  // As in the page runtime, load and show run once the instance exists, before the first render.
  const enter = {
    created(this: ComponentPublicInstance) {
      // The mounted screen is the one child of the wrapper's root.
      if (this.$.parent?.type.name !== 'VTU_ROOT') return;
      callPageHook(this, 'onLoad', opts.query ?? {});
      callPageHook(this, 'onShow');
    },
  };
  const w = mount(screen, {
    global: {
      plugins: [{ install: installPageHookMerging }, { install: registerGlobalComponents }],
      mixins: [enter],
    },
    attachTo: document.body,
  }) as unknown as VueWrapper<VM & Record<string, unknown>>;
  const vm = w.vm as VM & Record<string, unknown>;
  const settle = async () => {
    await flushPromises();
    await vi.advanceTimersByTimeAsync(LOAD_WAIT_MS + 10);
    await flushPromises();
  };
  await settle();
  return { p, native, w, vm, hook: (name) => callPageHook(w.vm, name), settle };
}
