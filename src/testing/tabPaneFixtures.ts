// Small stand-in panes for tests of the tab hosts: each records the operations its host calls.

import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';
import type { TabPaneOperation } from '@/components/util/tabPane';

export const ALL_OPERATIONS: readonly TabPaneOperation[] = [
  '_onLoad',
  '_onShow',
  '_onHide',
  '_onPageScroll',
  '_onReachBottom',
  '_onBackPress',
];

export interface PaneCall {
  pane: string;
  op: TabPaneOperation;
  args: unknown[];
}

/** A pane that offers only `offered`; an operation named in `failing` throws after it is recorded. */
export function fixturePane(
  name: string,
  calls: PaneCall[],
  offered: readonly TabPaneOperation[] = ['_onLoad', '_onShow', '_onHide'],
  failing: readonly TabPaneOperation[] = [],
): Component {
  const methods: Record<string, (...args: unknown[]) => void> = {};
  for (const op of offered) {
    methods[op] = (...args: unknown[]) => {
      calls.push({ pane: name, op, args });
      if (failing.includes(op)) throw new Error(name + ' ' + op + ' broke');
    };
  }
  return defineComponent({
    name: 'Fixture-' + name,
    props: { scrollTop: { type: Number, default: 0 }, showWg: Boolean, showBack: Boolean },
    emits: ['changeLoading', 'changeTabType', 'gotoPageType', 'changeGuide', 'played'],
    methods,
    render() {
      return h('div', { class: 'fixture-pane', 'data-pane': name });
    },
  });
}

/** A pane whose code comes later, as an async pane's does: it mounts once `arrive` is called. */
export function latePane(pane: Component): { pane: Component; arrive(): void } {
  let arrive = (): void => undefined;
  const code = new Promise<Component>((resolve) => (arrive = () => resolve(pane)));
  return { pane: defineAsyncComponent(() => code), arrive: () => arrive() };
}
