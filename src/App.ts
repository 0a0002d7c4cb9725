// The one application instance, and the framework's accessor for it.
import { createAppInstance, type AppInstance } from './app/instance';
import { globalData } from './app/globalData';
// Native messages and deep links reach their routers once this module is loaded.
import './app/nativeRouting';

export type { AppInstance } from './app/instance';
export type { GlobalData } from './app/globalData';

export const App: AppInstance = createAppInstance(globalData);

/** The running application. */
export function getApp(): AppInstance {
  return App;
}
