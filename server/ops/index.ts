import { common } from './common';
import { launchOps } from './launch';
import { buildRegistry } from './registry';

const launch = launchOps();

/** Every API operation, by its path under /movanta/vq/api/. New groups are added here. */
export function allOperations() {
  return buildRegistry({ common: { ...common, ...launch.common }, privacy: launch.privacy });
}
