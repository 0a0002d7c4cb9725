/*
 * Covers a work's way from an answer to a list: `extractWorks` finds the records for an operation,
 * `enrichWork` adds the feed's fields to them in place, and `decodeWork` and `decodeWorks` build
 * separate copies with text fields and a page number. The display helpers for shares and comments
 * are checked on their own. The difference between changing a row and copying it matters to
 * callers, so tests pin both.
 */
import { describe, expect, it } from 'vitest';
import {
  commentCount,
  decodeWork,
  decodeWorks,
  enrichWork,
  extractWorks,
  forwardLabel,
  parseMainColor,
  type WorkListOperation,
} from '@/components/model/userWork';

/**
 * Builds a fresh valid row for each call. `fields` is spread last, so passing `undefined` for a
 * key really blanks the default. `id_str` ends in 993 while `id` ends in 992, because a JavaScript
 * number cannot hold 9007199254740993 exactly.
 */
const work = (fields: Record<string, unknown> = {}) => ({
  id_str: '9007199254740993',
  id: 9007199254740992,
  user_id_str: '5',
  type: 1,
  audio_path: 'http://127.0.0.1:8787/media/a.m4a',
  images: 'http://m/c1.jpg,http://m/c2.jpg,',
  main_color: '{"color":"red"}',
  comment: 3,
  ...fields,
});

describe('enrichWork', () => {
  it('adds the play flag, the first cover and the ring colour', () => {
    const row = enrichWork(work());
    expect(row.isPay).toBe(false);
    // `images` ends with a comma, so splitting gives a trailing empty piece; only the first piece
    // is used.
    expect(row.fristImg).toBe('http://m/c1.jpg');
    expect(row.main_color_obj).toEqual({ color: 'red' });
    expect(row.id_str).toBe('9007199254740993');
  });

  it.each([
    [-1, 0],
    [0, 0],
    [7, 7],
  ])('comment %i becomes %i', (comment, want) => {
    expect(enrichWork(work({ comment })).comment).toBe(want);
  });

  it.each([
    ['{"color":"purple"}', { color: 'purple' }],
    ['', { color: 'default' }],
    [undefined, { color: 'default' }],
    ['red', { color: 'default' }],
    ['{"color":', undefined],
    ['{"colour":"red"}', undefined],
  ])('main_color %j gives %j', (mainColor, want) => {
    // Text without "{" means the default colour, but text with "{" that fails to parse, or has no
    // text `color`, gives undefined.
    expect(parseMainColor(mainColor)).toEqual(want);
    const row = enrichWork(work({ main_color: mainColor }));
    // With an unreadable colour the property is left off altogether, not set to undefined.
    if (want) expect(row.main_color_obj).toEqual(want);
    else expect(row).not.toHaveProperty('main_color_obj');
  });

  it('rows of one colour share its record, rows of another get their own', () => {
    const [a, b, c] = ['{"color":"cyan"}', '{"color":"cyan"}', '{"color":"brown"}'].map(
      (main_color) => enrichWork(work({ main_color })).main_color_obj,
    );
    // `toBe` checks identity: the second cyan row gets the record cached under the same
    // `main_color` text. Changing one row's colour record would therefore change the others.
    expect(a).toBe(b);
    expect(c).toEqual({ color: 'brown' });
  });

  it('a row without covers still gets its count clamped and its colour', () => {
    const row = enrichWork(work({ images: undefined, comment: -2 }));
    // An undefined `images` skips only the cover step; the comment count still goes from -2 to 0.
    expect(row).not.toHaveProperty('fristImg');
    expect(row.comment).toBe(0);
    expect(row.main_color_obj).toEqual({ color: 'red' });
  });
});

describe('extractWorks', () => {
  const a = work({ id_str: 'a' });
  const b = work({ id_str: 'b' });
  // The operation decides where the works sit: in `result`, in each row's `userWork`, in `data`
  // itself, or in `data.userWork`. Rows without a usable `id_str` are dropped even when they have
  // a numeric `id`.
  it.each<[WorkListOperation, unknown, string[]]>([
    ['workIndex', { result: [a, b] }, ['a', 'b']],
    ['audition', { result: [a] }, ['a']],
    ['user_center_list', { result: [b, a], totalPages: 3 }, ['b', 'a']],
    ['search_text_list', { result: [a] }, ['a']],
    ['topic_work_list', { result: [a] }, ['a']],
    ['same_list', { result: [b] }, ['b']],
    [
      'new_fine_rap_work_list',
      {
        result: [
          { rank: 1, userWork: a },
          { rank: 2, userWork: b },
        ],
      },
      ['a', 'b'],
    ],
    ['new_top_rap_work_list', { result: [{ userWork: b }] }, ['b']],
    ['work_list', { result: [{ userWork: a }, { rank: 2 }] }, ['a']],
    ['index_single', { ...a, blackWork: 1 }, ['a']],
    ['share_index_single', b, ['b']],
    ['save_user_work_async', { userWork: a }, ['a']],
    ['workIndex', { result: [a, null, 'x', b] }, ['a', 'b']],
    ['workIndex', { result: [{ id_str: '' }, { title: 'no id' }, { id_str: null }, a] }, ['a']],
    ['index_single', { title: 'no id' }, []],
    ['work_list', { result: [null, { userWork: null }, { userWork: { id: 3 } }, { userWork: b }] }, ['b']],
    ['workIndex', { result: null }, []],
    ['workIndex', null, []],
    ['index_single', null, []],
    ['work_list', { result: 'none' }, []],
  ])('%s of %j gives %j', (op, data, ids) => {
    expect(extractWorks(op, data).map((w) => w.id_str)).toEqual(ids);
  });

  it('hands back the records themselves, so the feed enriches the rows it keeps', () => {
    const rows = extractWorks('work_list', { result: [{ userWork: a }] });
    // Identity matters because `enrichWork` writes onto the row it is given; a copy here would
    // leave the answer's own rows without the added fields.
    expect(rows[0]).toBe(a);
  });
});

describe('display rules of a work', () => {
  it.each([
    [{ forward: 0 }, '分享'],
    [{}, '分享'],
    [{ forward: 12 }, 12],
  ])('shares %j show %j', (w, want) => {
    // A count of 0 and a missing count are both falsy, so both show the word.
    expect(forwardLabel(w)).toBe(want);
  });

  it.each([
    [-1, 0],
    [undefined, 0],
    [4, 4],
  ])('comments %s show %i', (comment, want) => {
    expect(commentCount({ comment })).toBe(want);
  });
});

describe('a work row of a list', () => {
  it('reads its ids and texts as texts and keeps the other fields', () => {
    const beats = { id_str: 'b1' };
    const work = decodeWork({
      id_str: 12,
      user_id_str: 'u1',
      title: 't',
      audio_path: null,
      myGood: 1,
      beats,
    });
    expect(work).toMatchObject({
      id_str: '12',
      user_id_str: 'u1',
      title: 't',
      audio_path: '',
      myGood: 1,
      beats,
    });
    expect([work.nick_name, work.images, work.video_first_pictre, work.user_head]).toEqual(['', '', '', '']);
  });

  it.each([null, undefined, 'w1', 3, ['w1']])('%j is an empty work', (row) => {
    // An array counts as no record too, so `['w1']` gives empty texts.
    expect(decodeWork(row).id_str).toBe('');
  });

  it('leaves the answer as it came', () => {
    const row = { id_str: 7 };
    decodeWork(row);
    // `decodeWork` converts a shallow copy, so the caller's row keeps its number 7.
    expect(row).toEqual({ id_str: 7 });
  });
});

describe('the works of a list page', () => {
  it('are decoded and stamped with their page; rows that are no records are dropped', () => {
    const rows = decodeWorks([{ id_str: 3, images: 'a,b' }, null, 'x'], 2);
    expect(rows).toEqual([expect.objectContaining({ id_str: '3', images: 'a,b', pageNumber: 2 })]);
    // `{}` is a record and stays, unlike in `extractWorks`, which needs an id; page 0 is below the
    // first page and becomes 1.
    expect(decodeWorks([{}], 0)[0]!.pageNumber).toBe(1);
    expect(decodeWorks('no list', 1)).toEqual([]);
    expect(decodeWorks(null, 1)).toEqual([]);
  });

  it('stamps every row of a page with its number', () => {
    expect(decodeWorks([{ id_str: '1' }, { id_str: '2' }], 3)).toEqual([
      expect.objectContaining({ id_str: '1', pageNumber: 3 }),
      expect.objectContaining({ id_str: '2', pageNumber: 3 }),
    ]);
    expect(decodeWorks([{ id_str: '1' }, 'x'], 0)).toEqual([
      expect.objectContaining({ id_str: '1', pageNumber: 1 }),
    ]);
  });
});
