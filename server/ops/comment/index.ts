/*
 * Joins both halves in one group; a key in both would resolve to the vote entry.
 */
import type { OperationGroup } from '../registry';
import { comment as comments } from './comment';
import { votes } from './vote';

export const comment: OperationGroup = { ...comments, ...votes };
