/*
 * Merges two operation groups into one; a key in both would come from topics.
 */
import type { OperationGroup } from '../registry';
import { chips } from './chips';
import { topics } from './topics';

export const topic: OperationGroup = { ...chips, ...topics };
