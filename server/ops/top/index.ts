import type { OperationGroup } from '../registry';
import { topUsers } from './users';
import { workCharts } from './works';

export const top: OperationGroup = { ...workCharts, ...topUsers };
