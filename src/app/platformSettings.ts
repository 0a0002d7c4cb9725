// What the platform needs of the page list and the settings, handed to it at start-up.

import type { PlatformSettings } from '@/platform';
import { NETWORK_TIMEOUT, appIdentity, isRoute, windowStyle } from '@/pages';
import { SIGN_SALT } from '@/config';

export const platformSettings: PlatformSettings = {
  page: (route) => (isRoute(route) ? windowStyle(route) : undefined),
  networkTimeout: NETWORK_TIMEOUT,
  app: { name: appIdentity.name, version: appIdentity.versionName, versionCode: appIdentity.versionCode },
  secrets: [SIGN_SALT],
};
