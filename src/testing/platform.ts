// The test platform with the app's own page list and settings, for every test above the platform.

import { installPlatform } from '@/platform';
import {
  createTestPlatform as createNeutral,
  type TestPlatform,
  type TestPlatformOptions,
} from '@/platform/testing';
import { platformSettings } from '@/app/platformSettings';

export * from '@/platform/testing';

export function createTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  return createNeutral({ settings: platformSettings, ...opts });
}

/** Creates the test platform and installs it as the one `platform()` answers. */
export function installTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  const p = createTestPlatform(opts);
  installPlatform(p);
  return p;
}
