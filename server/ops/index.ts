import { common } from './common';
import { buildRegistry } from './registry';

/** Every API operation, by its path under /movanta/vq/api/. New groups are added here. */
export function allOperations() {
  return buildRegistry({ common });
}
