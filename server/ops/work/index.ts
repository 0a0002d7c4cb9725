/*
 * Merges three operation groups into one; for equal names the later spread wins.
 */
import type { OperationGroup } from '../registry';
import { voteList } from './vote';
import { work as feedAndWorks } from './work';
import { workSave } from './workSave';

export const work: OperationGroup = { ...feedAndWorks, ...voteList, ...workSave };
