import type { OperationGroup } from '../registry';
import { analysis } from './analysis';
import { lyricLibrary } from './library';

export const lyric: OperationGroup = { ...analysis, ...lyricLibrary };
