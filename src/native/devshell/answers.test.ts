/*
 * Exercises the dev shell's answers to the app through its public host: data requests go in by
 * `nativeDataInteraction`, and events come back on `toUniappPage`. Each test builds its own shell
 * over an in-memory draft storage, so drafts never leak between tests, and a shell's list changes
 * from one request to the next, which makes the order of the `ask` calls matter. The pure helpers
 * `starsFor`, `draftMessage` and `localDraftStorage` are also called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeFake } from '../fake';
import type { DraftRecord } from '../catalogue';
import { draftMessage, localDraftStorage, starsFor, type DevDraft, type DraftStorage } from './answers';
import { createDevShell } from './shell';

/**
 * Stands in for local storage and records each save in `saved`, so a test can check what was
 * written and not only what the shell holds.
 */
function memoryStorage(initial: DevDraft[] = []): DraftStorage & { saved: DevDraft[][] } {
  const saved: DevDraft[][] = [];
  return {
    saved,
    // Hands out copies, so a shell that edits a row's own fields leaves `initial` as the test
    // wrote it; the nested `record` is still shared.
    load: () => initial.map((d) => ({ ...d })),
    // Takes a deep snapshot, because `keepDraft` and `dropDraft` change their array in place and a
    // stored reference would show later edits in earlier saves.
    save: (drafts) => void saved.push(JSON.parse(JSON.stringify(drafts)) as DevDraft[]),
  };
}

/**
 * The default storage is built anew on each call. It is returned beside the shell so that a test
 * can read its saves.
 */
function makeShell(drafts = memoryStorage()) {
  const fake = createNativeFake();
  const shell = createDevShell({
    modules: {
      'MOVAN-PlayAudio_Module': fake.requireModule('MOVAN-PlayAudio_Module'),
      'Tesseq-Aeq': fake.requireModule('Tesseq-Aeq'),
    },
    loginUrl: 'http://srv.test',
    logError: () => {},
    drafts,
  });
  return { shell, drafts };
}

/** Sends a data request and lets the shell answer. */
function ask(shell: ReturnType<typeof makeShell>['shell'], type: string, data: unknown): unknown {
  // Needs the fake timers installed by `beforeEach`, since `runAllTimers` fails without them. A
  // request may be answered once or not at all; without an answer the result is undefined.
  const cb = vi.fn();
  shell.host.UniRoute.nativeDataInteraction(type, data, cb);
  vi.runAllTimers();
  expect(cb.mock.calls.length).toBeLessThanOrEqual(1);
  return cb.mock.calls[0]?.[0];
}

/**
 * The empty `id` marks a draft that was never kept: `keepDraft` skips its lookup and gives a new
 * id.
 */
const record: DraftRecord = {
  id: '',
  type: 2,
  author: '1480000000000000002',
  status: 2,
  lyric_id: '1500000000000000001',
  lyric_content: '夜空',
  lyric_select: '2,7',
  beat_id: '1490000000000000001',
  record_path: '_doc/raw.wav',
  record_oss_path: 'https://m/voice.wav',
  beat_volume: 60,
  person_volume: 120,
  cover_path: 'https://m/cover.png',
  alignment: -40,
  equalizer: 1,
  reverb: 3,
  synthetic_work_path: '_doc/mix.wav',
  name: '夜空',
  description: '%3Cp%3Ehi%3C%2Fp%3E',
  description_text: 'hi',
  description_delta: '[]',
  location: '广东省,深圳市,南山区',
  task_id: 'task-1',
  sub_style: '流行',
  bpm: 96,
  midi_path: 'https://m/beat.wav',
  make_score: 80,
  instrument_code: 'piano',
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the draft box answers', () => {
  it('keeps saved drafts, counts them, replaces an edited one and drops a published one', () => {
    const { shell, drafts } = makeShell();
    expect(ask(shell, 'draftCount', null)).toEqual({ count: 0 });
    expect(ask(shell, 'addDraft', record)).toEqual({ id: 'dev-draft-1' });
    // Numbering starts at the list's length plus one, so with one draft kept the second becomes
    // `dev-draft-2`.
    expect(ask(shell, 'addDraft', { ...record, name: '第二' })).toEqual({ id: 'dev-draft-2' });
    expect(ask(shell, 'draftCount', null)).toEqual({ count: 2 });

    // Saving a reopened draft (its id given back) replaces it.
    expect(ask(shell, 'addDraft', { ...record, id: 'dev-draft-1', name: '改过' })).toEqual({
      id: 'dev-draft-1',
    });
    // The replacement takes the old draft's place in the list, so the order stays as it was.
    expect(shell.state.drafts.map((d) => [d.id, d.record.name])).toEqual([
      ['dev-draft-1', '改过'],
      ['dev-draft-2', '第二'],
    ]);

    expect(ask(shell, 'rkSendSuccess', { id: 'dev-draft-2', rapOrHumming: 2 })).toEqual({});
    // An empty id matches no draft. The request is still answered with an empty object, and the
    // count below shows that nothing more was removed.
    expect(ask(shell, 'rkSendSuccess', { id: '', rapOrHumming: 1 })).toEqual({});
    expect(ask(shell, 'draftCount', null)).toEqual({ count: 1 });
    expect(drafts.saved.at(-1)?.map((d) => d.id)).toEqual(['dev-draft-1']);
  });

  it('gives a new draft an id no kept draft has', () => {
    // With two drafts kept the search starts at 3, finds `dev-draft-3` taken and moves on to 4.
    // Counting alone would have produced a duplicate id.
    const { shell } = makeShell(
      memoryStorage([
        { id: 'dev-draft-2', record: {}, at: 1 },
        { id: 'dev-draft-3', record: {}, at: 2 },
      ]),
    );
    // An id that no kept draft has is not adopted; the record is added under a fresh one.
    expect(ask(shell, 'addDraft', { id: 'unknown-id' })).toEqual({ id: 'dev-draft-4' });
    expect(ask(shell, 'draftCount', null)).toEqual({ count: 3 });
  });

  // A score is divided by 20, rounded and held within 0 to 5: 82 gives 4.1 and so 4 stars, '55'
  // gives 2.75 and so 3, and 130 gives 6.5, which is cut to 5. A missing score is not a number and
  // counts as 0.
  it.each([
    [82, 4],
    [100, 5],
    [0, 0],
    [130, 5],
    ['55', 3],
    [undefined, 0],
  ])('answers the score %j with %i stars, shown', (makeScore, grade) => {
    const { shell } = makeShell();
    // The request says `isShow: 0` and the answer says 1, so the reply does not echo what was
    // sent.
    expect(ask(shell, 'scoreAnim', { animType: 1, makeScore, isShow: 0 })).toEqual({ grade, isShow: 1 });
    expect(starsFor(makeScore)).toBe(grade);
  });

  it('keeps drafts in local storage across shells, ignoring rows it cannot read', () => {
    // Only the first row passes `isDraft`: the second has a numeric id and no record, the third is
    // not an object.
    localStorage.setItem(
      'lirret-dev:drafts',
      JSON.stringify([{ id: 'a', record: { name: 'x' }, at: 1 }, { id: 7 }, 'junk']),
    );
    expect(localDraftStorage().load()).toEqual([{ id: 'a', record: { name: 'x' }, at: 1 }]);
    // Text that does not parse makes `JSON.parse` throw, and `load` turns that into an empty list.
    localStorage.setItem('lirret-dev:drafts', '{broken');
    expect(localDraftStorage().load()).toEqual([]);
    // The key outlives the test, so it is removed by hand.
    localStorage.removeItem('lirret-dev:drafts');
  });
});

describe('reopening a draft', () => {
  it('hands every field of the kept record back in the reopened-draft message', () => {
    // `draftEditId` comes from the draft's own id and not from the record, whose `id` is empty
    // here. The selection '2,7' is split into the numbers 2 and 7, while the other fields are
    // passed on unchanged under the app's names.
    expect(draftMessage({ id: 'dev-draft-5', record: { ...record }, at: 0 })).toEqual({
      type: 'fromDraft',
      beatsRecord: 'https://m/beat.wav',
      beat_id: '1490000000000000001',
      recordPathOriginal: '_doc/raw.wav',
      recordPath: 'https://m/voice.wav',
      start_line: 2,
      end_line: 7,
      lyricId: '1500000000000000001',
      lyricContent: '夜空',
      taskId: 'task-1',
      bpm: 96,
      style_name: '流行',
      draftEditId: 'dev-draft-5',
      duiqiNumber: -40,
      junhengIndex: 1,
      hunxiangIndex: 3,
      beat_volume: 60,
      person_volume: 120,
      beatsMixPath: '_doc/mix.wav',
      name: '夜空',
      description: '%3Cp%3Ehi%3C%2Fp%3E',
      description_text: 'hi',
      description_delta: '[]',
      addressData: '广东省,深圳市,南山区',
      state: 2,
      appType: 2,
      makeScore: 80,
      instrumentCode: 'piano',
      cover_img: 'https://m/cover.png',
    });
  });

  // An empty or absent part reads as 0, so '3' gives a start of 3 and an end of 0.
  it.each([
    ['0,0', [0, 0]],
    [',', [0, 0]],
    ['3', [3, 0]],
    [undefined, [0, 0]],
  ])('reads the lines %j as %j', (lyric_select, [start, end]) => {
    const m = draftMessage({ id: 'd', record: { lyric_select }, at: 0 });
    expect([m.start_line, m.end_line]).toEqual([start, end]);
  });

  it('from the draft box screen: the screen closes and the app gets the draft', () => {
    const { shell } = makeShell(memoryStorage([{ id: 'dev-draft-1', record: { ...record }, at: 1 }]));
    const got = vi.fn();
    shell.host.globalEvent.addEventListener('toUniappPage', got);
    shell.host.UniRoute.gotoNativePage('gotoDraftBox', false, null);
    // An unknown id sends no message: the listener's calls, checked at the end, hold just the one
    // for `dev-draft-1`.
    expect(shell.openDraft('nope')).toBe(false);
    expect(shell.openDraft('dev-draft-1')).toBe(true);
    expect(shell.current()).toBeUndefined();
    expect(got.mock.calls).toEqual([
      [expect.objectContaining({ type: 'fromDraft', draftEditId: 'dev-draft-1' })],
    ]);
  });
});

describe('finishing a challenge', () => {
  it('sends a sung take of the challenge lyric and closes the screen', () => {
    const { shell } = makeShell();
    const got = vi.fn();
    shell.host.globalEvent.addEventListener('toUniappPage', got);
    // The blank `bpm` is there on purpose: the take comes back with 96. `style_code` returns as
    // `style_name`.
    shell.host.UniRoute.gotoNativePage('challenge', false, {
      lyricId: 'L9',
      lyricContent: '唱这段',
      style_code: '民谣',
      bpm: '',
      start_line: 4,
      end_line: 6,
    });
    expect(shell.finishChallenge()).toBe(true);
    expect(shell.current()).toBeUndefined();
    expect(got.mock.calls[0]?.[0]).toMatchObject({
      type: 'anaphasis',
      lyricId: 'L9',
      lyricContent: '唱这段',
      style_name: '民谣',
      start_line: 4,
      end_line: 6,
      bpm: 96,
    });
  });

  it('without challenge data sends the example take; with another screen on top does nothing', () => {
    const { shell } = makeShell();
    const got = vi.fn();
    shell.host.globalEvent.addEventListener('toUniappPage', got);
    shell.host.UniRoute.gotoNativePage('challenge', false, null);
    // Puts a second screen over the challenge, so `finishChallenge` must refuse until
    // `closeScreen` uncovers it. The single event counted below proves that the refused call sent
    // nothing.
    shell.host.UniRoute.gotoNativePage('shareCard', false, {});
    expect(shell.finishChallenge()).toBe(false);
    shell.closeScreen();
    expect(shell.finishChallenge()).toBe(true);
    expect(got).toHaveBeenCalledTimes(1);
    expect(got.mock.calls[0]?.[0]).toMatchObject({ type: 'anaphasis', recordPath: expect.any(String) });
  });
});
