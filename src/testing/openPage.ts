// Component tests of a page: the page of a route mounted over the test platform and the native fake,
// with the App installed and the server's answers scripted, its enter hooks run as the runtime runs them.

import { beforeAll, vi } from 'vitest';
import { flushPromises, mount, type MountingOptions, type VueWrapper } from '@vue/test-utils';
import { nextTick, type App, type Component, type ComponentPublicInstance } from 'vue';
import type { Call, TestPlatform, TestPlatformOptions } from '@/testing/platform';
import type { HttpRequestOptions, PageHookName, Query } from '@/platform';
import type { NativeCall, NativeFake } from '@/native/fake';
import type { AppInstance } from '@/App';
import { callPageHook, installPageHookMerging } from '@/platform/runtime/hooks';
import { registerGlobalComponents } from '@/components/util/globalComponents';
import PagedList from '@/components/pagedList/PagedList.vue';
import { installTestApp } from './installTestApp';
import { SETUP_MS } from '../../test/limits';

const screens = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

/** A reply body the server sends for a request, or one made from the request. */
export type PageAnswer = unknown | ((request: HttpRequestOptions) => unknown);

export interface OpenPageOptions {
  /** The page's query, handed to onLoad and put on the page stack. */
  query?: Query;
  /** Values in the store before the page opens. */
  store?: Record<string, unknown>;
  /** The native fake to use, or a function that scripts the harness's own. */
  native?: NativeFake | ((fake: NativeFake) => void);
  /**
   * Reply bodies by request address (a path end such as "work/audition", or the whole address), answered
   * with status 200. Anything more particular goes through `before` and `platform.http`.
   */
  answers?: Record<string, PageAnswer>;
  /** Further test-platform settings; the stack is the opened page alone unless `pages` is given. */
  platform?: Omit<TestPlatformOptions, 'store'>;
  /** The enter hooks, in order; onLoad and onShow unless given (onReady runs after the first render). */
  hooks?: PageHookName[];
  /** Mounting options of the test utils (stubs, attachTo, props). */
  mount?: MountingOptions<unknown>;
  /** Runs once everything is installed, before the page mounts. */
  before?: (opened: Omit<OpenedPage, 'wrapper' | 'vm'>) => void;
}

export interface OpenedPage<VM extends ComponentPublicInstance = ComponentPublicInstance> {
  wrapper: VueWrapper<VM>;
  vm: VM;
  platform: TestPlatform;
  native: NativeFake;
  app: AppInstance;
  /** What the page asked of the platform and of the native shell, in order. */
  calls: { platform: Call[]; native: NativeCall[] };
  /** Runs a page hook on the page and lets what it started settle; gives the hook's answer. */
  hook(name: PageHookName, ...args: unknown[]): Promise<boolean>;
}

/** Lets promises, their renders and the promises those start run out. */
export async function settle(): Promise<void> {
  await flushPromises();
  await nextTick();
  // Code that loads on first use (an upload's, a popup's) is part of what was started.
  await vi.dynamicImportSettled();
  await flushPromises();
}

async function screenOf(route: string): Promise<Component> {
  const load = screens['../' + route.replace(/^\//, '') + '.vue'];
  if (!load) throw new Error('no page file for the route ' + route);
  return (await load()).default;
}

/**
 * Loads the screens of these routes in a set-up hook of the file, so that their import (the cost the file
 * pays once) does not count against its first test's time limit.
 */
export function preparePages(...routes: string[]): void {
  beforeAll(async () => {
    await Promise.all(routes.map(screenOf));
  }, SETUP_MS);
}

function addressOf(route: string, query: Query): string {
  const search = new URLSearchParams(query).toString();
  return '/' + route.replace(/^\//, '') + (search ? '?' + search : '');
}

export async function openPage<VM extends ComponentPublicInstance = ComponentPublicInstance>(
  route: string,
  opts: OpenPageOptions = {},
): Promise<OpenedPage<VM>> {
  const query = opts.query ?? {};
  const page = await screenOf(route);
  const env = installTestApp({
    ...opts.platform,
    pages: opts.platform?.pages ?? [addressOf(route, query)],
    store: opts.store,
    native: typeof opts.native === 'function' ? undefined : opts.native,
  });
  if (typeof opts.native === 'function') opts.native(env.native);
  for (const [address, answer] of Object.entries(opts.answers ?? {}))
    env.platform.http.respond(address, (req) => ({
      statusCode: 200,
      data: typeof answer === 'function' ? (answer as (r: HttpRequestOptions) => unknown)(req) : answer,
    }));
  const calls = { platform: env.platform.calls, native: env.native.calls };
  const hook = async (name: PageHookName, ...args: unknown[]) => {
    const answered = callPageHook(wrapper.vm, name, ...args);
    await settle();
    return answered;
  };
  opts.before?.({ ...env, calls, hook });

  const given = opts.mount ?? {};
  const wrapper = mount(page, {
    ...given,
    global: {
      ...given.global,
      plugins: [
        { install: installPageHookMerging },
        { install: (app: App) => registerGlobalComponents(app, PagedList) },
        ...(given.global?.plugins ?? []),
      ],
    },
  }) as unknown as VueWrapper<VM>;
  const hooks = opts.hooks ?? ['onLoad', 'onShow'];
  for (const name of hooks.filter((h) => h !== 'onReady'))
    callPageHook(wrapper.vm, name, ...(name === 'onLoad' ? [query] : []));
  await settle();
  if (hooks.includes('onReady')) await hook('onReady');
  return { ...env, wrapper, vm: wrapper.vm, calls, hook };
}
