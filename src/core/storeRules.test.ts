/*
 * Checks what survives a reset of the store and how the account settings are read back from it.
 * The reset cases run `resetStore` on an in-memory store and compare its whole dump, so a key that
 * wrongly stays fails as surely as one that is lost. The settings cases feed raw stored values to
 * the readers.
 */
import { describe, expect, it } from 'vitest';
import { autoPlayAllowed, autoPlayChoiceText, readLoginMessage, resetStore } from './storeRules';
import { HANDOVER } from './handoverKeys';
import { memoryStore } from '@/testing/testDoubles';

/**
 * The guide flags start as 'yes' and 2, so the tests can tell the 1 a reset writes from a copied
 * value.
 */
function fullStore() {
  return memoryStore({
    token: 'tok',
    user: { id_str: 'u1', nick_name: 'n' },
    uuid: 'dev-1',
    loginMessageData: { third: ['wechat'], opr: '0' },
    isHadPrivacy: true,
    guideSignHome: 'yes',
    guideSignRecord: 2,
    autoPlayType: 0,
    [HANDOVER.beatsSelectItem.name]: { id_str: 'b1' },
    [HANDOVER.lyricRapId.name]: 'l1',
    [HANDOVER.draftEditId.name]: 'd1',
    [HANDOVER.unReleased.name]: 1,
  });
}

describe('resetStore', () => {
  it.each([
    ['logout', { isHadPrivacy: true, guideSignHome: 1, guideSignRecord: 1 }],
    ['cancelAccount', { isHadPrivacy: true, guideSignHome: 1, guideSignRecord: 1 }],
    [
      'clearCache',
      {
        isHadPrivacy: true,
        guideSignHome: 1,
        guideSignRecord: 1,
        token: 'tok',
        user: { id_str: 'u1', nick_name: 'n' },
      },
    ],
  ] as const)('after %s only the kept keys survive', (kind, want) => {
    const store = fullStore();
    resetStore(store, kind);
    expect(store.dump()).toEqual(want);
  });

  it('puts back nothing that was not set', () => {
    // An empty token counts as not set, so even clearing the cache does not put it back.
    const store = memoryStore({ token: '', [HANDOVER.recordPath.name]: [{ url: 'x' }] });
    resetStore(store, 'clearCache');
    expect(store.dump()).toEqual({});
  });

  it('keeps a refused privacy consent as it was', () => {
    // 0 counts as set; a truthiness test in the reset would lose it.
    const store = memoryStore({ isHadPrivacy: 0 });
    resetStore(store, 'logout');
    expect(store.dump()).toEqual({ isHadPrivacy: 0 });
  });
});

describe('account settings', () => {
  it('reads the login page settings, empty when none were stored', () => {
    expect(readLoginMessage(fullStore())).toEqual({ third: ['wechat'], opr: '0' });
    expect(readLoginMessage(memoryStore())).toEqual({ third: [], opr: '' });
    expect(readLoginMessage(memoryStore({ loginMessageData: { third: 'qq', opr: 1 } }))).toEqual({
      third: [],
      opr: '1',
    });
  });

  // Numbers and their texts must give the same answer, and the network matters for choice 1 alone.
  it.each([
    [undefined, 'wifi', true],
    ['', '4g', true],
    [0, '4g', true],
    ['0', 'none', true],
    [1, 'wifi', true],
    [1, '4g', false],
    ['1', '', false],
    [2, 'wifi', false],
  ])('auto-start with %j on %s: %s', (stored, network, want) => {
    expect(autoPlayAllowed(stored, network)).toBe(want);
  });

  it.each([[undefined], [''], [0]])('the auto-start choice %j reads "不限"', (stored) => {
    expect(autoPlayChoiceText(stored)).toBe('不限');
  });
});
