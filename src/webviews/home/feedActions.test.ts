import { describe, expect, it, vi } from 'vitest';
import { BusyKeys, commentPage, likeRequest, playRecord, withPage } from './feedActions';
import type { FeedRow } from './feedRows';
import { feedPath } from '@/core/homeWebView';

const row = (id: string, pn?: number): FeedRow => ({ id_str: id, ...(pn ? { pn } : {}) });

describe('the feed page actions', () => {
  it('runs one request per busy key until it is done', () => {
    const keys = new BusyKeys();
    const starts: (() => void)[] = [];
    const start = vi.fn((done: () => void) => starts.push(done));
    keys.run('like-1', start);
    keys.run('like-1', start);
    keys.run('like-2', start);
    expect(start).toHaveBeenCalledTimes(2);
    starts[0]!();
    keys.run('like-1', start);
    expect(start).toHaveBeenCalledTimes(3);
  });

  it.each([
    [false, '', feedPath('good'), { work_id: '1', reply_user_id: '7', reply_comment_id: '' }],
    [true, '', feedPath('un_good'), { work_id: '1', comment_id: '' }],
    [false, 'c9', feedPath('good'), { work_id: '1', reply_user_id: '7', reply_comment_id: 'c9' }],
    [true, 'c9', feedPath('un_good'), { work_id: '1', comment_id: 'c9' }],
  ])('likes (liked before: %s, comment "%s") through the right operation', (liked, comment, path, data) => {
    expect(likeRequest(liked, '1', comment, '7')).toEqual({ path, data });
  });

  it('records a play as the user or as a guest', () => {
    expect(playRecord(row('3'), '7').path).toBe(feedPath('playrecordAdd'));
    expect(playRecord(row('3'), '').path).toBe(feedPath('playrecordAddUn'));
    expect(playRecord(row('3'), '').data).toMatchObject({ state: 1, work_id: '3' });
  });

  it('goes on with the shown work and starts another from its first page', () => {
    expect(commentPage(null, row('1', 3))).toEqual({ restart: true, pn: 1 });
    expect(commentPage(row('1'), row('1', 3))).toEqual({ restart: false, pn: 3 });
    expect(commentPage(row('1'), row('1'))).toEqual({ restart: false, pn: 1 });
    expect(commentPage(row('2', 5), row('1', 3))).toEqual({ restart: true, pn: 1 });
    expect(withPage(['a'], ['b'], 2)).toEqual(['a', 'b']);
    expect(withPage(['a'], ['b'], 1)).toEqual(['b']);
  });
});
