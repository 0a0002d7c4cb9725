// The App for tests: the test platform, the native fake and a fresh App instance, installed as the ones
// `platform()`, `nativeHost()` and `getApp()` answer.

import { installTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake, type NativeFake } from '@/native/fake';
import { installApp, type AppInstance, type GlobalData } from '@/App';
import { createAppInstance } from '@/app/instance';
import { createGlobalData, globalData } from '@/core/globalData';

export interface TestAppOptions extends TestPlatformOptions {
  /** The harness makes a fresh fake unless given. */
  native?: NativeFake;
  /** The shared record (as the request wrapper sees it), reset to its start values, unless given. */
  globalData?: GlobalData;
}

export interface TestApp {
  platform: TestPlatform;
  native: NativeFake;
  app: AppInstance;
}

export function installTestApp(opts: TestAppOptions = {}): TestApp {
  const { native: givenNative, globalData: givenData, ...platformOptions } = opts;
  const platform = installTestPlatform(platformOptions);
  const native = givenNative ?? createNativeFake();
  installNativeHost(native);
  const data = givenData ?? Object.assign(globalData, createGlobalData());
  const app = installApp(createAppInstance(data));
  return { platform, native, app };
}
