/*
 * Runs openFirstPage against a real PageRuntime whose screens come from a small table and checks,
 * per address, the resulting stack, the unknown route handed back and the texts told to the user.
 * No host is mounted, so page hooks find no instance and do nothing; the stack alone shows what
 * opened.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { PageRuntime } from './router';
import { openFirstPage } from './firstPage';
// The app's own page list, whose routes the cases name.
import { platformSettings } from '@/app/platformSettings';

const screen = (name: string): Component => defineComponent({ name, render: () => h('div', name) });

function runtime(screens: Record<string, Component | 'throws'>) {
  const refused: string[] = [];
  const r = new PageRuntime({
    resolve: async (route) => {
      // A route missing from the table yields undefined, told as not built; 'throws' rejects
      // instead and is told as a network failure.
      const s = screens[route];
      if (s === 'throws') throw new Error('chunk failed');
      return s;
    },
    log: { debug() {}, warn() {}, error() {} },
    refuse: (t) => refused.push(t),
    exit: () => {},
    address: { replace: () => {} },
    settings: platformSettings,
  });
  return { r, refused };
}

const built = {
  'pages/launch/launch': screen('Launch'),
  'pages/share/share': screen('Share'),
  'pages/my/set/set': 'throws' as const,
};

describe('the first page of a start', () => {
  it.each([
    ['a built page', '/pages/share/share?id=3', ['pages/share/share'], '', []],
    [
      'a page not built yet',
      '/pages/record/recordNew',
      ['pages/launch/launch'],
      '',
      ['页面尚未实现：pages/record/recordNew'],
    ],
    [
      'a screen whose code does not arrive',
      '/pages/my/set/set?x=1',
      ['pages/launch/launch'],
      '',
      ['网络异常，请检查网络设置！'],
    ],
    ['an address outside the page list', '/pages/nowhere/x', ['pages/launch/launch'], 'pages/nowhere/x', []],
    ['the root', '/', ['pages/launch/launch'], '', []],
  ])('%s: the stack holds %j', async (_name, address, stack, unknown, refused) => {
    const { r, refused: told } = runtime(built);
    const result = await openFirstPage(r, address, 'pages/launch/launch');
    expect(r.getCurrentPages().map((p) => p.route)).toEqual(stack);
    // Empty for pages/record/recordNew too: it is in the page list, so the runtime has already
    // told the user why it did not open.
    expect(result.unknownRoute).toBe(unknown);
    expect(told).toEqual(refused);
  });
});
