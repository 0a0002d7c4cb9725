/*
 * Checks the voting page's plain rules without mounting the page: reading the topic from the
 * query, the open-app text, the count after a vote, the play states of the rows and the label of
 * the code button. Only the play machine needs a platform, and a test one supplies its audio
 * player.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '@/testing/platform';
import { RowPlayer, afterVote, shareExtinfo, topicIdOf, voteRows, type VoteRow } from './indexSession';
import { codeLabel } from './webLogin';

describe('voting page rules', () => {
  // An empty topic_id falls back to id, while anything other than digits gives no topic at all.
  it.each([
    [{ topic_id: '7', id: '9' }, '7'],
    [{ id: '9' }, '9'],
    [{ topic_id: '', id: '9' }, '9'],
    [{ topic_id: '7a' }, ''],
    [{ id: '1 OR 1=1' }, ''],
    [{}, ''],
  ])('the query %j names topic %j', (query, id) => {
    expect(topicIdOf(query)).toBe(id);
  });

  it('writes the open-app information with its keys in order', () => {
    expect(shareExtinfo('7', 1)).toBe('{"name":"activity","topic_id":"7","type":1}');
  });

  // Only the count of the current mode moves: in like mode good goes from 5 to 4 and oo_val stays
  // 3.
  it.each([
    [true, { myGood: false, oo_val: 3, good: 5 }, { myGood: true, oo_val: 4, good: 5 }],
    [true, { myGood: true, oo_val: 3, good: 5 }, { myGood: false, oo_val: 2, good: 5 }],
    [false, { myGood: true, oo_val: 3, good: 5 }, { myGood: false, oo_val: 3, good: 4 }],
  ])('a vote in voting mode %s moves the shown count', (voting, before, after) => {
    const row = { id_str: '1', playState: 2, ...before } as VoteRow;
    afterVote(row, voting);
    expect(row).toMatchObject(after);
  });

  it('plays one row at a time: B tapped while A plays, B paused, B again from the start', () => {
    const p = installTestPlatform();
    const player = p.audio.createInPagePlayer();
    const rows = voteRows([
      { id_str: 'a', audio_path: 'http://m/a.wav' },
      { id_str: 'b', audio_path: 'http://m/b.wav' },
    ]);
    const machine = new RowPlayer(player, () => rows);
    machine.tap(rows[0]!, 0);
    expect(rows.map((r) => r.playState)).toEqual([1, 2]);
    machine.tap(rows[1]!, 1);
    // Row A gave way to B, so it shows 3, the same state as a row that has ended.
    expect(rows.map((r) => r.playState)).toEqual([3, 1]);
    expect(player.src).toBe('http://m/b.wav');
    machine.tap(rows[1]!, 1);
    expect(rows[1]!.playState).toBe(2);
    machine.tap(rows[1]!, 1);
    expect(rows[1]!.playState).toBe(1);
    (player as unknown as { fireEnded(): void }).fireEnded();
    expect(rows[1]!.playState).toBe(3);
    machine.hide();
    // Hiding turns even an ended row back to paused.
    expect(rows[1]!.playState).toBe(2);
  });

  // The full 60 means that no countdown has ticked yet; 0 is still part of one.
  it.each([
    [60, '重新获取'],
    [59, '59s'],
    [0, '0s'],
  ])('the code control at %s reads %s', (jishu, text) => {
    expect(codeLabel(jishu)).toBe(text);
  });
});
