/*
 * Feeds native messages to toUniappCallback and deep links to getArguments, then checks what they
 * did to a fake store, page stack and native host. A message that carries a take or a draft first
 * writes its fields under store keys, some renamed or wrapped, and removes keys whose fields are
 * missing; then it opens a page. Other messages and links mostly just navigate, in many cases only
 * if their page is not already on top. Ids must be plain digits before they go into a page
 * address. The last tests compare the written keys and opened pages with the registries, and run
 * the whole path from a native event through the App.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake, type NativeFake } from '@/native/fake';
import { isRoute } from '@/pages';
import { WRITTEN_BY_ANAPHASIS, WRITTEN_BY_FROM_DRAFT } from '@/core/handoverKeys';
import { createAppInstance } from './instance';
import {
  DEEP_LINK_NAMES,
  NATIVE_MESSAGE_TYPES,
  getArguments,
  installNativeRouting,
  toUniappCallback,
} from './nativeRouting';

let p: TestPlatform;
let native: NativeFake;

/**
 * Addresses start with a slash here, while the routes read back from the stack have none, so the
 * expected lists below are written without it.
 */
const ENTRY = '/pages/launch/launch';
const TRANSIT = '/pages/transitNativePage/transitNativePage';

/**
 * Runs before each test with the entry page alone and an empty store. A test that needs another
 * stack or earlier values calls it again, which replaces the platform and the host altogether.
 */
function setup(stack: string[] = [ENTRY], store: Record<string, unknown> = {}) {
  p = installTestPlatform({ pages: stack, store });
  native = createNativeFake();
  installNativeHost(native);
}

/**
 * Gives the routes from bottom to top, without their queries.
 */
const routes = () => p.pages.stack.map((s) => s.route);
const topPage = () => p.pages.top;
/**
 * The store answers '' for a missing key, so expecting '' checks that a key was removed; it cannot
 * tell that from a stored empty text.
 */
const storeOf = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, p.store.get(k)]));
/** The store holds these values under these keys ('' for a key that is gone). */
const expectStored = (values: Record<string, unknown>) =>
  expect(storeOf(Object.keys(values))).toEqual(values);
const warnings = () => p.log.entries.filter((e) => e.level === 'warn');

beforeEach(() => setup());

describe('"anaphasis"', () => {
  // The lyric id is text on purpose: 1500000000000000007 is above 2 ** 53, and as a number it
  // would be rounded to a different id.
  const message = {
    type: 'anaphasis',
    beatsRecord: 'https://m/beat.mp3',
    recordPathOriginal: '/take/raw.wav',
    autoLowPath: '/take/low.wav',
    autoMidPath: '/take/mid.wav',
    autoHighPath: '/take/high.wav',
    recordPath: '/take/use.wav',
    start_line: 2,
    end_line: 9,
    lyricId: '1500000000000000007',
    lyricTitle: '月光',
    lyricContent: '第一行\n第二行',
    taskId: 'task-7',
    bpm: 92,
    style_name: '流行',
    makeScore: 86,
    instrumentCode: 'piano',
  };

  it('writes the take with its wrappers, the sung road, and opens post-production', () => {
    // These three keys are not written by this message, so their old values show whether it strays
    // beyond its own.
    setup([ENTRY], { lyricRapId: 'rap-old', draftEditId: 'd-old', workName: 'old name' });
    toUniappCallback(message);
    // The wrappers differ by key: the beat becomes an object with file_path, the two recordings
    // become arrays of one url object, and the three automatic mixes become a bare url object.
    // appPlayType 2 does not come from the message; the road sets it.
    expectStored({
      beatsRecord: { file_path: 'https://m/beat.mp3' },
      recordPathOriginal: [{ url: '/take/raw.wav' }],
      recordAutoLowPath: { url: '/take/low.wav' },
      recordAutoMidPath: { url: '/take/mid.wav' },
      recordAutoHighPath: { url: '/take/high.wav' },
      recordPath: [{ url: '/take/use.wav' }],
      start_line: 2,
      end_line: 9,
      lyricId: '1500000000000000007',
      lyricTitle: '月光',
      lyricContent: '第一行\n第二行',
      taskId: 'task-7',
      bpm: 92,
      style_name: '流行',
      makeScore: 86,
      instrumentCode: 'piano',
      appPlayType: 2,
    });
    // Keys of other roads stay as they were; the message's `type` is not stored.
    expectStored({
      lyricRapId: 'rap-old',
      draftEditId: 'd-old',
      workName: 'old name',
      type: '',
    });
    expect(routes()).toEqual(['pages/launch/launch', 'pages/anaphasis/anaphasisNew']);
  });

  it('removes the take keys of fields it does not carry, so nothing of the last take rides on this one', () => {
    // Each kind of key is present with an old value: keys this message writes but will not carry,
    // the road's kind, and a draft id it never writes.
    setup([ENTRY], {
      lyricTitle: 'old',
      recordAutoLowPath: { url: 'old' },
      makeScore: 91,
      instrumentCode: 'guitar',
      lyricId: 'l-old',
      appPlayType: 1,
      draftEditId: 'd-old',
    });
    // Only one field is carried. If missing fields were skipped instead of removed, the score of
    // 91 and the old title would be shown for the new take.
    toUniappCallback({ type: 'anaphasis', recordPath: '/t.wav' });
    expectStored({
      lyricTitle: '',
      recordAutoLowPath: '',
      makeScore: '',
      instrumentCode: '',
      lyricId: '',
      recordPath: [{ url: '/t.wav' }],
    });
    // The road's kind is set by the message; a key this message never writes stays.
    expectStored({ appPlayType: 2, draftEditId: 'd-old' });
  });

  it('a draft without some fields removes the take keys but keeps the place and the draft state', () => {
    // addressData and workSaveDraftState are the exceptions among the draft's keys: they keep
    // their old value when the draft does not carry them.
    setup([ENTRY], {
      makeScore: 91,
      lyricRapId: 'r-old',
      addressData: { city: '杭州' },
      workSaveDraftState: 2,
    });
    // appType 1 makes lyricRapId the lyric key of this draft, so with no lyric id in the message
    // the old 'r-old' has to go.
    toUniappCallback({ type: 'fromDraft', appType: 1, draftEditId: 'd2' });
    expectStored({
      makeScore: '',
      lyricRapId: '',
      addressData: { city: '杭州' },
      workSaveDraftState: 2,
      draftEditId: 'd2',
    });
  });

  it('opens post-production again for a second message, without a top-route test', () => {
    // Each message brings a new take, so a post-production page already on top does not stop the
    // second one: two messages leave two such pages over the entry page.
    toUniappCallback(message);
    toUniappCallback(message);
    expect(routes()).toEqual([
      'pages/launch/launch',
      'pages/anaphasis/anaphasisNew',
      'pages/anaphasis/anaphasisNew',
    ]);
  });
});

describe('"fromDraft"', () => {
  // Several fields change their name on the way: beat_id is stored as beatsVemoId, name as
  // workName, state as workSaveDraftState and appType as appPlayType. Zero and negative numbers
  // are real values here: start_line 0 and duiqiNumber -120 must be stored, not taken for missing.
  const draft = {
    type: 'fromDraft',
    beatsRecord: 'https://m/beat.mp3',
    beat_id: '1490000000000000002',
    recordPathOriginal: '/d/raw.wav',
    recordPath: 'https://m/voice.wav',
    start_line: 0,
    end_line: 4,
    lyricId: '1500000000000000003',
    lyricContent: '歌词',
    taskId: 't-1',
    bpm: 100,
    style_name: 'trap',
    draftEditId: 'draft-9',
    duiqiNumber: -120,
    junhengIndex: 2,
    hunxiangIndex: 1,
    beat_volume: 60,
    person_volume: 110,
    beatsMixPath: '/d/mix.wav',
    name: '草稿一',
    description: '%3Cp%3Ehi%3C%2Fp%3E',
    description_text: 'hi',
    description_delta: '[]',
    addressData: '广东省,深圳市,南山区',
    state: 2,
    appType: 2,
    makeScore: 70,
    instrumentCode: 'guitar',
    cover_img: 'https://m/cover.png',
  };

  it('writes the draft under the road keys with their wrappers and renamed fields', () => {
    toUniappCallback(draft);
    // The percent-encoded description is stored as it came, without decoding. The cover address
    // gets the deepest wrapper, an object whose `data` is an array with one url object.
    expectStored({
      beatsRecord: { file_path: 'https://m/beat.mp3' },
      beatsVemoId: '1490000000000000002',
      recordPathOriginal: [{ url: '/d/raw.wav' }],
      recordPath: [{ url: 'https://m/voice.wav' }],
      start_line: 0,
      end_line: 4,
      lyricContent: '歌词',
      taskId: 't-1',
      bpm: 100,
      style_name: 'trap',
      draftEditId: 'draft-9',
      duiqiNumber: -120,
      junhengIndex: 2,
      hunxiangIndex: 1,
      beat_volume: 60,
      person_volume: 110,
      beatsMixPath: '/d/mix.wav',
      workName: '草稿一',
      workDescription: '%3Cp%3Ehi%3C%2Fp%3E',
      workDescriptionText: 'hi',
      workDescriptionDelta: '[]',
      addressData: '广东省,深圳市,南山区',
      workSaveDraftState: 2,
      appPlayType: 2,
      makeScore: 70,
      instrumentCode: 'guitar',
      clipImage: { data: [{ url: 'https://m/cover.png' }] },
      lyricId: '1500000000000000003',
    });
    expect(routes()).toEqual(['pages/launch/launch', 'pages/anaphasis/anaphasisNew']);
  });

  // Only 1, as a number or as text, selects the rap road. Any other value in these rows, including
  // empty text and no value, puts the id on the sung road.
  it.each([
    { appType: 1, rap: true },
    { appType: '1', rap: true },
    { appType: 2, rap: false },
    { appType: '2', rap: false },
    { appType: undefined, rap: false },
    { appType: '', rap: false },
  ])('puts the lyric id of a draft with appType $appType on the rap road: $rap', ({ appType, rap }) => {
    // Both lyric keys hold an old value, so the test also sees that the key of the road not taken
    // is left alone.
    setup([ENTRY], { lyricId: 'sung-old', lyricRapId: 'rap-old', appPlayType: 9 });
    toUniappCallback({ type: 'fromDraft', lyricId: 'L-new', appType });
    expect(storeOf(['lyricId', 'lyricRapId'])).toEqual(
      rap ? { lyricId: 'sung-old', lyricRapId: 'L-new' } : { lyricId: 'L-new', lyricRapId: 'rap-old' },
    );
    // The kind itself is stored as it came; without one the earlier kind stays.
    expect(p.store.get('appPlayType')).toBe(appType === undefined ? 9 : appType);
  });

  it('writes none of the sung-take-only keys; a take key of its own that it does not carry goes', () => {
    setup([ENTRY], { lyricTitle: 'kept', recordAutoMidPath: { url: 'kept' }, workName: 'old name' });
    // Two kinds of key are told apart here. lyricTitle and autoMidPath belong to the sung take, so
    // they are ignored even though the message carries them. name and cover_img belong to the
    // draft and are missing, so workName and clipImage are emptied.
    toUniappCallback({ type: 'fromDraft', lyricTitle: 'ignored', autoMidPath: 'ignored', appType: 2 });
    expectStored({
      lyricTitle: 'kept',
      recordAutoMidPath: { url: 'kept' },
      workName: '',
      clipImage: '',
    });
  });
});

describe('messages that only navigate', () => {
  it('"record" starts the rap road on the recording page', () => {
    // The kind starts as 2 and rapReplay is set, so both changes are visible; the lyric id shows
    // that starting a recording does not clear the rest of the take.
    setup([ENTRY], { appPlayType: 2, rapReplay: 1, lyricId: 'kept' });
    toUniappCallback({ type: 'record' });
    expectStored({
      appPlayType: 1,
      rapReplay: '',
      lyricId: 'kept',
    });
    expect(routes()).toEqual(['pages/launch/launch', 'pages/record/recordNew']);
  });

  it('"homepage" relaunches the entry page on the feed', () => {
    // Three pages go in and one comes out: a relaunch replaces the whole stack, and the feed is
    // chosen by the `type` option of the entry page.
    setup([ENTRY, TRANSIT, '/pages/signPay/signPay?id=1']);
    toUniappCallback({ type: 'homepage' });
    expect(p.pages.stack.map((s) => [s.route, s.options])).toEqual([
      ['pages/launch/launch', { type: 'home' }],
    ]);
  });

  it('"moreSameStyle" keeps the whole message and opens the works on the same song unless on top', () => {
    const message = { type: 'moreSameStyle', id_str: '77', select: [1, 2], level: 'A', lyric_content: 'x' };
    toUniappCallback(message);
    // The message is stored whole, its `type` included, unlike the take messages above, which
    // leave `type` out.
    expect(p.store.get('homeSingItem')).toEqual(message);
    expect(topPage()).toMatchObject({
      route: 'pages/together/singTogether',
      options: { pagefrom: 'native' },
    });

    // The second message finds the page on top and opens nothing, but its data must still replace
    // the first one's in the store.
    const again = { ...message, id_str: '78' };
    toUniappCallback(again);
    expect(p.store.get('homeSingItem')).toEqual(again);
    expect(routes()).toEqual(['pages/launch/launch', 'pages/together/singTogether']);
  });

  // The direction has to be exactly 'in'; 'IN' does not count. The last row has the right
  // direction but already has the transit page on top.
  it.each([
    { message: { type: 'transitNativePage', direction: 'in' }, stack: [ENTRY], opens: true },
    { message: { type: 'transitNativePage' }, stack: [ENTRY], opens: false },
    { message: { type: 'transitNativePage', direction: 'out' }, stack: [ENTRY], opens: false },
    { message: { type: 'transitNativePage', direction: 'IN' }, stack: [ENTRY], opens: false },
    { message: { type: 'transitNativePage', direction: 'in' }, stack: [ENTRY, TRANSIT], opens: false },
  ])('"transitNativePage" $message.direction over $stack opens the transit page: $opens', (c) => {
    setup(c.stack);
    toUniappCallback(c.message);
    // Where nothing opens, the stack must equal the one set up; slice(1) drops the leading slash
    // to match the stored routes.
    expect(routes()).toEqual(
      c.opens
        ? ['pages/launch/launch', 'pages/transitNativePage/transitNativePage']
        : c.stack.map((u) => u.slice(1)),
    );
  });
});

describe('"personalcenter"', () => {
  it('opens the user home page with every value encoded, so "&", "#" and "=" arrive whole', () => {
    // Unencoded, '&' would start another option, '#' would cut the address off, and the query
    // inside `url` would mix with the page's own.
    const title = 'R&B #1 = 好';
    const url = 'https://h5.example/page?a=1&b=2#top';
    toUniappCallback({
      type: 'personalcenter',
      userid: '1480000000000000002',
      nativePage: 'rank',
      url,
      title,
    });
    const top = topPage();
    expect(top?.route).toBe('pages/my/friend');
    expect(top?.options).toEqual({ userId: '1480000000000000002', nativePage: 'rank', url, title });
    // The options above are the decoded values, so the address as sent is checked too: no raw '#'
    // and no white space may be in it.
    const sent = (p.callsOf('pages', 'navigateTo')[0]?.args[0] as { url: string }).url;
    expect(sent).not.toMatch(/[#\s]/);
  });

  // 0 is a valid id and must not be taken for missing. MAX_SAFE_INTEGER is the upper bound, the
  // last number whose digits are sure to be the ones that were sent.
  it.each([[12], [0], [Number.MAX_SAFE_INTEGER]])('takes the JSON number %j as its digits', (userid) => {
    toUniappCallback({ type: 'personalcenter', userid });
    expect(topPage()?.options.userId).toBe(String(userid));
  });

  it('sends absent fields as empty values', () => {
    toUniappCallback({ type: 'personalcenter', userid: '5' });
    // All four options are present even when the message carries only the user id, so the page
    // reads '' and not the text 'undefined'.
    expect(topPage()?.options).toEqual({ userId: '5', nativePage: '', url: '', title: '' });
  });

  it('does nothing while a user home page is on top, even for another user', () => {
    // The test for the top page looks at the route alone, so user 1 stays on screen although the
    // message names user 2.
    setup([ENTRY, '/pages/my/friend?userId=1']);
    toUniappCallback({ type: 'personalcenter', userid: '2', nativePage: 'x', url: '', title: '' });
    expect(routes()).toEqual(['pages/launch/launch', 'pages/my/friend']);
    expect(topPage()?.options.userId).toBe('1');
  });

  // A text id must be digits from start to end, so a leading space or a minus sign is enough to
  // refuse it. A number must be a non-negative whole number below 2 ** 53; at that size two
  // different ids can already become the same number.
  it.each([['1&feedflow=search'], ['12a'], [' 12'], ['-3'], [-3], [1.5], [2 ** 53], [{ id: 1 }]])(
    'refuses the user id %j and logs it',
    (userid) => {
      toUniappCallback({ type: 'personalcenter', userid, nativePage: '', url: '', title: '' });
      expect(routes()).toEqual(['pages/launch/launch']);
      // Exactly one warning, so a refused id leaves a single trace in the log rather than
      // vanishing.
      expect(warnings()).toHaveLength(1);
    },
  );
});

describe('"draftBackUniapp" and "backUniappRoot"', () => {
  // With the entry page at the bottom, the step back is the stack length minus one: four pages
  // give 3. Any other page at the bottom gives 0, even if an entry page lies higher up. A query on
  // the bottom page does not matter.
  const cases = [
    { name: 'three pages over the entry page', stack: [ENTRY, TRANSIT, TRANSIT, TRANSIT], back: 3 },
    { name: 'one page over the entry page', stack: [ENTRY, TRANSIT], back: 1 },
    { name: 'the entry page alone', stack: [ENTRY], back: 0 },
    { name: 'another page at the bottom', stack: [TRANSIT, ENTRY, TRANSIT], back: 0 },
    { name: 'an entry page with a query at the bottom', stack: [ENTRY + '?type=my', TRANSIT], back: 1 },
  ];
  // Both message types must behave alike, so each of the five stacks is run once for each, ten
  // tests in all.
  it.each(
    cases.flatMap((c) => [
      { ...c, type: 'draftBackUniapp' },
      { ...c, type: 'backUniappRoot' },
    ]),
  )('$type with $name goes back $back', ({ type, stack, back }) => {
    setup(stack);
    toUniappCallback({ type });
    const calls = p.callsOf('pages', 'navigateBack');
    // Where there is nothing to go back to, navigateBack must not be called at all, not even with
    // a delta of 0.
    expect(calls.map((c) => c.args[0])).toEqual(back ? [{ delta: back }] : []);
    expect(p.pages.stack).toHaveLength(stack.length - back);
  });
});

describe('messages that do nothing', () => {
  it.each([
    ['a message without a record', 'anaphasis'],
    ['null', null],
    ['an array', [{ type: 'record' }]],
    ['an empty record', {}],
    ['an unknown type', { type: 'somethingElse', userid: '1' }],
    ['a type of another case', { type: 'Record' }],
    ['a type that is not text', { type: 1 }],
  ])('%s', (_name, message) => {
    setup([ENTRY], { appPlayType: 2 });
    // Calls recorded up to here are cut off, so only those made by the message itself are looked
    // at.
    const before = p.calls.length;
    toUniappCallback(message);
    // Reading is allowed; page calls and store writes are not.
    expect(p.calls.slice(before).filter((c) => c.service === 'pages' || c.method === 'set')).toEqual([]);
    expect(routes()).toEqual(['pages/launch/launch']);
    expect(native.callsOf('gotoNativePage')).toEqual([]);
  });
});

describe('deep links', () => {
  // For an activity, `id` comes first and topic_id is used when `id` is empty or absent: with '34'
  // and '99' the page gets '34'. The four work links take work_id and ignore `id`, so '44' wins
  // over '0'. Type 1 works as a number and as text.
  it.each([
    {
      link: { name: 'activity', type: 1, id: '31' },
      route: 'pages/activity/firstacticity/index',
      options: { topic_id: '31' },
    },
    {
      link: { name: 'activity', type: '1', id: '31' },
      route: 'pages/activity/firstacticity/index',
      options: { topic_id: '31' },
    },
    {
      link: { name: 'activity', type: 1, id: '', topic_id: '32' },
      route: 'pages/activity/firstacticity/index',
      options: { topic_id: '32' },
    },
    {
      link: { name: 'activity', type: 1, topic_id: '33' },
      route: 'pages/activity/firstacticity/index',
      options: { topic_id: '33' },
    },
    {
      link: { name: 'activity', type: 1, id: '34', topic_id: '99' },
      route: 'pages/activity/firstacticity/index',
      options: { topic_id: '34' },
    },
    {
      link: { name: 'singleshare', id: '1700000000000000001' },
      route: 'pages/signPay/signPay',
      options: { id: '1700000000000000001' },
    },
    { link: { name: 'fans_list' }, route: 'pages/my/follow/follow', options: { type: '1' } },
    { link: { name: 'notice_list' }, route: 'pages/my/notifications/list/list', options: {} },
    { link: { name: 'topic', topic_id: '12' }, route: 'pages/search/search', options: { label: '12' } },
    { link: { name: 'work_info', work_id: '41' }, route: 'pages/signPay/signPay', options: { id: '41' } },
    { link: { name: 'good_list', work_id: '42' }, route: 'pages/signPay/signPay', options: { id: '42' } },
    { link: { name: 'new_work_info', work_id: '43' }, route: 'pages/signPay/signPay', options: { id: '43' } },
    {
      link: { name: 'sec_work_info', work_id: '44', id: '0' },
      route: 'pages/signPay/signPay',
      options: { id: '44' },
    },
  ])('$link.name $link opens $route', ({ link, route, options }) => {
    getArguments(link);
    expect(routes()).toEqual(['pages/launch/launch', route]);
    expect(topPage()?.options).toEqual(options);
  });

  it.each([{ type: 2 }, { type: '2' }, { type: undefined }, { type: 0, id: '1&x=1' }])(
    '"activity" of type $type opens the native challenge screen with null',
    (extra) => {
      // Any type other than 1 leads to the native screen. Its id is not used, so the malformed
      // '1&x=1' in the last row neither blocks the call nor shows up in it.
      getArguments({ name: 'activity', ...extra });
      expect(native.callsOf('gotoNativePage').map((c) => c.args)).toEqual([['challenge', false, null]]);
      expect(routes()).toEqual(['pages/launch/launch']);
    },
  );

  it.each([
    { name: 'activity', type: 1, id: '1' },
    { name: 'activity', type: 2 },
  ])('"activity" does nothing while a route containing "activity" is on top: $type', (link) => {
    // The page on top is the rules page, not the one a link would open. The match is on the word
    // in the route, so both the page and the native screen are held back.
    setup([ENTRY, '/pages/activity/firstacticity/rule']);
    getArguments(link);
    expect(routes()).toEqual(['pages/launch/launch', 'pages/activity/firstacticity/rule']);
    expect(native.callsOf('gotoNativePage')).toEqual([]);
  });

  // Three of the pages on top carry no query or a different one from the link's; the comparison
  // ignores it, so work 9 stays open when a link asks for work 1.
  it.each([
    { link: { name: 'singleshare', id: '1' }, top: '/pages/signPay/signPay?id=9' },
    { link: { name: 'work_info', work_id: '1' }, top: '/pages/signPay/signPay' },
    { link: { name: 'fans_list' }, top: '/pages/my/follow/follow?type=2' },
    { link: { name: 'notice_list' }, top: '/pages/my/notifications/list/list' },
    { link: { name: 'topic', topic_id: '1' }, top: '/pages/search/search' },
  ])('$link.name does nothing while its page is on top', ({ link, top }) => {
    setup([ENTRY, top]);
    getArguments(link);
    expect(p.pages.stack).toHaveLength(2);
    expect(p.callsOf('pages', 'navigateTo')).toEqual([]);
  });

  it('takes a work id sent as a JSON number', () => {
    // The page option is text in the end, as options travel in the address.
    getArguments({ name: 'singleshare', id: 12 });
    expect(topPage()?.route).toBe('pages/signPay/signPay');
    expect(topPage()?.options.id).toBe('12');
  });

  // An array is refused although ['1'] would turn into '1' as text, and '%31' is refused although
  // it decodes to '1': the value is judged as it came. In the last row the empty `id` passes the
  // choice on to topic_id, which is then checked in the same way.
  it.each([
    { name: 'singleshare', id: '1&feedflow=search' },
    { name: 'singleshare', id: '../launch/launch' },
    { name: 'singleshare', id: -7 },
    { name: 'singleshare', id: 7.5 },
    { name: 'singleshare', id: Number.NaN },
    { name: 'work_info', work_id: '12#x' },
    { name: 'good_list', work_id: ['1'] },
    { name: 'topic', topic_id: '1 OR 1=1' },
    { name: 'activity', type: 1, id: '1&feedflow=search' },
    { name: 'activity', type: 1, id: '', topic_id: '%31' },
  ])('refuses the id of $name and logs it: %j', (link) => {
    getArguments(link);
    expect(routes()).toEqual(['pages/launch/launch']);
    expect(warnings()).toHaveLength(1);
  });

  it.each([
    ['null', null],
    ['text', 'topic'],
    ['an empty record', {}],
    ['an unknown name', { name: 'elsewhere', id: '1' }],
    ['a name that is not text', { name: 3 }],
  ])('%s does nothing', (_n, link) => {
    // A link that is not a record or has no known name must neither throw nor navigate.
    getArguments(link);
    expect(routes()).toEqual(['pages/launch/launch']);
    expect(native.callsOf('gotoNativePage')).toEqual([]);
  });
});

describe('written keys', () => {
  // Every field a message can carry, so that each of its keys gets written.
  const everything = Object.fromEntries(
    [
      'beatsRecord',
      'beat_id',
      'recordPathOriginal',
      'autoLowPath',
      'autoMidPath',
      'autoHighPath',
      'recordPath',
      'start_line',
      'end_line',
      'lyricId',
      'lyricTitle',
      'lyricContent',
      'taskId',
      'bpm',
      'style_name',
      'makeScore',
      'instrumentCode',
      'draftEditId',
      'duiqiNumber',
      'junhengIndex',
      'hunxiangIndex',
      'beat_volume',
      'person_volume',
      'beatsMixPath',
      'name',
      'description',
      'description_text',
      'description_delta',
      'addressData',
      'state',
      'cover_img',
    ].map((f) => [f, 'v']),
  );

  // The lyric id's key depends on the draft's kind, so the draft rows add it by hand to the keys
  // of the registry: lyricRapId for kind 1, lyricId for kind 2.
  it.each([
    { type: 'anaphasis', appType: undefined, keys: WRITTEN_BY_ANAPHASIS.map((k) => k.name) },
    { type: 'fromDraft', appType: 1, keys: [...WRITTEN_BY_FROM_DRAFT.map((k) => k.name), 'lyricRapId'] },
    { type: 'fromDraft', appType: 2, keys: [...WRITTEN_BY_FROM_DRAFT.map((k) => k.name), 'lyricId'] },
  ])('$type ($appType) writes exactly the registry keys of its road', ({ type, appType, keys }) => {
    // `type` and `appType` come after the spread so that they win over any field of the same name.
    // The store starts empty, so every key in it afterwards was written by this one message.
    toUniappCallback({ ...everything, type, appType });
    // Both sides are sorted because the order of writing does not matter. Equality works in both
    // directions: a key written without being registered fails, and so does a registered key that
    // is not written.
    expect(p.store.keys().sort()).toEqual([...keys].sort());
  });
});

describe('targets', () => {
  it('every page the routers open is in the page list', () => {
    const opened: string[] = [];
    // The extra fields are there to get past each route's conditions: valid digits for every id,
    // and type 1 so that an activity link opens a page instead of the native screen.
    const messages: Record<string, unknown>[] = [
      ...NATIVE_MESSAGE_TYPES.map((type) => ({ type, direction: 'in', userid: '1' })),
      ...DEEP_LINK_NAMES.map((name) => ({ name, type: 1, id: '1', topic_id: '1', work_id: '1' })),
    ];
    for (const m of messages) {
      // A new platform for each message keeps the page opened by one from blocking the next, and
      // starts its call list afresh.
      setup([ENTRY, TRANSIT]);
      // Links carry a `type` too, so `direction`, which only the messages above were given, tells
      // the two apart.
      if ('type' in m && 'direction' in m) toUniappCallback(m);
      else getArguments(m);
      // Navigation and relaunch are both collected. Each address loses its leading slash and its
      // query to become a route that can be looked up in the page list.
      for (const c of [...p.callsOf('pages', 'navigateTo'), ...p.callsOf('pages', 'reLaunch')])
        opened.push((c.args[0] as { url: string }).url.slice(1).split('?')[0] ?? '');
    }
    // Without this lower bound the next check would also pass on an empty list, for example if the
    // messages stopped opening anything.
    expect(opened.length).toBeGreaterThanOrEqual(13);
    expect(opened.filter((r) => !isRoute(r))).toEqual([]);
  });

  it('receives what the App hears on its native events', () => {
    // Puts the real routers in as handlers; without it the App would receive both events and find
    // no handler to pass them to.
    installNativeRouting();
    const app = createAppInstance();
    // The listeners for both events are added at launch, so firing before this would reach nobody.
    // No show is needed for these two.
    app.onLaunch();
    native.fire('toUniappPage', { type: 'record' });
    native.fire('webToApp', { name: 'topic', topic_id: '3' });
    expect(routes()).toEqual(['pages/launch/launch', 'pages/record/recordNew', 'pages/search/search']);
  });
});
