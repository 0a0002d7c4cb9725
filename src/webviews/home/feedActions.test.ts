/*
 * Tests the helpers behind the feed page's taps without mounting the page. Likes go through the
 * app's own sendLike, handed services built on a bridge that merely collects its requests; a test
 * reads the collected path and fields, or calls the collected handler as the parent would. The
 * busy-key guard, play record and comment paging are checked directly through their return values.
 */
import { describe, expect, it, vi } from 'vitest';
import { sendLike } from '@/components/util/like';
import { InFlight } from '@/components/util/inFlight';
import { createTestPlatform } from '@/testing/platform';
import type { RequestSpec } from './childBridge';
import { bridgeServices, commentPage, playRecord, withPage } from './feedActions';
import type { FeedRow } from './feedRows';
import { feedPath } from '@/core/homeWebView';

/**
 * A missing or zero `pn` is left off the row, which commentPage treats as page 1.
 */
const row = (id: string, pn?: number): FeedRow => ({ id_str: id, ...(pn ? { pn } : {}) });

describe('the feed page actions', () => {
  it('runs one request per busy key until it is done', () => {
    const keys = new InFlight();
    const starts: (() => void)[] = [];
    // Each start stores the function that ends it, so the test picks the moment a key is released.
    const start = vi.fn((key: string) => starts.push(() => keys.release(key)));
    const run = (key: string) => keys.take(key) && start(key);
    run('like-1');
    run('like-1');
    run('like-2');
    expect(start).toHaveBeenCalledTimes(2);
    // Two starts so far, since the repeated 'like-1' was refused while 'like-2' has its own key.
    // Releasing the first lets 'like-1' start a third time.
    starts[0]!();
    run('like-1');
    expect(start).toHaveBeenCalledTimes(3);
  });

  // The earlier state picks the operation, and the fields differ with it: a like names the user
  // and puts the comment in reply_comment_id, while taking it back sends comment_id alone. An
  // empty comment id means the work itself.
  it.each([
    [false, '', feedPath('good'), { work_id: '1', reply_user_id: '7', reply_comment_id: '' }],
    [true, '', feedPath('un_good'), { work_id: '1', comment_id: '' }],
    [false, 'c9', feedPath('good'), { work_id: '1', reply_user_id: '7', reply_comment_id: 'c9' }],
    [true, 'c9', feedPath('un_good'), { work_id: '1', comment_id: 'c9' }],
  ])('likes (liked before: %s, comment "%s") through the right operation', (liked, comment, path, data) => {
    const sent: RequestSpec[] = [];
    const services = bridgeServices({ request: (spec) => void sent.push(spec) }, createTestPlatform().store);
    sendLike(services, { workId: '1', commentId: comment, liked, myUserId: '7' }, () => undefined);
    expect(sent).toHaveLength(1);
    // The path must arrive without the server address, which bridgeServices cuts off before the
    // request reaches the bridge.
    expect({ path: sent[0]!.path, data: sent[0]!.data }).toEqual({ path, data });
  });

  // The last two columns are the states reported and how often the end callback runs. It runs once
  // in each case, so a caller can free its busy key there, while the new state is reported only
  // for an accepted answer.
  it.each([
    ['accepted', true, { statusCode: 200, data: { errno: 0, errmsg: '', data: null } }, [true], 1],
    ['refused', true, { statusCode: 200, data: { errno: 1, errmsg: 'no', data: null } }, [], 1],
    ['failed', false, { statusCode: 500, data: '' }, [], 1],
  ])("hands the parent's %s answer to the app's helper", (_name, ok, reply, done, settled) => {
    const sent: RequestSpec[] = [];
    const services = bridgeServices({ request: (spec) => void sent.push(spec) }, createTestPlatform().store);
    const heard: boolean[] = [];
    const ends = vi.fn();
    sendLike(services, { workId: '1', liked: false, myUserId: '7' }, (now) => heard.push(now), ends);
    sent[0]!.handler(ok, reply);
    expect(heard).toEqual(done);
    expect(ends).toHaveBeenCalledTimes(settled);
  });

  it('records a play as the user or as a guest', () => {
    expect(playRecord(row('3'), '7').path).toBe(feedPath('playrecordAdd'));
    expect(playRecord(row('3'), '').path).toBe(feedPath('playrecordAddUn'));
    // show_time is taken from the current clock, so only the fixed fields are compared.
    expect(playRecord(row('3'), '').data).toMatchObject({ state: 1, work_id: '3' });
  });

  it('goes on with the shown work and starts another from its first page', () => {
    expect(commentPage(null, row('1', 3))).toEqual({ restart: true, pn: 1 });
    expect(commentPage(row('1'), row('1', 3))).toEqual({ restart: false, pn: 3 });
    expect(commentPage(row('1'), row('1'))).toEqual({ restart: false, pn: 1 });
    // The row's remembered page 3 is ignored because another work is shown; going on from there
    // would skip its first two pages.
    expect(commentPage(row('2', 5), row('1', 3))).toEqual({ restart: true, pn: 1 });
    expect(withPage(['a'], ['b'], 2)).toEqual(['a', 'b']);
    // Page 1 replaces the rows instead of being added, so starting again does not repeat old ones.
    expect(withPage(['a'], ['b'], 1)).toEqual(['b']);
  });
});
