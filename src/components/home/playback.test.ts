/*
 * Drives `PlayPass` and `PlayRecords` through a fake transport and checks which play records go
 * out and in what order. The test holds back each answer and gives it through `done`, so an over
 * can be asked for while its add is still open. The last group checks the two pure functions that
 * judge a start answer and time the loop.
 */
import { describe, expect, it } from 'vitest';
import { api } from '@/core/api';
import { PlayPass, PlayRecords, restWait, startFailed, type PlayRecordTransport } from './playback';
import type { UserWork } from '@/components/model/userWork';

/** A transport whose answers the test gives, in order of the requests. */
function transport() {
  const sent: { url: string; data: Record<string, unknown>; done: (data: unknown) => void }[] = [];
  // The clock stands still at 5, which is the `show_time` expected in the records.
  const t: PlayRecordTransport = {
    send: (url, data, done) => void sent.push({ url, data, done }),
    now: () => 5,
  };
  return { t, sent };
}

const row = { id_str: 'w1' } as UserWork;
/**
 * An over is sent from a `then` on the add's promise, so `sent` is complete only after the
 * microtasks have run; a zero timeout comes after them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('one playback pass', () => {
  it('one add per pass, however often the start is reported, and one over per add with its id', async () => {
    const { t, sent } = transport();
    const records = new PlayRecords(t);
    const pass = new PlayPass('tj', 0, row, 6);
    pass.recordStart(records, true);
    pass.recordStart(records, true);
    expect(sent.map((s) => s.url)).toEqual([api.playrecordAdd]);
    // `stop` reports an over with state 1 only for a playing pass. Here the over with state 2 came
    // first, so the stop adds none, and the id 77 goes out although the add was answered last.
    pass.state = 'playing';
    pass.recordOver(records, 2);
    pass.stop(records);
    sent[0]!.done({ id: 77 });
    await flush();
    expect(sent.slice(1).map((s) => [s.url, s.data])).toEqual([
      [api.playrecordOver, { state: 2, show_time: 5, work_id: 'w1', type: 6, id: 77 }],
    ]);
  });

  // A null answer and an empty id both resolve the add to null, which drops the over. The add
  // stays the only request.
  it.each([
    ['an add that failed', null],
    ['an add answered without an id', { id: '' }],
  ])('no over after %s', async (_name, answer) => {
    const { t, sent } = transport();
    const records = new PlayRecords(t);
    const pass = new PlayPass('tj', 0, row, 1);
    pass.recordStart(records, false);
    expect(sent[0]?.url).toBe(api.playrecordAddUn);
    pass.state = 'playing';
    pass.stop(records);
    sent[0]!.done(answer);
    await flush();
    expect(sent).toHaveLength(1);
  });

  // No add was made, so neither the stops nor the explicit over has anything to report.
  it('a pass stopped before it played sends nothing, and a stopped pass stays stopped', async () => {
    const { t, sent } = transport();
    const records = new PlayRecords(t);
    const pass = new PlayPass('gz', 2, row, 1);
    pass.stop(records);
    pass.stop(records);
    pass.recordOver(records, 1);
    await flush();
    expect([sent, pass.live, pass.state]).toEqual([[], false, 'stopped']);
  });
});

describe('a start answer and the loop', () => {
  it.each([
    [false, true],
    [0, true],
    ['0', true],
    [{ state: 0 }, true],
    [{ errMsg: 'x' }, true],
    [true, false],
    [undefined, false],
    [{ state: 1 }, false],
  ])('a start answer %j failed: %s', (answer, failed) => {
    expect(startFailed(answer)).toBe(failed);
  });

  it('the loop waits for the ring’s time, or not at all', () => {
    expect(restWait(20000, 1000, 6000)).toBe(15000);
    expect(restWait(20000, 1000, 30000)).toBe(0);
    expect(restWait(null, 1000, 6000)).toBe(0);
  });
});
