/*
 * Drives a ReleaseSession against a test platform, with each outside effect caught in a
 * module-level variable instead of carried out. open() seeds the store, builds a new state and
 * session and runs load(); a test then answers uploads, submissions, drafts and the location by
 * calling the callbacks that were kept. Toasts are read from the platform, other effects from the
 * log, and stored keys from the platform's store. The variables are shared by the tests and
 * refilled by open(), so a test must call it before anything else. Retries, delays and timeouts
 * run on fake timers and pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import type { UploadResult } from '@/components/util/oss';
import { REMOVED_AFTER_PUBLISHING } from '@/core/handoverKeys';
import { PUBLISH_FAILED, PUBLISH_TEXTS, type PublishOutcome } from './releaseRecords';
import { MixUploads, UPLOAD_RETRIES, UPLOAD_RETRY_MS } from '@/components/util/mixUploads';
import { DRAFT_TIMEOUT_MS } from './releaseDrafts';
import {
  createReleaseState,
  HOME_URL,
  RELAUNCH_MS,
  RELEASE_TEXTS,
  ReleaseSession,
  type ReleaseState,
} from './releaseSession';

/**
 * The base store is a new rap take: appPlayType 1 selects the rap branches and the lack of a
 * draftEditId means no draft is edited. load() uses lyricRapTitle only because lyricRapId is
 * filled. Other cases spread this object and override single keys.
 */
const RAP = {
  user: { id_str: '42' },
  token: 't',
  appPlayType: 1,
  lyricRapId: '5',
  lyricRapTitle: '夜路',
  beatsMixPath: '_downloads/mix-1.wav',
  beatsEffectMixPath: '_downloads/mix-1-effect.wav',
  beatsSelectItem: { id_str: '7' },
  recordPath: [{ url: 'http://m/take.wav', id: 0 }],
  selectImages: [{ url: 'http://m/cover.png', id: 0 }],
  instrumentCode: 'g1',
  workSaveDraftState: 3,
};

/**
 * The callback is kept uncalled, so a test decides when an upload ends and whether it ends with
 * errno 0 or -1.
 */
type Upload = { file: string; folder: string; type: string; done: (r: UploadResult) => void };
type Submit = { body: Record<string, unknown>; done: (o: PublishOutcome) => void };

let p: TestPlatform;
let s: ReleaseState;
let session: ReleaseSession;
let uploads: Upload[];
let submits: Submit[];
let log: unknown[][];
/**
 * Holds the callback of the latest location request. load() asks only when no place is stored, so
 * a draft with an address leaves this at its earlier value.
 */
let locate: (ok: boolean, place?: { address?: Record<string, unknown> }) => void;
let drafts: { draft: Record<string, unknown>; done: () => void }[];
let playing: { url: string; start: () => void }[];

/**
 * Kept apart from the session because uploads outlive a page: reopening with `again` hands the
 * same instance to a new session.
 */
let mixes: MixUploads;

function open(
  store: Record<string, unknown> = RAP,
  where?: { province: string; city: string; district: string },
  /** The page opened again in the same App: the store and the studio's uploads as they are. */
  again = false,
) {
  // On a reopening the `store` argument is ignored and the earlier platform stays, with whatever
  // the first page wrote to it. The state and the other lists start afresh either way.
  if (!again) {
    // The spread gives each opening its own top-level object, so keys written or removed there
    // don't reach RAP. Nested values are still shared and must not be changed in place.
    p = installTestPlatform({ store: { ...store } });
    uploads = [];
    mixes = new MixUploads((file, folder, type, done) => uploads.push({ file, folder, type, done }));
  }
  // A new object each time, not a reset one, so a test can hold on to the state of a page it has
  // left and compare the two.
  s = reactive(createReleaseState()) as ReleaseState;
  submits = [];
  log = [];
  drafts = [];
  playing = [];
  session = new ReleaseSession(s, {
    platform: p,
    app: {
      playBeats: (url, start) => {
        playing.push({ url, start: () => start?.() });
        log.push(['playBeats', url]);
      },
      stopBeats: () => log.push(['stopBeats']),
    },
    mixes,
    // With `where` the answer arrives synchronously, while load() is still running and before it
    // starts the uploads. Without it the request stays open until the test calls `locate`.
    locate: (done) => {
      locate = done;
      if (where) done(true, { address: where });
    },
    loadTopics: () => Promise.resolve([{ id_str: '11', title: '夜' }]),
    submit: (body, done) => submits.push({ body, done }),
    report: (type) => log.push(['report', type]),
    addDraft: (draft, done) => drafts.push({ draft, done }),
    // Answers at once, so the grade is already in the state when handleNativeAnim returns.
    score: (data, done) => {
      log.push(['scoreAnim', data]);
      done({ grade: 4, isShow: 1 });
    },
    sendPublished: (data) => log.push(['rkSendSuccess', data]),
    openScreen: (name, data) => log.push(['screen', name, data]),
    goPage: (url) => log.push(['goPage', url]),
  });
  // Must come last: load() asks for the topics, perhaps the place, and the uploads straight away,
  // and these land in the lists emptied above.
  session.load();
}

const toasts = () => p.ui.toasts.map((t) => t.title);
const up = (u: Upload | undefined, url: string) => u!.done({ errno: 0, data: [{ url, id: 0 }] });
const failUpload = (u: Upload | undefined) => u!.done({ errno: -1 });

/** Everything the checks want: both mixes up, a title, a description and a place. */
function ready() {
  // load() sends the main mix first and the effect mix second, hence the fixed indexes. The title
  // isn't set here; load() has already taken it from the store.
  up(uploads[0], 'http://m/user/42/mix/a.wav');
  up(uploads[1], 'http://m/user/42/mix2/a.wav');
  session.pickPlace([{ name: '北京市' }, { name: '市辖区' }, { name: '朝阳区' }]);
  session.describe({
    runs: [{ insert: '好 ', color: '#FFFFFF' }],
    remark: '<p>好 </p>',
    remarkText: '好 ',
    topics: [{ id_str: '11', title: '夜' }],
  });
}

// Fake timers also freeze the date, so client keys made in one test without advancing the clock
// share their time part.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('takes the title, uploads both mixes into the rap folders and plays the main mix once it is up', () => {
    open();
    expect(s.name).toBe('夜路');
    expect(uploads.map((u) => [u.file, u.folder, u.type])).toEqual([
      ['_downloads/mix-1.wav', 'user/42/mix/', 'wav'],
      ['_downloads/mix-1-effect.wav', 'user/42/mix2/', 'wav'],
    ]);
    up(uploads[0], 'http://m/a.wav');
    expect(p.store.get('beatsMixPathOss')).toEqual([{ url: 'http://m/a.wav', id: 0 }]);
    expect(playing.map((x) => x.url)).toEqual(['http://m/a.wav']);
    expect(s.cacheUrl).toBe(true);
    playing[0]!.start();
    expect([s.cacheUrl, s.isPlaying]).toEqual([false, true]);
    up(uploads[1], 'http://m/b.wav');
    expect(p.store.get('beatsEffectMixPathOss')).toEqual([{ url: 'http://m/b.wav', id: 0 }]);
  });

  it('the sung road uses the vemo folders and asks for the score after a failed location', () => {
    open({ ...RAP, appPlayType: 2, lyricTitle: '海', makeScore: '80' });
    expect(s.name).toBe('海');
    expect(uploads.map((u) => u.folder)).toEqual(['user/42/vemo/mix/', 'user/42/vemo/mix2/']);
    // The score request waits for the place: load() makes it inside the location callback, whether
    // that succeeds or fails. With a stored place it would go out during load().
    expect(log.filter((l) => l[0] === 'scoreAnim')).toHaveLength(0);
    locate(false);
    expect(toasts()).toEqual([RELEASE_TEXTS.noPlace]);
    const score = log.find((l) => l[0] === 'scoreAnim')![1] as Record<string, unknown>;
    // makeScore is what takeScore returns, not the stored number: '80' in the store is sent as 95
    // here.
    expect(score).toMatchObject({ animType: 1, makeScore: 95, link: 'http://m/take.wav' });
    expect([s.resultGrade, s.isShowHomeGrade]).toEqual([4, 1]);
  });

  it('a draft brings its title, place and runs; restored markup stays text', () => {
    open({
      ...RAP,
      draftEditId: 'd1',
      workName: '草稿',
      addressData: '上海市,上海市,徐汇区',
      workDescription: encodeURIComponent('<img src=x onerror="alert(1)">hi'),
    });
    expect(s.name).toBe('草稿');
    expect(s.region).toEqual(['上海市', '上海市', '徐汇区']);
    // No stored runs here, so the description is decoded and restored from its HTML: the img tag
    // drops out and its text is left as one run in the plain colour.
    expect(s.runs).toEqual([{ insert: 'hi', color: '#FFFFFF' }]);
  });
});

describe("a reopened draft's description", () => {
  const link = `<span style="color: #12D0D7;" onclick="chickBeats('11')" >#夜</span>`;
  const html = encodeURIComponent('<p>好 ' + link + ' </p>');
  // Stored runs win when there are some and either one has the topic colour or the HTML links no
  // topic. In the second row the single white run '好 #夜 ' loses to HTML linking topic 11, which
  // gives three runs; in the third neither side has a topic, so the run 'hi' is kept.
  it.each<[string, Record<string, unknown>, { insert: string; color: string }[]]>([
    [
      'runs in the operations form',
      {
        workDescriptionDelta: JSON.stringify([
          { insert: '好 ', attributes: { color: '#FFFFFF' } },
          { insert: '#夜', attributes: { color: '#12D0D7' } },
        ]),
        workDescription: html,
      },
      [
        { insert: '好 ', color: '#FFFFFF' },
        { insert: '#夜', color: '#12D0D7' },
      ],
    ],
    [
      'runs without a topic colour while the HTML links one: from the HTML',
      {
        workDescriptionDelta: JSON.stringify([{ insert: '好 #夜 ', color: '#FFFFFF' }]),
        workDescription: html,
      },
      [
        { insert: '好 ', color: '#FFFFFF' },
        { insert: '#夜', color: '#12D0D7' },
        { insert: ' ', color: '#FFFFFF' },
      ],
    ],
    [
      'plain runs and plain HTML: the runs',
      { workDescriptionDelta: '[{"insert":"hi"}]', workDescription: encodeURIComponent('<p>hi</p>') },
      [{ insert: 'hi', color: '#FFFFFF' }],
    ],
    [
      'no runs: the HTML',
      { workDescriptionDelta: '[]', workDescription: html },
      [
        { insert: '好 ', color: '#FFFFFF' },
        { insert: '#夜', color: '#12D0D7' },
        { insert: ' ', color: '#FFFFFF' },
      ],
    ],
  ])('%s', (_name, keys, runs) => {
    open({ ...RAP, draftEditId: 'd1', ...keys });
    expect(s.runs).toEqual(runs);
  });
});

describe('publishing', () => {
  it('checks in order, with the effect mix waited for', () => {
    open();
    const tap = () => {
      session.publish();
      return toasts().at(-1);
    };
    // Nothing is up yet, and the missing main mix is reported before the title, description or
    // place is looked at. Each step below mends just the fault last reported, so the next toast
    // shows which check follows.
    expect(tap()).toBe(PUBLISH_TEXTS.mixing);
    up(uploads[0], 'http://m/a.wav');
    s.name = '';
    expect(tap()).toBe(PUBLISH_TEXTS.noTitle);
    s.name = '   ';
    expect(tap()).toBe(PUBLISH_TEXTS.blankTitle);
    s.name = '夜路';
    expect(tap()).toBe(PUBLISH_TEXTS.noDescription);
    s.remarkText = 'x';
    expect(tap()).toBe(PUBLISH_TEXTS.noPlace);
    session.pickPlace([{ name: '北京市' }, { name: '市辖区' }, { name: '朝阳区' }]);
    // For this pick the city takes the first level's name, 北京市, and not the second level's 市辖区.
    expect(s.lotusAddressData.cityName).toBe('北京市');
    // The field checks now pass. This toast comes from the separate test of effectUpload in
    // publish(), as the second upload is still unanswered.
    expect(tap()).toBe(PUBLISH_TEXTS.mixing);
    expect(submits).toHaveLength(0);
  });

  it('a failed upload is retried, and after that the next tap starts it again', () => {
    open();
    // The trailing slash matters: it leaves out the effect mix's folder, which ends in '/mix2/'.
    const mains = () => uploads.filter((u) => u.folder.endsWith('/mix/'));
    for (let i = 0; i < UPLOAD_RETRIES; i++) {
      failUpload(mains().at(-1));
      vi.advanceTimersByTime(UPLOAD_RETRY_MS);
    }
    // The first attempt plus one for each retry. One more failure uses up the allowance, and it
    // passes without a toast until the user taps publish.
    expect(mains()).toHaveLength(UPLOAD_RETRIES + 1);
    failUpload(mains().at(-1));
    expect(toasts()).toEqual([]);
    const before = uploads.length;
    session.publish();
    expect(toasts().at(-1)).toBe(RELEASE_TEXTS.mixFailed);
    // Only the failed main mix is sent again; the effect mix is still in its first upload and
    // isn't doubled.
    expect(uploads.length).toBe(before + 1);
  });

  it('left while a retry waits and opened again on the same take: the new page sends the given-up mix afresh and joins the one under way', () => {
    open();
    failUpload(uploads[0]);
    session.unload();
    const left = s;
    vi.advanceTimersByTime(UPLOAD_RETRY_MS * 2);
    // Leaving drops the waiting retry: two intervals pass and there are still just the two uploads
    // from load().
    expect(uploads).toHaveLength(2);
    open(RAP, undefined, true);
    // The third entry is the main mix sent anew. The effect mix gets no second entry, because the
    // new page joins the upload still open at index 1.
    expect(uploads.map((u) => u.folder)).toEqual(['user/42/mix/', 'user/42/mix2/', 'user/42/mix/']);
    expect([s.mainUpload, s.effectUpload]).toEqual(['running', 'running']);
    up(uploads[2], 'http://m/a.wav');
    expect([s.mainUpload, s.audio_path, left.audio_path]).toEqual(['done', 'http://m/a.wav', '']);
    // `playing` is a module variable that both sessions' callbacks push to, so a start by the page
    // that was left would show up here as well.
    expect(playing.map((x) => x.url)).toEqual(['http://m/a.wav']);
  });

  it('success: the toast and rkSendSuccess at once; at +1000 ms the road cleared, five keys stored, relaunch', () => {
    // An address of ',,' counts as no place: load() strips the commas, finds nothing and asks for
    // the location, so ready() has to pick one.
    open({ ...RAP, draftEditId: 'd9', workName: '夜路', addressData: ',,' });
    ready();
    session.publish();
    session.publish();
    // The second tap passes every check but stops at isSend, which the first one set before
    // submitting.
    expect(submits).toHaveLength(1);
    expect(submits[0]!.body.original_sound_path2).toBe('http://m/user/42/mix2/a.wav');
    expect(log).toContainEqual(['stopBeats']);
    expect(log).toContainEqual(['report', 'fabu_rap_finsh']);
    submits[0]!.done({ work: { id_str: '900', title: '夜路' } });
    expect(toasts().at(-1)).toBe(RELEASE_TEXTS.saved);
    expect(log).toContainEqual(['rkSendSuccess', { id: 'd9', rapOrHumming: 1 }]);
    // The road's keys must survive until the relaunch delay ends; only then does finishPublished
    // clear them.
    expect(p.store.get('beatsSelectItem')).not.toBe('');
    vi.advanceTimersByTime(RELAUNCH_MS);
    for (const k of REMOVED_AFTER_PUBLISHING) expect(p.store.get(k.name)).toBe('');
    expect(p.store.get('instrumentCode')).toBe('');
    expect(p.store.get('workSaveDraftState')).toBe('');
    // These are written after the clearing, so none is wiped by it. The fourth stays empty because
    // a rap take asks for no score at load.
    expect([
      p.store.get('production'),
      p.store.get('unCheckWorkInfo'),
      p.store.get('shareCardTips'),
      p.store.get('resultGrade'),
      p.store.get('unReleased'),
    ]).toEqual(['900', { id_str: '900', title: '夜路' }, '夜路', '', 1]);
    expect(p.callsOf('pages', 'reLaunch').map((c) => c.args[0])).toEqual([{ url: HOME_URL }]);
    expect(s.isSend).toBe(false);
  });

  it('a refused submission keeps every key and allows a new one; a login answer frees the button', () => {
    open();
    ready();
    session.publish();
    submits[0]!.done({ failed: 'told' });
    expect(s.isSend).toBe(false);
    expect(p.store.get('appPlayType')).toBe(1);
    session.publish();
    expect(submits).toHaveLength(2);
    // This submission is never answered, so isSend would stay set and block the next tap without
    // this call.
    session.loginNeeded();
    session.publish();
    expect(submits).toHaveLength(3);
  });

  it('a failed try says why, keeps what was typed, and the next try carries the same client key', () => {
    open();
    ready();
    session.titleInput('夜行');
    const failures: [PublishOutcome, string | undefined][] = [
      [{ failed: 'server' }, PUBLISH_FAILED.server],
      [{ failed: 'network' }, PUBLISH_FAILED.network],
      // The wrapper tells these itself.
      [{ failed: 'told' }, undefined],
    ];
    for (const [outcome, said] of failures) {
      // Counting first lets the slice below show only the toasts of this try.
      const before = toasts().length;
      session.publish();
      submits.at(-1)!.done(outcome);
      expect(toasts().slice(before)).toEqual(said ? [said] : []);
      expect(s.isSend).toBe(false);
    }
    expect([s.name, s.remarkText, s.lotusAddressData.townName]).toEqual(['夜行', '好 ', '朝阳区']);
    const keys = submits.map((x) => x.body.client_key);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[0-9a-z]+-[0-9a-z]+$/);
    expect(p.store.get('appPlayType')).toBe(1);
    // Another take's page sends another key.
    open();
    // A fresh platform has no kept input, so the session starts without a client key and makes one
    // at its first publish.
    ready();
    session.publish();
    // The clock hasn't moved since the first key, so the two differ only in their random part,
    // drawn from 36 ** 8 values.
    expect(submits[0]!.body.client_key).not.toBe(keys[0]);
  });

  it('the title: the toast at 10 characters, book marks removed 10 ms later', () => {
    open();
    session.titleInput('一二三四五六七八九十');
    expect(toasts()).toEqual(['文字数量已达上限，不能输入了哦~']);
    session.titleInput('《夜》');
    // The marks stay visible until the timer fires. Its callback reads the name as it stands then,
    // so a timer left from earlier input works on the newest text.
    expect(s.name).toBe('《夜》');
    vi.advanceTimersByTime(10);
    expect(s.name).toBe('夜');
    expect(toasts().at(-1)).toBe('不允许输入书名号哦~');
  });
});

describe('drafts and re-recording', () => {
  it('a new take: once, then the draft box on the answer; no answer gives up in time', () => {
    open();
    session.handleSaveDraft('');
    session.handleSaveDraft('');
    // The second call is dropped while the first draft is unanswered; the answer, or the timeout,
    // opens the way for another.
    expect(drafts).toHaveLength(1);
    expect(drafts[0]!.draft).toMatchObject({ id: '', status: 3, lyric_select: '0,0', location: ',,' });
    drafts[0]!.done();
    expect(log).toContainEqual(['screen', 'gotoDraftBox', null]);
    expect(toasts().at(-1)).toBe(RELEASE_TEXTS.draftSaved);
    session.handleSaveDraft('');
    vi.advanceTimersByTime(DRAFT_TIMEOUT_MS);
    expect(s.isDrafting).toBe(false);
    // A late answer after the give-up changes nothing.
    drafts[1]!.done();
    // The single entry is from the first draft, answered in time; the second one's answer came
    // after the timeout and opened no screen.
    expect(log.filter((l) => l[1] === 'gotoDraftBox')).toHaveLength(1);
  });

  // In the wanted values, `back` is the delta of the first navigateBack or 0, `page` and
  // `challenge` count calls, and `replay` is rapReplay as left in the store. Recording again at
  // once leaves 1 there, while going through a draft leaves it empty. A rap draft goes to a page;
  // a new rap take goes back two; a sung take opens the challenge screen and goes back two.
  it.each([
    ['rap, new take, 确定', RAP, 'now', { back: 2, page: 0, challenge: 0, replay: 1 }],
    [
      'rap, a draft, 确定',
      { ...RAP, draftEditId: 'd' },
      'now',
      { back: 0, page: 1, challenge: 0, replay: 1 },
    ],
    ['sung, 确定', { ...RAP, appPlayType: 2 }, 'now', { back: 2, page: 0, challenge: 1, replay: 1 }],
    ['rap, 存草稿', { ...RAP, draftEditId: 'd' }, 'draft', { back: 0, page: 1, challenge: 0, replay: '' }],
    [
      'sung, 存草稿',
      { ...RAP, appPlayType: 2, draftEditId: 'd' },
      'draft',
      { back: 2, page: 0, challenge: 1, replay: '' },
    ],
  ])('%s', (_name, store, button, want) => {
    open(store as Record<string, unknown>);
    session.handleReplay();
    expect(s.showModal).toBe(true);
    if (button === 'now') session.replayNow();
    else {
      session.replayAfterDraft();
      // Answers the draft request, since the replay is to be judged after the draft has been kept.
      drafts[0]!.done();
    }
    expect(s.showModal).toBe(false);
    expect({
      back: p.callsOf('pages', 'navigateBack').map((c) => (c.args[0] as { delta: number }).delta)[0] ?? 0,
      page: log.filter((l) => l[0] === 'goPage').length,
      challenge: log.filter((l) => l[1] === 'challenge').length,
      replay: p.store.get('rapReplay'),
    }).toEqual(want);
  });
});
