/*
 * Mounts the work popups and the comment popup on their own and checks their texts, their buttons
 * and the events they hand to the pane. Both get everything through props and answer with events,
 * so a test sets the props, taps, and reads `emitted()`. `popups` starts from the pane's own
 * initial action state, while `popup` opens the comment list for the user '5'. The comment tests
 * run on fake timers because a long press is told from a tap by time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installTestPlatform } from '@/testing/platform';
import WorkPopups from './WorkPopups.vue';
import CommentPopup, { LONG_PRESS_MS } from './CommentPopup.vue';
import { createActionState } from '../actions';
import { REPORT_LIST } from '@/components/util/report';
import { DEFAULT_HEAD_PICTURE, type CommentRecord } from '../comments';
import { SUPPORT_EMAIL } from '@/config';

/**
 * `props` replaces `popupShow` as a whole and does not merge it. This is why the cases spread a
 * fresh `createActionState().popupShow` and then switch on the one popup they need.
 */
function popups(props: Record<string, unknown>) {
  installTestPlatform();
  const state = createActionState();
  return mount(WorkPopups, { props: { popupShow: state.popupShow, reportList: state.reportList, ...props } });
}

describe('WorkPopups', () => {
  // The same popup has one row whose meaning depends on the owner: a foreign work can be reported,
  // an own one gets the privacy settings. Both events go out without arguments.
  it.each([
    [false, '举报', 'report'],
    [true, '权限', 'privacy'],
  ])('more actions for an own work %s offers %s', async (own, text, event) => {
    const w = popups({ isPermission: own, popupShow: { ...createActionState().popupShow, assist: true } });
    const row = w.find('[data-test=popup-more] button');
    expect(row.text()).toBe(text);
    await row.trigger('click');
    expect(w.emitted(event)).toEqual([[]]);
  });

  it('the report list shows the six reasons and hands over the tapped one', async () => {
    const w = popups({ popupShow: { ...createActionState().popupShow, report: true } });
    expect(w.find('[data-test=popup-report]').text()).toContain('用户举报');
    // The titles are compared with REPORT_LIST in its order, so a reordered or missing reason
    // fails. The tap below expects the whole record as the argument, not just its number.
    expect(w.findAll('[data-test^=reason-]').map((b) => b.text())).toEqual(REPORT_LIST.map((r) => r.title));
    await w.find('[data-test=reason-1000]').trigger('click');
    expect(w.emitted('reason')).toEqual([[{ report_type: 1000, title: '其他' }]]);
  });

  // The event carries the full new text, 'ab', not the typed character. The prop stays 'a' here,
  // since no parent writes the value back.
  it('the reason form binds the typed reason', async () => {
    const w = popups({ popupShow: { ...createActionState().popupShow, reason: true }, reportContent: 'a' });
    const field = w.find('[data-test=reason-text]');
    expect(field.attributes('placeholder')).toBe('请输入您的举报理由');
    await field.setValue('ab');
    expect(w.emitted('update:reportContent')).toEqual([['ab']]);
  });

  // The setting is passed as a string, '1' or '2'. Exactly one check mark may exist, and it must
  // sit inside the matching row.
  it.each([
    ['1', 'privacy-1'],
    ['2', 'privacy-2'],
  ])('the privacy sheet marks %s', (prive, marked) => {
    const w = popups({ popupShow: { ...createActionState().popupShow, quanxian: true }, isPrive: prive });
    expect(w.find('[data-test=popup-privacy]').text()).toContain('权限设置');
    expect(w.findAll('[data-test=check]')).toHaveLength(1);
    expect(w.find(`[data-test=${marked}] [data-test=check]`).exists()).toBe(true);
  });

  // With `showComfirmBtn` false the confirm button is missing from the DOM, while the text and the
  // cancel button stay.
  it.each([
    [true, true],
    [false, false],
  ])('the privacy dialog with confirm %s', (confirm, shown) => {
    const w = popups({
      popupShow: { ...createActionState().popupShow, dialog: true },
      promptContent: '作品已被官方加精，确定要私密吗',
      cancelText: '再想想',
      warnConfirmText: '私密',
      showComfirmBtn: confirm,
    });
    const dialog = w.find('[data-test=privacy-dialog]');
    expect(dialog.text()).toContain('温馨提示');
    expect(dialog.text()).toContain('作品已被官方加精，确定要私密吗');
    expect(dialog.find('[data-test=modal-cancel]').text()).toBe('再想想');
    expect(dialog.find('[data-test=modal-confirm]').exists()).toBe(shown);
    if (shown) expect(dialog.find('[data-test=modal-confirm]').text()).toBe('私密');
  });

  it('the reported-work notice names the support address', async () => {
    const w = popups({ blackWorkToast: true });
    expect(w.find('[data-test=black-notice]').text()).toContain(
      '该作品已被举报，暂无法设置为公开作品。如需申诉，请发送邮件至: ' + SUPPORT_EMAIL + ' 谢谢！',
    );
    // The notice has a single button, and it is the modal's confirm button; tapping it emits
    // `closeBlack`.
    expect(w.findAll('[data-test=black-notice] button').map((b) => b.text())).toEqual(['知道了']);
    await w.find('[data-test=black-notice] [data-test=modal-confirm]').trigger('click');
    expect(w.emitted('closeBlack')).toHaveLength(1);
  });
});

/**
 * The default author '7' is not the popup's user '5', so a comment counts as someone else's unless
 * a case overrides `user_id_str`. The nickname and content derive from the id: 'T' gives 'nT' and
 * 'cT'.
 */
function c(id: string, over: Partial<CommentRecord> = {}): CommentRecord {
  return {
    id_str: id,
    user_id_str: '7',
    nick_name: 'n' + id,
    content: 'c' + id,
    good: 2,
    create_at: 0,
    ...over,
  };
}

describe('CommentPopup', () => {
  // The clock must be fake before the popup is mounted, so that the press timer can be moved by
  // exact amounts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function popup(props: Record<string, unknown>) {
    installTestPlatform();
    return mount(CommentPopup, { props: { show: true, myUserid: '5', ...props }, attachTo: document.body });
  }

  it('an empty list asks for the first comment', () => {
    const w = popup({ commentNum: 0, commentList: [] });
    expect(w.find('[data-test=comment-title]').text()).toBe('评论（0）');
    expect(w.text()).toContain('快来评论吧~');
    expect(w.find('[data-test=comment-loading]').exists()).toBe(false);
  });

  // An empty list has two meanings: not loaded yet, or no comments. `loading` tells them apart,
  // and the invitation may appear only once it is false.
  it('while the first page is on its way shows a waiting sign, not the invitation to comment', async () => {
    const w = popup({ commentNum: 3, commentList: [], loading: true });
    expect(w.find('[data-test=comment-waiting]').text()).toBe('加载中 ...');
    expect(w.text()).not.toContain('快来评论吧~');
    await w.setProps({ loading: false });
    expect(w.find('[data-test=comment-waiting]').exists()).toBe(false);
    expect(w.text()).toContain('快来评论吧~');
  });

  // A failure is offered for retry even when comments are already listed. The invitation needs
  // both an empty list and no failure, so only the third case shows it.
  it.each([
    [[], '请求失败', true],
    [[c('A')], '服务器忙', true],
    [[], '', false],
  ])('a list %j with failure %j offers a retry: %s', async (list, failed, retry) => {
    const w = popup({ commentList: list, failedText: failed });
    const shown = w.find('[data-test=comment-failed]');
    expect(shown.exists()).toBe(retry);
    expect(w.text().includes('快来评论吧~')).toBe(list.length === 0 && !retry);
    if (!retry) return;
    expect(shown.text()).toContain(failed);
    // The retry control may be a button of its own or the notice itself; the test taps whichever
    // is there.
    await (
      w.find('[data-test=comment-retry]').exists() ? w.find('[data-test=comment-retry]') : shown
    ).trigger('click');
    expect(w.emitted('retry')).toHaveLength(1);
  });

  it('shows a thread with its replies, times and the default head', () => {
    // Built from local date parts and shown in local time, so the result holds in each time zone.
    // Months count from 0, so 2 is March and the text reads 03-04 05:06.
    const when = new Date(2026, 2, 4, 5, 6).getTime();
    // One thread covers several fallbacks: an empty head picture gives the default one, and a
    // missing like count shows 0. Page 1 of 2 means replies are left, so the link for more
    // appears.
    const thread = c('T', {
      user_head: '',
      create_at: when,
      secPage: { result: [c('r1', { reply_nick_name: '<b>m</b>', good: undefined })], pn: 1, totalPages: 2 },
    });
    const w = popup({ commentList: [thread], loadingMore: true });
    expect(w.find('.comments__head-pic').attributes('src')).toBe(DEFAULT_HEAD_PICTURE);
    expect(w.find('.comments__time').text()).toBe('03-04 05:06 回复');
    // Index 1 is the reply, since the thread's own name comes first. The markup in the answered
    // name has to show as text.
    expect(w.findAll('.comments__nick')[1]?.text()).toBe('nr1@<b>m</b>');
    expect(w.findAll('.comments__heart')[1]?.text()).toContain('0');
    expect(w.find('[data-test=more-replies]').text()).toContain('展开更多评论');
    expect(w.find('[data-test=comment-loading]').exists()).toBe(true);
  });

  it('a tap on a body answers it, with the reply positions', async () => {
    const thread = c('T', {
      secPage: { result: [c('r1'), c('r2', { user_id_str: '8' })], pn: 1, totalPages: 1 },
    });
    const w = popup({ commentList: [c('A'), thread] });
    await w.findAll('[data-test=comment-body]')[1]!.trigger('click');
    await w.findAll('[data-test=reply-body]')[1]!.trigger('click');
    // The arguments are the thread's id, the id of the tapped comment, its author and name, and
    // the thread's position. Then comes 1 for a comment or 2 for a reply, and a reply adds its own
    // position, here 1 for 'r2'.
    expect(w.emitted('reply')).toEqual([
      ['T', 'T', '7', 'nT', 1, 1],
      ['T', 'r2', '8', 'nr2', 1, 2, 1],
    ]);
    // Page 1 of 1 is the last one, so there is nothing more to unfold.
    expect(w.find('[data-test=more-replies]').exists()).toBe(false);
  });

  // Only the user's own comment, author '5', can be deleted by a long press. On a foreign one the
  // press does nothing and the click that follows counts as an ordinary answer.
  it.each([
    ['one’s own comment', '5', [['O', 0, false, 0]]],
    ['someone else’s', '7', undefined],
  ])('a long press on %s', async (_name, author, deleted) => {
    const w = popup({ commentList: [c('O', { user_id_str: author })] });
    const content = w.find('[data-test=comment-content]');
    await content.trigger('pointerdown', { button: 0 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    await content.trigger('pointerup');
    // Triggered by hand because the test DOM does not derive a click from the pointer events, as a
    // browser would after the release.
    await w.find('[data-test=comment-body]').trigger('click');
    expect(w.emitted('delete')).toEqual(deleted);
    // The click that ends a long press is not also a tap to answer.
    expect(w.emitted('reply')).toEqual(deleted ? undefined : [['O', 'O', author, 'nO', 0, 1]]);
  });

  it('a short press is a tap', async () => {
    const w = popup({ commentList: [c('O', { user_id_str: '5' })] });
    const content = w.find('[data-test=comment-content]');
    await content.trigger('pointerdown', { button: 0 });
    // 100 ms short of a long press. Running all timers after the release shows that the press
    // timer was cancelled; had it been left pending, it would fire here and emit `delete`.
    vi.advanceTimersByTime(LONG_PRESS_MS - 100);
    await content.trigger('pointerup');
    vi.runAllTimers();
    expect(w.emitted('delete')).toBeUndefined();
  });

  // The Enter key and the icon each emit `send` once, which makes two in all.
  it('the field sends on its key and on the icon', async () => {
    const w = popup({ commentList: [], commentVal: 'x', placeholderText: '回复@小明' });
    const field = w.find('[data-test=comment-field]');
    expect(field.attributes('placeholder')).toBe('回复@小明');
    await field.trigger('keydown', { key: 'Enter' });
    await w.find('[data-test=comment-send]').trigger('click');
    expect(w.emitted('send')).toHaveLength(2);
  });
});
