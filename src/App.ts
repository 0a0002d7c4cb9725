// The one application instance, and the framework's accessor for it.
import { createAppInstance, type AppInstance } from './app/instance';
import { globalData } from './app/globalData';
import { installNativeRouting } from './app/nativeRouting';

export type { AppInstance } from './app/instance';
export type { GlobalData } from './app/globalData';

export const App: AppInstance = createAppInstance(globalData);
installNativeRouting();

/** The running application. */
export function getApp(): AppInstance {
  return App;
}
