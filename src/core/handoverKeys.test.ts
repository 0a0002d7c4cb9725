/*
 * Checks the key table, the helpers that read, write and remove through it, and the key lists
 * built from it. Each case uses a fresh memoryStore, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import {
  HANDOVER,
  handoverField,
  readHandover,
  REMOVED_AFTER_PUBLISHING,
  removeHandover,
  WRITTEN_BY_ANAPHASIS,
  WRITTEN_BY_FROM_DRAFT,
  writeHandover,
} from './handoverKeys';
import { memoryStore } from '@/testing/testDoubles';

describe('hand-over keys', () => {
  it('each entry is stored under its own name', () => {
    // The name is typed twice in the table, as property and as argument; a mismatch would store
    // the value under another key.
    for (const [name, k] of Object.entries(HANDOVER)) expect(k.name).toBe(name);
  });

  it('an absent key reads as the empty text; written values read back whole', () => {
    const store = memoryStore();
    expect(readHandover(store, HANDOVER.lyricRapId)).toBe('');
    writeHandover(store, HANDOVER.recordPath, [{ url: 'https://m/x.wav', id: 0 }]);
    expect(readHandover(store, HANDOVER.recordPath)).toEqual([{ url: 'https://m/x.wav', id: 0 }]);
    removeHandover(store, HANDOVER.recordPath);
    // Removing deletes the key itself instead of storing an empty text.
    expect(store.keys()).toEqual([]);
  });

  it.each([
    [HANDOVER.same_work_id, ''],
    [HANDOVER.taskId, ''],
    [HANDOVER.lyricId, ''],
    [HANDOVER.start_line, 0],
    [HANDOVER.end_line, 0],
    [HANDOVER.workDescriptionDelta, '[]'],
    [HANDOVER.workSaveDraftState, 2],
  ])('a request field from absent %s is %j', (k, want) => {
    expect(handoverField(memoryStore(), k)).toBe(want);
    // A stored null counts as absent too, so the field still gets its default.
    expect(handoverField(memoryStore({ [k.name]: null }), k)).toBe(want);
  });

  it('a stored value wins over the field default', () => {
    expect(handoverField(memoryStore({ start_line: 3 }), HANDOVER.start_line)).toBe(3);
  });

  it('after a publication the recording page finds no beat and no lyric', () => {
    const store = memoryStore();
    // The value does not matter here, only which names remain. Neither list holds beatsSelectItem
    // or lyricRapId, so those two are written separately below.
    for (const k of WRITTEN_BY_FROM_DRAFT) store.set(k.name, 'x');
    for (const k of WRITTEN_BY_ANAPHASIS) store.set(k.name, 'x');
    writeHandover(store, HANDOVER.beatsSelectItem, { id_str: 'b' });
    writeHandover(store, HANDOVER.lyricRapId, 'l');
    removeHandover(store, ...REMOVED_AFTER_PUBLISHING);
    expect(readHandover(store, HANDOVER.beatsSelectItem)).toBe('');
    expect(readHandover(store, HANDOVER.lyricRapId)).toBe('');
    expect(readHandover(store, HANDOVER.draftEditId)).toBe('');
    // the keys nobody removes stay until overwritten
    expect(store.keys().sort()).toEqual(
      [
        'beatsMixPath',
        'beatsRecord',
        'beatsVemoId',
        'instrumentCode',
        'makeScore',
        'recordPathOriginal',
        'workDescriptionDelta',
        'workSaveDraftState',
      ].sort(),
    );
  });

  it('the removal list agrees with each key’s own remover', () => {
    const removedByPublishing = Object.values(HANDOVER).filter((k) => k.removedAfterPublishing);
    // The flag on a key and the removal list are kept by hand in two places, and removal follows
    // the list alone. Comparing sets ignores the order.
    expect(new Set(REMOVED_AFTER_PUBLISHING)).toEqual(new Set(removedByPublishing));
  });
});
