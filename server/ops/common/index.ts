/*
 * Merges the folder's operations into one group, where a later spread wins on equal keys;
 * versionCheck() runs once, at import.
 */
import type { OperationGroup } from '../registry';
import { common as files } from './common';
import { versionCheck } from './launch';
import { shareScripts } from './shareScripts';
import { stockImages } from './stockImages';
import { sysHeadList } from './sysHeads';

export const common: OperationGroup = {
  ...files,
  ...versionCheck(),
  ...sysHeadList,
  ...stockImages,
  ...shareScripts,
};
