/*
 * Checks how a notice row is read, with its fallbacks for title, icon and unread state, and how a
 * notice travels to its detail page. For the latter, noticeDetailUrl builds the address,
 * parsePageUrl stands in for the runtime's decoding, and noticeDetail reads the resulting query.
 * The texts of the audit notice are checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { parsePageUrl } from '@/platform/pageStack';
import { auditTexts } from '../checkState/checkStateSession';
import {
  DEFAULT_NOTICE_ICON,
  noticeDate,
  noticeDetail,
  noticeDetailUrl,
  noticeIcon,
  noticeTitle,
  noticeUnread,
} from './notices';

describe('notices', () => {
  it.each([
    [
      'title and icon',
      { title: '活动', msg_ico: 'https://m/i.png', state: 1 },
      '活动',
      'https://m/i.png',
      true,
    ],
    ['neither', { title: '', state: 2 }, 'Lirret官方', DEFAULT_NOTICE_ICON, false],
    ['unread as text', { state: '1' }, 'Lirret官方', DEFAULT_NOTICE_ICON, true],
  ])('%s', (_n, row, title, icon, unread) => {
    expect([noticeTitle(row), noticeIcon(row), noticeUnread(row)]).toEqual([title, icon, unread]);
  });

  it('a text with "&", "=", "%", "%zz" and a line break reaches the detail page whole', () => {
    // "%zz" is no valid escape, so decoding this text a second time would throw.
    const content = '参与活动 & 赢取奖励 = 100% 惊喜\n第二行：%zz 原样显示';
    const url = noticeDetailUrl({ id_str: '15', content, title: '', create_at: 1700000000000 });
    // What the runtime hands the page after its one decoding.
    const { route, query } = parsePageUrl(url);
    expect(route).toBe('pages/my/notifications/detail/detail');
    // The empty title left as the official one, and the time, sent as text, is a number again.
    expect(noticeDetail(query)).toEqual({ id: '15', title: 'Lirret官方', content, time: 1700000000000 });
  });

  // "abc" becomes NaN, which the finite check turns into 0.
  it.each([
    [{ time: '0' }, 0],
    [{}, 0],
    [{ time: 'abc' }, 0],
  ])('time %j shows no date', (query, time) => {
    expect(noticeDetail(query).time).toBe(time);
  });

  it('dates are year-month-day without leading zeros, in local time', () => {
    // Month 0 is January. A minute before midnight, a date taken in UTC would already be the 6th
    // in zones west of it.
    expect(noticeDate(new Date(2024, 0, 5, 23, 59).getTime())).toBe('2024-1-5');
  });
});

describe('audit notice', () => {
  it('reads the title, time and problem, and keeps them empty without them', () => {
    expect(auditTexts({ userWork: { title: 'A', create_at: 5 }, workAuditInfo: { msg: '封面' } })).toEqual({
      title: 'A',
      createAt: 5,
      msg: '封面',
    });
    expect(auditTexts({ userWork: { title: 'A' } })).toEqual({ title: 'A', createAt: 0, msg: '' });
    expect(auditTexts(null)).toEqual({ title: '', createAt: 0, msg: '' });
  });
});
