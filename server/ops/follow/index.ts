/*
 * Joins following with the lists; on equal keys the lists' entry wins.
 */
import type { OperationGroup } from '../registry';
import { follow as following } from './follow';
import { followLists } from './lists';

export const follow: OperationGroup = { ...following, ...followLists };
