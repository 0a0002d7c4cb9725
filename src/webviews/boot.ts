// What every static web page starts with: the browser platform without the app's page stack.

import { installPlatform, platform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import { devSettings } from '@/platform/browser/devSettings';
import { platformSettings } from '@/app/platformSettings';
import type { PageService, Platform } from '@/platform/types';

/** A static page is no page of the app's stack: it opens nothing by itself. */
const noPages: PageService = {
  navigateTo: async () => ({ ok: false, errMsg: 'not in the app' }),
  redirectTo: async () => ({ ok: false, errMsg: 'not in the app' }),
  reLaunch: async () => ({ ok: false, errMsg: 'not in the app' }),
  navigateBack: async () => ({ ok: false, errMsg: 'not in the app' }),
  getCurrentPages: () => [],
};

export function bootStaticPage(): Platform {
  installPlatform(createBrowserPlatform({ pages: noPages, settings: platformSettings, devSettings }));
  return platform();
}
