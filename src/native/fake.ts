// A native host for tests: records every call in order and answers callbacks as a test scripts them.
// Answers run on the global timers at call time, so vitest's fake timers drive them.

import type {
  AndroidAudioPlugin,
  IosAudioPlugin,
  NativeCallback,
  NativeEventHandler,
  NativeHost,
  NativeModules,
} from './types';
import { ANDROID_AUDIO_MODULE, IOS_AUDIO_MODULE } from './types';

export type NativeTarget = 'UniRoute' | 'globalEvent' | keyof NativeModules;

export interface NativeCall {
  target: NativeTarget;
  method: string;
  args: unknown[];
}

export interface AnswerOptions {
  /** ms before the answer; without it the callback runs before the call returns. */
  delay?: number;
  /** How often the callback is called (2 for a doubled answer, 0 for none). 1 unless given. */
  times?: number;
  /** Which callback of the call (0 = first function argument). 0 unless given. */
  index?: number;
}

/** A callback nothing was scripted for; the test answers it when it likes (a late answer). */
export interface HeldCallback {
  target: NativeTarget;
  method: string;
  /** The data-request type, for `nativeDataInteraction`. */
  key?: string;
  index: number;
  answer(value?: unknown): void;
}

type Script = { kind: 'answer'; value: unknown; delay?: number; times: number } | { kind: 'never' };

export interface PluginControl<P> {
  /** What the method returns from now on (the synchronous queries). */
  answer<M extends keyof P>(method: M, value: unknown): PluginControl<P>;
  /** How the method's callback is answered from now on. */
  callbackWith<M extends keyof P>(method: M, value: unknown, opts?: AnswerOptions): PluginControl<P>;
  /** The method's callback is dropped: it never answers. */
  never<M extends keyof P>(method: M, opts?: { index?: number }): PluginControl<P>;
  /** The recorded calls of this plugin. */
  readonly calls: NativeCall[];
}

export interface NativeFake extends NativeHost {
  /** Every UniRoute, globalEvent and plugin call, in order. */
  readonly calls: NativeCall[];
  /** The calls as "target.method" texts, in order. */
  callNames(): string[];
  callsOf(method: string, target?: NativeTarget): NativeCall[];
  /** Scripts the answer to the data request `type`. */
  answerData(type: string, value: unknown, opts?: AnswerOptions): void;
  /** The data request `type` is never answered (its callback is dropped, not held). */
  neverAnswerData(type: string): void;
  answerUUID(value: { uuid: string }, opts?: AnswerOptions): void;
  neverAnswerUUID(): void;
  /** Callbacks waiting for a test to answer them, oldest first. */
  readonly held: HeldCallback[];
  /** Answers and removes the oldest held callback of the method (and data-request type). */
  release(
    method: string,
    value?: unknown,
    filter?: { key?: string; target?: NativeTarget; index?: number },
  ): boolean;
  /** Calls every listener of the native event; a throwing listener does not stop the others, its error is rethrown after. */
  fire(name: string, payload?: unknown): number;
  listeners(name: string): number;
  plugin<K extends keyof NativeModules>(name: K): PluginControl<NativeModules[K]>;
}

const ANDROID_METHODS = [
  'playBeats',
  'stopBeats',
  'seekTo',
  'getBeatsProgress',
  'getRecordPlayProgress',
  'cacheUrl',
  'checkIsWired',
  'startRecord',
  'stopRecord',
  'playMaking',
  'setEqualizer',
  'saveLocalCacheBeatsWithUrl',
  'setVocalAlignmentMs',
  'permissions',
  'getImages',
  'pauseBeats',
  'setBeatsProgress',
  'pauseRecord',
  'setRecordProgress',
  'getEqualizer',
] as const satisfies readonly (keyof AndroidAudioPlugin)[];

const IOS_METHODS = [
  'asyncInit',
  'syncPlay',
  'syncStop',
  'syncRecordStop',
  'syncDuration',
  'syncRKDuration',
  'syncPlayTime',
  'seekTo',
  'cacheUrl',
  'checkIsWired',
  'syncInitRecorder',
  'syncRecordStart',
  'syncLaterPlay',
  'syncSetBeatsVolume',
  'syncReverb',
  'syncEq',
  'syncSetVolume',
  'saveLocalCacheBeatsWithUrl',
  'saveRKLocalCacheBeatsWithUrl',
  'setVocalAlignmentMs',
  'getImages',
] as const satisfies readonly (keyof IosAudioPlugin)[];

// Fails to compile when a plugin method is missing from the lists above.
type Missing<P, L extends readonly string[]> = Exclude<keyof P, L[number]>;
const _allAndroid: [Missing<AndroidAudioPlugin, typeof ANDROID_METHODS>] extends [never] ? true : false =
  true;
const _allIos: [Missing<IosAudioPlugin, typeof IOS_METHODS>] extends [never] ? true : false = true;

function scriptKey(target: NativeTarget, method: string, key: string | undefined, index: number): string {
  return JSON.stringify([target, method, key ?? null, index]);
}

export function createNativeFake(): NativeFake {
  const calls: NativeCall[] = [];
  const held: HeldCallback[] = [];
  const scripts = new Map<string, Script>();
  const returns = new Map<string, unknown>();
  const handlers = new Map<string, NativeEventHandler[]>();

  function record(target: NativeTarget, method: string, args: unknown[]): void {
    calls.push({ target, method, args });
  }

  function script(target: NativeTarget, method: string, key: string | undefined, s: Script, index = 0): void {
    scripts.set(scriptKey(target, method, key, index), s);
  }

  function answerScript(value: unknown, opts: AnswerOptions | undefined): Script {
    return { kind: 'answer', value, delay: opts?.delay, times: opts?.times ?? 1 };
  }

  // Answers each callback argument of a call as scripted, or holds it for the test.
  function handleCallbacks(
    target: NativeTarget,
    method: string,
    key: string | undefined,
    args: unknown[],
  ): void {
    let index = 0;
    for (const arg of args) {
      if (typeof arg !== 'function') continue;
      const cb = arg as NativeCallback;
      const i = index++;
      const s = scripts.get(scriptKey(target, method, key, i));
      if (!s) {
        const h: HeldCallback = { target, method, key, index: i, answer: (value?: unknown) => cb(value) };
        held.push(h);
        continue;
      }
      if (s.kind === 'never') continue;
      const run = () => {
        for (let n = 0; n < s.times; n++) cb(s.value);
      };
      if (s.delay === undefined) run();
      else setTimeout(run, s.delay);
    }
  }

  function makePlugin<K extends keyof NativeModules>(
    target: K,
    methods: readonly string[],
  ): NativeModules[K] {
    const obj: Record<string, (...args: unknown[]) => unknown> = {};
    for (const method of methods) {
      obj[method] = (...args: unknown[]) => {
        record(target, method, args);
        handleCallbacks(target, method, undefined, args);
        return returns.get(scriptKey(target, method, undefined, 0));
      };
    }
    return obj as unknown as NativeModules[K];
  }

  const modules: NativeModules = {
    [ANDROID_AUDIO_MODULE]: makePlugin(ANDROID_AUDIO_MODULE, ANDROID_METHODS),
    [IOS_AUDIO_MODULE]: makePlugin(IOS_AUDIO_MODULE, IOS_METHODS),
  };

  function controlOf<K extends keyof NativeModules>(target: K): PluginControl<NativeModules[K]> {
    const control: PluginControl<NativeModules[K]> = {
      answer(method, value) {
        returns.set(scriptKey(target, String(method), undefined, 0), value);
        return control;
      },
      callbackWith(method, value, opts) {
        script(target, String(method), undefined, answerScript(value, opts), opts?.index);
        return control;
      },
      never(method, opts) {
        script(target, String(method), undefined, { kind: 'never' }, opts?.index);
        return control;
      },
      get calls() {
        return calls.filter((c) => c.target === target);
      },
    };
    return control;
  }

  const fake: NativeFake = {
    calls,
    held,
    UniRoute: {
      onH5Launch() {
        record('UniRoute', 'onH5Launch', []);
      },
      onH5Ready() {
        record('UniRoute', 'onH5Ready', []);
      },
      gotoNativePage(name, animated, data) {
        record('UniRoute', 'gotoNativePage', [name, animated, data]);
      },
      nativeDataInteraction(type, data, cb) {
        record('UniRoute', 'nativeDataInteraction', [type, data, cb]);
        handleCallbacks('UniRoute', 'nativeDataInteraction', type, [cb]);
      },
      getUUID(cb) {
        record('UniRoute', 'getUUID', [cb]);
        handleCallbacks('UniRoute', 'getUUID', undefined, [cb]);
      },
      logout() {
        record('UniRoute', 'logout', []);
      },
    },
    globalEvent: {
      addEventListener(name, handler) {
        record('globalEvent', 'addEventListener', [name, handler]);
        const list = handlers.get(name) ?? [];
        list.push(handler);
        handlers.set(name, list);
      },
      removeEventListener(name, handler) {
        record('globalEvent', 'removeEventListener', handler ? [name, handler] : [name]);
        if (!handler) {
          handlers.delete(name);
          return;
        }
        const list = (handlers.get(name) ?? []).filter((h) => h !== handler);
        if (list.length) handlers.set(name, list);
        else handlers.delete(name);
      },
    },
    requireModule(name) {
      const m = modules[name];
      if (!m) throw new Error('no native module ' + String(name));
      return m;
    },
    callNames() {
      return calls.map((c) => c.target + '.' + c.method);
    },
    callsOf(method, target) {
      return calls.filter((c) => c.method === method && (target === undefined || c.target === target));
    },
    answerData(type, value, opts) {
      script('UniRoute', 'nativeDataInteraction', type, answerScript(value, opts));
    },
    neverAnswerData(type) {
      script('UniRoute', 'nativeDataInteraction', type, { kind: 'never' });
    },
    answerUUID(value, opts) {
      script('UniRoute', 'getUUID', undefined, answerScript(value, opts));
    },
    neverAnswerUUID() {
      script('UniRoute', 'getUUID', undefined, { kind: 'never' });
    },
    release(method, value, filter) {
      const i = held.findIndex(
        (h) =>
          h.method === method &&
          (filter?.key === undefined || h.key === filter.key) &&
          (filter?.target === undefined || h.target === filter.target) &&
          (filter?.index === undefined || h.index === filter.index),
      );
      const h = held[i];
      if (!h) return false;
      held.splice(i, 1);
      h.answer(value);
      return true;
    },
    fire(name, payload) {
      // Copy first: a listener may remove itself or add others while the event runs.
      const list = [...(handlers.get(name) ?? [])];
      let failure: { error: unknown } | undefined;
      for (const h of list) {
        try {
          h(payload);
        } catch (error) {
          failure ??= { error };
        }
      }
      if (failure) throw failure.error;
      return list.length;
    },
    listeners(name) {
      return handlers.get(name)?.length ?? 0;
    },
    plugin(name) {
      return controlOf(name);
    },
  };
  return fake;
}
