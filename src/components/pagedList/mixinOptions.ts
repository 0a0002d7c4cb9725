// What the page mixin gives every list view; it takes precedence over the list's global defaults.

import type { DeepPartial, DownOption, UpOption } from './options';

export function mixinDownOption(): DeepPartial<DownOption> {
  return {
    use: true,
    auto: false,
    bounce: false,
    inOffsetRate: 0.7,
    outOffsetRate: 0,
    minAngle: 70,
    textColor: '#FF8095',
  };
}

export function mixinUpOption(): DeepPartial<UpOption> {
  return {
    auto: false,
    bounce: false,
    page: { num: 0, size: 10 },
    noMoreSize: 10,
    empty: { tip: '~ 搜索无结果 ~' },
  };
}
