// The application instance, and the framework's accessor for it. Start-up installs it once; tests
// install their own over the test platform and the native fake.
import { createAppInstance, type AppInstance } from './app/instance';
import { globalData } from '@/core/globalData';

export type { AppInstance } from './app/instance';
export type { GlobalData } from '@/core/globalData';

let current: AppInstance | undefined;

/** The running application. */
export function getApp(): AppInstance {
  if (!current) throw new Error('app not installed');
  return current;
}

/** Makes `app` the one `getApp()` answers; a fresh instance over the shared global data unless given. */
export function installApp(app: AppInstance = createAppInstance(globalData)): AppInstance {
  current = app;
  return app;
}
