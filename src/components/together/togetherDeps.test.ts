/*
 * Checks that the deps built from a page call through to that page's list and navigation, and that
 * the preview pages get the installed App as their audio. A page double records each call with its
 * arguments in one array, so both order and argument positions are compared.
 */
import { describe, expect, it } from 'vitest';
import { installTestApp } from '@/testing/installTestApp';
import type { ListViewHandle } from '@/components/pagedList/listView';
import { listPageDeps, togetherDeps, type ListPageVm } from './togetherSession';

/**
 * The list view has only resetUpScroll, the one member resetList calls, hence the cast.
 */
function pageDouble() {
  const calls: unknown[][] = [];
  const page: ListPageVm = {
    api: { same_list: 'work/same_list' },
    listView: { resetUpScroll: () => calls.push(['resetUpScroll']) } as unknown as ListViewHandle,
    listSetup: (o) => calls.push(['listSetup', o]),
    triggerDownScroll: () => calls.push(['triggerDownScroll']),
    goPage: (...args) => calls.push(['goPage', ...args]),
  };
  return { page, calls };
}

describe("the same-beat, same-song and lyric pages' deps", () => {
  it("reach the page's list and navigation, the login flag where the mixin reads it", () => {
    const { platform } = installTestApp();
    const { page, calls } = pageDouble();
    const deps = listPageDeps(page);
    expect(deps.platform).toBe(platform);
    expect(deps.api.same_list).toBe('work/same_list');
    deps.listSetup(null);
    deps.triggerDownScroll();
    deps.resetList();
    // The caller passes login second; goPage on the page takes it third, after an undefined tab.
    deps.goPage('/pages/my/friend?userId=1', true);
    expect(calls).toEqual([
      ['listSetup', null],
      ['triggerDownScroll'],
      ['resetUpScroll'],
      ['goPage', '/pages/my/friend?userId=1', undefined, true],
    ]);
  });

  it("the preview pages' deps add the App's audio", () => {
    const { app } = installTestApp();
    const deps = togetherDeps(pageDouble().page);
    expect(deps.audio).toBe(app);
  });
});
