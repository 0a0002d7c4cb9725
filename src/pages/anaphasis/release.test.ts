/*
 * Mounts the publishing page on a fake platform and checks what the user sees against what goes
 * out to the server, through failed publications, topic loading, reopened drafts and a return from
 * post-production. Tests go through open(), which seeds the store with TAKE, scripts the answers,
 * mounts the page and returns helpers that type, publish and read toasts. State passes from one
 * page to a second either as a native draft message or as a copy of the first page's store. The
 * clock is faked, so delayed steps such as the final reLaunch need a test to advance the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { openPage, settle, type OpenedPage } from '@/testing/openPage';
import type { FakeAnswer, ScriptOptions } from '@/platform/testing/http';
import { OSS_UPLOAD_URL } from '@/config';
import { PUBLISH_FAILED, TOPICS_FAILED } from './releaseRecords';
import { toUniappCallback } from '@/app/nativeRouting';
import { draftMessage } from '@/native/devshell/answers';

enableAutoUnmount(afterEach);
// The fake clock has to be in place before the page mounts, or timers set during mounting would
// run on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ROUTE = 'pages/anaphasis/release';
/**
 * The store of a finished rap take (appPlayType 1). The lyric title 夜路 differs from the 夜行 that
 * fill() types, so a title assertion shows whether the default or the typed text survived.
 */
const TAKE = {
  token: 't',
  user: { id_str: '42' },
  appPlayType: 1,
  lyricRapTitle: '夜路',
  beatsMixPath: 'blob:mix-1.wav',
  beatsEffectMixPath: 'blob:mix-1-effect.wav',
  beatsSelectItem: { id_str: '7' },
  recordPath: [{ url: 'http://m/take.wav', id: 0 }],
  recordPathOriginal: [{ url: '_downloads/take-1.wav' }],
  selectImages: [{ url: 'http://m/cover.png', id: 0 }],
};
const CREDENTIALS = { AccessKeyId: 'id', AccessKeySecret: 'secret', SecurityToken: 'token', Expiration: '' };
const ok = (data: unknown) => ({ statusCode: 200, data: { errno: 0, errmsg: '', data } });
const CHIPS = ok({ result: [{ id_str: '11', title: '夜' }] });
const WORK = ok({ userWork: { id_str: '900', title: '夜行' } });

type Vm = { pickPlace(levels: { name: string }[]): void };
type Script = [answer: FakeAnswer, opts?: ScriptOptions];

/**
 * Settings are spread over TAKE, so a test names just the keys it changes. Answers are scripted in
 * the before hook because the page asks for its topics while opening, without any user action. The
 * closing settle() lets those first requests finish before the helpers are used.
 */
async function open(
  opts: { topics?: Script; store?: Record<string, unknown>; message?: Record<string, unknown> } = {},
) {
  const [topicAnswer, topicOpts] = opts.topics ?? [CHIPS];
  const opened = await openPage<Vm & OpenedPage['vm']>(ROUTE, {
    store: { ...TAKE, ...opts.store },
    platform: { pages: ['/pages/launch/launch', '/pages/anaphasis/anaphasisNew', '/' + ROUTE] },
    answers: {
      'common/oss/oss_token': { errno: 0, errmsg: '', data: JSON.stringify({ Credentials: CREDENTIALS }) },
    },
    // DraftSaving finishes when addDraft is answered. Without this answer the draft would stay
    // pending until DRAFT_TIMEOUT_MS and end in the failure toast.
    native: (fake) => fake.answerData('addDraft', {}),
    before: ({ platform: p }) => {
      // A draft reopened from the draft box: the native message writes its keys first.
      if (opts.message) toUniappCallback(opts.message);
      p.http.respond('topic/topic_list', topicAnswer, topicOpts);
      p.http.respondUpload(OSS_UPLOAD_URL, { statusCode: 200 });
    },
    mount: { attachTo: document.body },
  });
  await settle();
  const w = opened.wrapper;
  const p = opened.platform;
  const editor = () => w.find('[data-test=description-editor]');
  const title = () => (w.find('[data-test=release-title]').element as HTMLInputElement).value;
  const toasts = () => p.ui.toasts.map((t) => t.title);
  // Publish requests in the order they were sent, so a first attempt can be compared with its
  // retry.
  const publishes = () => p.http.requests.filter((r) => r.url.endsWith('work/save_user_work_async'));
  /** Title, description and place as a user gives them. */
  const fill = async () => {
    await w.find('[data-test=release-title]').setValue('夜行');
    await vi.advanceTimersByTimeAsync(20);
    // The editor is not a form field, so setValue cannot fill it. The text node is added directly
    // and the input event is fired by hand to make the page read it.
    (editor().element as HTMLElement).append(document.createTextNode('今晚的歌'));
    await editor().trigger('input');
    // The second level 市辖区 makes the province the city too: the place becomes 北京市, 北京市, 朝阳区.
    opened.vm.pickPlace([{ name: '北京市' }, { name: '市辖区' }, { name: '朝阳区' }]);
    await settle();
  };
  const publish = async () => {
    await w.find('[data-test=release-publish]').trigger('click');
    await settle();
  };
  return { ...opened, w, p, editor, title, toasts, publishes, fill, publish };
}

describe('publishing page, failed publications', () => {
  // Each row gives a scripted answer and the one text expected. Where the answer carries no
  // refusal text of its own, the page supplies a network or server message; the last row's errmsg
  // is shown as the server wrote it.
  it.each<[string, Script, string]>([
    ['a 500 page', [{ statusCode: 500, data: '<html><h1>500</h1></html>' }], PUBLISH_FAILED.server],
    ['a cut answer', [{ statusCode: 200, data: '{"errno":0,"errmsg":"","da' }], PUBLISH_FAILED.server],
    ['an HTML page at 200', [{ statusCode: 200, data: '<html>hi</html>' }], PUBLISH_FAILED.server],
    ['a reset connection', [{}, { fail: 'request:fail net::ERR_CONNECTION_RESET' }], PUBLISH_FAILED.network],
    ['errno 0 without data', [{ statusCode: 200, data: { errno: 0 } }], PUBLISH_FAILED.server],
    ['a refusal with its text', [{ statusCode: 200, data: { errno: 1, errmsg: '标题重复' } }], '标题重复'],
  ])(
    '%s: says why, keeps what was typed, and a retry is the same submission',
    async (_name, script, said) => {
      const page = await open();
      await page.fill();
      page.p.http.respond('work/save_user_work_async', ...script);
      // Toasts from opening the page are cut off by this count. Comparing the rest with a
      // one-element list also proves that the failure is told once, not by both the request
      // wrapper and the page.
      const before = page.toasts().length;
      await page.publish();
      expect(page.toasts().slice(before)).toEqual([said]);
      expect(page.toasts()).not.toContain('操作成功');
      expect(page.title()).toBe('夜行');
      expect(page.editor().text()).toBe('今晚的歌');
      expect(page.w.find('.release__place').text()).toBe('北京市-朝阳区');
      // A failed attempt must neither leave the page nor clear the take from the store, or there
      // would be nothing left to retry.
      expect(page.p.callsOf('pages', 'reLaunch')).toHaveLength(0);
      expect(page.p.store.get('appPlayType')).toBe(1);

      // Tried again: the same client key goes out, and the accepted work is handed over once.
      page.p.http.respond('work/save_user_work_async', WORK);
      await page.publish();
      const [first, second] = page.publishes().map((r) => r.data as Record<string, unknown>);
      // Guards the next comparison: two missing keys would also be equal.
      expect(first!.client_key).toBeTruthy();
      expect(second!.client_key).toBe(first!.client_key);
      expect(second).toMatchObject({ title: '夜行', describe_word: '今晚的歌', province: '北京市' });
      expect(page.toasts().at(-1)).toBe('保存成功');
      // Leaving the page is delayed after the success toast, so the clock is moved on before
      // reLaunch is counted.
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.p.callsOf('pages', 'reLaunch')).toHaveLength(1);
    },
  );
});

describe('publishing page, topic chips', () => {
  // A null text means that the topics load: one chip and no toast. The other rows expect their
  // text and no chips.
  it.each<[string, Script, string | null]>([
    ['listed', [CHIPS], null],
    ['a 500 page', [{ statusCode: 500, data: '<html>500</html>' }], TOPICS_FAILED.server],
    ['errno 0 without data', [{ statusCode: 200, data: { errno: 0 } }], TOPICS_FAILED.server],
    [
      'a refusal with its text',
      [{ statusCode: 200, data: { errno: 7, errmsg: '话题服务维护中' } }],
      '话题服务维护中',
    ],
    ['a reset connection', [{}, { fail: 'request:fail reset' }], TOPICS_FAILED.network],
  ])('%s', async (_name, topics, said) => {
    const page = await open({ topics });
    const chips = page.w.findAll('[data-test=topic-chip]');
    // The location toast has nothing to do with topics, so it is dropped before the exact
    // comparison.
    const shown = page.toasts().filter((t) => t !== '获取用户定位失败，请手动选择当前城市');
    expect(shown).toEqual(said === null ? [] : [said]);
    expect(chips).toHaveLength(said === null ? 1 : 0);
  });
});

describe('publishing page, a draft', () => {
  it('saved with a chip topic, reopened and published unedited, still sends its topic', async () => {
    const first = await open();
    await first.fill();
    await first.w.find('[data-test=topic-chip]').trigger('click');
    await first.w.find('[data-test=release-draft]').trigger('click');
    await settle();
    // The native call carries its name first and the draft record second; that record is what the
    // second page is opened from.
    const saved = first.native.callsOf('nativeDataInteraction').find((c) => c.args[0] === 'addDraft');
    const record = saved!.args[1] as Record<string, unknown>;
    // The chip topic must be saved as a run of its own with its colour.
    expect(JSON.parse(String(record.description_delta))).toContainEqual({
      insert: '#夜',
      attributes: { color: '#12D0D7' },
    });
    first.w.unmount();

    const message = draftMessage({ id: 'dev-draft-1', record, at: 0 });
    const again = await open({ message });
    expect(again.title()).toBe('夜行');
    // The space after 夜 is part of the description: choosing a chip adds it behind the topic.
    expect(again.editor().element.textContent).toBe('今晚的歌#夜 ');
    again.p.http.respond('work/save_user_work_async', WORK);
    await again.publish();
    const body = again.publishes()[0]!.data as Record<string, unknown>;
    // Nothing was typed or tapped on the second page, so the id can only come from the saved
    // draft. Each id is followed by a comma, hence 11 with a trailing one.
    expect(body.topic_ids).toBe('11,');
    // The description HTML travels URI-encoded and must be decoded before its topic link can be
    // looked for.
    expect(decodeURIComponent(String(body.describe))).toContain(`onclick="chickBeats('11')"`);
  });
});

describe('publishing page, back to post-production and forward again', () => {
  // Copies the store into a plain object, which open() can spread into the next page's store.
  const storeOf = (p: OpenedPage['platform']) =>
    Object.fromEntries(p.store.keys().map((k) => [k, p.store.get(k)]));

  it('keeps what was typed for this take, and its client key', async () => {
    const first = await open({ store: { lyricRapId: '5' } });
    expect(first.title()).toBe('夜路');
    await first.fill();
    await first.w.find('[data-test=topic-chip]').trigger('click');
    // A publication whose answer was lost: the server may have the work.
    first.p.http.respond('work/save_user_work_async', { statusCode: 200, data: '{"errno":0,"da' });
    await first.publish();
    const key = (first.publishes()[0]!.data as Record<string, unknown>).client_key;
    // The first page is unmounted before its store is copied, so whatever it had kept by then goes
    // along to the second.
    first.w.unmount();

    // Post-production mixed again and opened the page anew.
    const again = await open({ store: { ...storeOf(first.p), beatsMixPath: 'blob:mix-2.wav' } });
    // Only the mix path changed, not the recording, so this is still the same take and the typed
    // title wins over the lyric's 夜路.
    expect(again.title()).toBe('夜行');
    expect(again.editor().element.textContent).toBe('今晚的歌#夜 ');
    expect(again.w.find('.release__place').text()).toBe('北京市-朝阳区');
    again.p.http.respond('work/save_user_work_async', WORK);
    await again.publish();
    const body = again.publishes()[0]!.data as Record<string, unknown>;
    expect(body).toMatchObject({
      title: '夜行',
      describe_word: '今晚的歌#夜 ',
      topic_ids: '11,',
      area: '朝阳区',
    });
    // The first answer was cut off, so the work may already exist on the server. Sending the same
    // key keeps this the same submission.
    expect(body.client_key).toBe(key);
    await vi.advanceTimersByTimeAsync(1000);
    // After an accepted publication the kept input is emptied, so it cannot fill in a later page.
    expect(again.p.store.get('releaseInput')).toBe('');
  });

  it('a new take starts afresh, its title from its own lyric only', async () => {
    const first = await open({ store: { lyricRapId: '5' } });
    await first.fill();
    first.w.unmount();
    const kept = storeOf(first.p);
    // A different recordPath is what makes a new take here; the kept input in the copied store
    // belongs to the old one.
    const newTake = { recordPath: [{ url: 'http://m/take-2.wav', id: 0 }] };
    const cases: [Record<string, unknown>, string][] = [
      [{ ...kept, ...newTake }, '夜路'],
      // A title left by an earlier road whose lyric is gone names nothing.
      [{ ...kept, ...newTake, lyricRapId: '' }, ''],
    ];
    // Both cases start from the same copied store, and each page is unmounted before the next
    // opens.
    for (const [store, title] of cases) {
      const page = await open({ store });
      expect(page.title()).toBe(title);
      expect(page.editor().element.textContent).toBe('');
      page.w.unmount();
    }
  });
});
