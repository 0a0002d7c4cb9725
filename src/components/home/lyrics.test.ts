/*
 * Pins how lyric lines are built, timed and scrolled, from the raw server text to the moment a
 * line comes into view. The pure builders and the step function are checked on plain values first;
 * the FeedLyrics cases then find such lines on the rows as lyricFormat. Those cases use a small
 * fake host whose place can move in mid-test, and fake timers. They await getLyric before
 * startScrolling, which needs the lines on the row. The request is tested apart on a test
 * platform, and the last cases cover dropping lines and building them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import {
  BOX_LINES,
  FeedLyrics,
  GLOW_TEXT_SHADOW,
  advanceLyric,
  buildRapLines,
  buildSungLines,
  rapSegments,
  requestWorkLyrics,
  restingLines,
  sungCharTime,
  workBpm,
  type LyricHost,
  type TabKey,
  type WorkLyricsData,
} from './lyrics';
import RapLine from './RapLine.vue';
import { dropBuiltFar } from './pane';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { installNativeHost } from '@/native';
import { createNativeFake } from '@/native/fake';
import { globalData } from '@/core/globalData';
import type { UserWork } from '@/components/model/userWork';
import type { LyricFormat } from '@/components/model/lyricFormat';

describe('rap lines', () => {
  // A bar makes the one Chinese character after it glow and disappears itself. Before a Latin
  // letter or another bar it stays as text, so '||鼓' keeps its first bar. Each punctuation mark
  // shown here becomes one space, and neighbouring plain text is joined into a single segment.
  it.each([
    [
      '|我在|唱',
      [
        { text: '我', glow: true },
        { text: '在', glow: false },
        { text: '唱', glow: true },
      ],
    ],
    ['|a and |b', [{ text: '|a and |b', glow: false }]],
    ['你好，世界!', [{ text: '你好 世界 ', glow: false }]],
    [
      '说,|唱。',
      [
        { text: '说 ', glow: false },
        { text: '唱', glow: true },
        { text: ' ', glow: false },
      ],
    ],
    [
      '||鼓',
      [
        { text: '|', glow: false },
        { text: '鼓', glow: true },
      ],
    ],
    ['', []],
  ])('%j splits into %j', (p, want) => {
    expect(rapSegments(p)).toEqual(want);
  });

  it('numbers the lines from 1 under the tab and work, keeping the server fields', () => {
    const lines = buildRapLines(
      [
        { p: 'a', t: 900, w: 1 },
        { p: 'b', t: '300' },
      ],
      'gz',
      '77',
    );
    // The time sent as the string '300' comes out as a number, so later sums on t cannot turn into
    // string joining.
    expect(lines?.map((l) => [l.lyricId, l.t, l.p])).toEqual([
      ['gz-77-1', 900, 'a'],
      ['gz-77-2', 300, 'b'],
    ]);
    expect(lines?.[0]?.w).toBe(1);
  });

  // An empty list, a missing one and a value that is not a list all give null, not an empty array,
  // so callers have one case to test for.
  it.each([[[]], [undefined], ['text']])('no lines in %j give nothing', (content) => {
    expect(buildRapLines(content, 'tj', '1')).toBeNull();
  });

  it('renders markup in a line as text, with only our own glow spans', () => {
    const p = '<svg onload=alert(1)>|唱<img src=x onerror=alert(2)>';
    const w = mount(RapLine, { props: { segments: rapSegments(p) } });
    expect(w.find('svg').exists()).toBe(false);
    expect(w.find('img').exists()).toBe(false);
    // The brackets around 1 and 2 fall to the punctuation rule and become spaces, while the angle
    // brackets survive as visible text.
    expect(w.text()).toBe('<svg onload=alert 1 >唱<img src=x onerror=alert 2 >');
    const glow = w.findAll('.rap-line__glow');
    expect(glow.map((g) => g.text())).toEqual(['唱']);
    expect((glow[0]!.element as HTMLElement).style.textShadow).toBe(GLOW_TEXT_SHADOW);
  });
});

describe('sung lines', () => {
  // Lines of 10, 12 and 3 characters, so each count can be recognised in the times. The two kinds
  // of line break check that a carriage return is not counted as a character.
  const sung = (fields: Partial<UserWork> = {}) => ({
    id_str: '42',
    lyric: { content: 'a'.repeat(10) + '\n' + 'b'.repeat(12) + '\r\n' + 'c'.repeat(3) },
    later_stage: '{"bpm":80}',
    ...fields,
  });

  // Missing settings and a zero or absent bpm fall back to 80. Broken JSON gives null instead, and
  // buildSungLines then builds nothing.
  it.each([
    [undefined, 80],
    ['', 80],
    ['{"bpm":0}', 80],
    ['{}', 80],
    ['{"bpm":120}', 120],
    ['{"bpm":', null],
  ])('settings %j give bpm %j', (laterStage, bpm) => {
    expect(workBpm(laterStage)).toBe(bpm);
  });

  // A beat at 80 bpm is 60000 / 80 = 750 ms, one character each. A line's time also covers the
  // next line because sung works move two lines a step; the last line has only its own 3
  // characters, 2250 ms.
  it('at 80 bpm before the duration is known gives 750 ms a character, over a line and the next', () => {
    const out = buildSungLines(sung(), 'tj', null, 0);
    expect(out?.lines.map((l) => [l.lyricId, l.p.length, l.t])).toEqual([
      ['tj-42-1', 10, (10 + 12) * 750],
      ['tj-42-2', 12, (12 + 3) * 750],
      ['tj-42-3', 3, 3 * 750],
    ]);
  });

  // The results match the longer of one beat and the playing time left per character. In the
  // second row (30000 - 1000) / 100 = 290 loses to 750; in the third 120000 / 100 = 1200 wins. A
  // duration of 0 leaves the beat, 60000 / 120 = 500.
  it.each([
    // bpm, duration, start, characters, ms a character
    [80, null, 0, 100, 750],
    [80, 30000, 1000, 100, 750],
    [80, 120000, 0, 100, 1200],
    [120, 0, 2000, 50, 500],
  ])('%i bpm, duration %s, start %i, %i characters: %i ms', (bpm, duration, start, chars, want) => {
    expect(sungCharTime(bpm, duration, start, chars)).toBeCloseTo(want, 6);
  });

  // Bounds count from 0 and include both ends, so 2..5 keeps the ids 3 to 6, numbered as in the
  // whole lyric. An equal, reversed or out-of-range pair keeps all seven lines, yet the bounds are
  // still reported as given.
  it.each([
    [2, 5, ['3', '4', '5', '6']],
    [0, 0, ['1', '2', '3', '4', '5', '6', '7']],
    [3, 3, ['1', '2', '3', '4', '5', '6', '7']],
    [5, 2, ['1', '2', '3', '4', '5', '6', '7']],
    [9, 12, ['1', '2', '3', '4', '5', '6', '7']],
  ])('excerpt %i..%i keeps line numbers %j', (start_line, end_line, ids) => {
    const content = ['l0', 'l1', 'l2', 'l3', 'l4', 'l5', 'l6'].join('\n');
    const out = buildSungLines(sung({ lyric: { content }, start_line, end_line }), 'tj', null, 0);
    expect(out?.lines.map((l) => l.lyricId.split('-')[2])).toEqual(ids);
    expect([out?.startLine, out?.endLine]).toEqual([start_line, end_line]);
  });

  it.each([
    ['no lyric', { lyric: undefined }],
    ['settings that are not JSON', { later_stage: 'bpm=80' }],
  ])('%s gives nothing', (_name, fields) => {
    expect(buildSungLines(sung(fields), 'tj', null, 0)).toBeNull();
  });
});

/**
 * Each line gets its own time, t + i, so the number advanceLyric returns tells which line it was
 * taken from.
 */
function format(n: number, t = 1000): LyricFormat {
  const lines = Array.from({ length: n }, (_, i) => ({ p: 'l' + i, t: t + i, lyricId: 'tj-1-' + (i + 1) }));
  return {
    lyricResult: lines,
    scrollIntoId: 'tj-1-1',
    scrollLyricIndex: 0,
    scrolltop: 0,
    lyricStartTime: 500,
  };
}

describe('advanceLyric', () => {
  // Rap moves first and then returns the time of the line just shown, hence 1001 for the second
  // line. Past the end it returns null and resets the index to 0, but leaves scrollIntoId on the
  // last line so the view does not jump back.
  it('a rap work brings one line after the other into view, then stops where it is', () => {
    const f = format(3);
    expect([advanceLyric(f, false), f.scrollIntoId]).toEqual([1001, 'tj-1-2']);
    expect([advanceLyric(f, false), f.scrollIntoId]).toEqual([1002, 'tj-1-3']);
    expect([advanceLyric(f, false), f.scrollIntoId, f.scrollLyricIndex]).toEqual([null, 'tj-1-3', 0]);
  });

  it('a sung work moves two lines a step, starting on the first', () => {
    const f = format(5);
    const steps: unknown[] = [];
    for (let t = advanceLyric(f, true); t !== null; t = advanceLyric(f, true))
      steps.push([t, f.scrollIntoId]);
    expect(steps).toEqual([
      [1000, 'tj-1-1'],
      [1002, 'tj-1-3'],
      [1004, 'tj-1-5'],
    ]);
    expect(f.scrollLyricIndex).toBe(0);
  });
});

/**
 * Type 1 goes through the rap path; cases that need a sung work override it with type 2.
 */
function row(fields: Partial<UserWork> = {}): UserWork {
  return { id_str: '1', id: 1, user_id_str: '9', type: 1, audio_path: '', ...fields };
}

function rapReply(n: number, start = 500, t = 1000): WorkLyricsData {
  return {
    data: [{ content: Array.from({ length: n }, (_, i) => ({ p: '行' + i, t })) }],
    ctx: { start },
  };
}

/**
 * Changing place.index on the returned object acts as a swipe. The default reply has six lines,
 * enough for the box to scroll.
 */
function setup(rows: UserWork[], reply: WorkLyricsData | null = rapReply(6)) {
  const place = { key: 'tj' as TabKey, index: 0 };
  const fetchLyrics = vi.fn((_id: string) => Promise.resolve(reply));
  const host: LyricHost = {
    rowAt: (key, index) => (key === 'tj' ? rows[index] : undefined),
    // A copy, so a place read earlier does not move along when a case changes the index.
    currentPlace: () => ({ ...place }),
    // With no known duration, sung timing rests on the bpm alone.
    animationDuration: () => null,
    fetchLyrics,
  };
  return { lyrics: new FeedLyrics(host), place, fetchLyrics };
}

describe('FeedLyrics', () => {
  beforeEach(() => {
    // Only timers are faked; the promises from fetchLyrics still settle, so getLyric can be
    // awaited without advancing the clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('puts the lines on the row once and only rewinds them at later starts', async () => {
    const rows = [row({ id_str: '5' })];
    const { lyrics, fetchLyrics } = setup(rows);
    expect(await lyrics.getLyric('tj', 0)).toBe(true);
    const f = rows[0]!.lyricFormat!;
    expect(f).toMatchObject({
      scrollIntoId: 'tj-5-1',
      scrollLyricIndex: 0,
      scrolltop: 0,
      lyricStartTime: 500,
    });
    // Puts the row on its fourth line, as if it had been scrolling. The later check uses the same
    // object, so the rewind has to happen in place.
    f.scrollLyricIndex = 3;
    f.scrollIntoId = 'tj-5-4';
    expect(await lyrics.getLyric('tj', 0)).toBe(true);
    expect(f).toMatchObject({ scrollIntoId: 'tj-5-1', scrollLyricIndex: 0, scrolltop: 1 });
    expect(fetchLyrics).toHaveBeenCalledTimes(1);
    expect(fetchLyrics).toHaveBeenCalledWith('5');
  });

  it.each([
    ['a failed request', null, {}],
    ['a rap answer without lines', { data: [{ content: [] }], ctx: { start: 0 } }, {}],
    ['a sung work without a lyric', rapReply(3), { type: 2 }],
    [
      'a sung work with unreadable settings',
      rapReply(3),
      { type: 2, lyric: { content: 'a' }, later_stage: '{' },
    ],
  ])('%s leaves the row without lines, and the next start asks again', async (_name, reply, fields) => {
    const rows = [row(fields)];
    const { lyrics, fetchLyrics } = setup(rows, reply);
    expect(await lyrics.getLyric()).toBe(false);
    // The property must be absent after a failure. The next call then sends a second request,
    // where a row with lines would only be rewound.
    expect(rows[0]).not.toHaveProperty('lyricFormat');
    await lyrics.getLyric();
    expect(fetchLyrics).toHaveBeenCalledTimes(2);
  });

  // The reply supplies just the start time here. The text comes from the row's own lyric, and
  // bounds 1 and 2 leave b and c.
  it('builds a sung work from its own lyric and keeps the excerpt it prepared', async () => {
    const rows = [row({ type: 2, lyric: { content: 'a\nb\nc\nd' }, start_line: 1, end_line: 2 })];
    const { lyrics } = setup(rows, { data: [], ctx: { start: 300 } });
    expect(await lyrics.getLyric()).toBe(true);
    expect(rows[0]!.lyricFormat!.lyricResult.map((l) => l.p)).toEqual(['b', 'c']);
    expect(rows[0]!.lyricFormat!.lyricStartTime).toBe(300);
    expect([lyrics.lyricStartLine, lyrics.lyricEndLine]).toEqual([1, 2]);
  });

  it('writes the lines onto the row asked for, even after a swipe', async () => {
    const rows = [row({ id_str: 'a' }), row({ id_str: 'b' })];
    const { lyrics, place } = setup(rows);
    const pending = lyrics.getLyric('tj', 0);
    // Moves on while the reply is still pending. The row has to be settled by the arguments of the
    // call, not by the place current when the answer arrives.
    place.index = 1;
    await pending;
    expect(rows[0]!.lyricFormat?.scrollIntoId).toBe('tj-a-1');
    expect(rows[1]).not.toHaveProperty('lyricFormat');
  });

  // The wait is the time rounded up to a whole hundred, plus one more hundred: 250 becomes 300 +
  // 100, 301 becomes 400 + 100. Zero and negative times still wait 100 ms.
  it.each([
    [250, 400],
    [300, 400],
    [301, 500],
    [0, 100],
    [-50, 100],
  ])('a step of %i ms lasts %i ms', (t, lasts) => {
    const { lyrics } = setup([row()]);
    // Stubbed so the end of the countdown can be seen without the next step starting another one.
    const slice = vi.spyOn(lyrics, 'lyricSlice').mockImplementation(() => undefined);
    lyrics.lyricCountdown(t);
    vi.advanceTimersByTime(lasts - 1);
    expect(slice).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(slice).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(slice).toHaveBeenCalledTimes(1);
  });

  // Four lines stay on the first one, and five is the smallest count shown to scroll. Either way
  // the start timer must be cleared afterwards.
  it.each([
    [4, false],
    [5, true],
  ])('%i lines: the box scrolls %s', async (n, scrolls) => {
    const rows = [row()];
    const { lyrics } = setup(rows, rapReply(n, 500));
    await lyrics.getLyric();
    lyrics.startScrolling(rows[0]);
    vi.advanceTimersByTime(10000);
    expect(rows[0]!.lyricFormat!.scrollIntoId !== 'tj-1-1').toBe(scrolls);
    expect(lyrics.audioPlayerTimer).toBeNull();
  });

  it('waits the start time, then scrolls the row current by then, line by line to the end', async () => {
    const rows = [row({ id_str: 'x' })];
    const { lyrics } = setup(rows, rapReply(6, 500, 250));
    await lyrics.getLyric();
    const f = rows[0]!.lyricFormat!;
    lyrics.startScrolling(rows[0]);
    vi.advanceTimersByTime(499);
    expect(f.scrollIntoId).toBe('tj-x-1');
    vi.advanceTimersByTime(1);
    expect(f.scrollIntoId).toBe('tj-x-2');
    vi.advanceTimersByTime(400);
    expect(f.scrollIntoId).toBe('tj-x-3');
    vi.advanceTimersByTime(400 * 3);
    expect(f.scrollIntoId).toBe('tj-x-6');
    vi.advanceTimersByTime(400);
    expect([f.scrollIntoId, f.scrollLyricIndex, lyrics.lyricSetTimer]).toEqual(['tj-x-6', 0, null]);
  });

  // The delay is armed with the first row but looks up the current place when it fires, so the
  // second row moves and the first stays on its first line.
  it('lets the start delay act on the work current when it fires', async () => {
    const rows = [row({ id_str: 'a' }), row({ id_str: 'b' })];
    const { lyrics, place } = setup(rows);
    await lyrics.getLyric('tj', 0);
    await lyrics.getLyric('tj', 1);
    lyrics.startScrolling(rows[0]);
    place.index = 1;
    vi.advanceTimersByTime(500);
    expect(rows[0]!.lyricFormat!.scrollIntoId).toBe('tj-a-1');
    expect(rows[1]!.lyricFormat!.scrollIntoId).toBe('tj-b-2');
  });

  it('starts scrolling again on the next pass once the delay has fired', async () => {
    const rows = [row()];
    const { lyrics } = setup(rows);
    await lyrics.getLyric();
    lyrics.startScrolling(rows[0]);
    // Long enough for the whole pass: 500 ms of delay and five lines of 1100 ms end at 6000. After
    // that getLyric rewinds the row, and startScrolling must arm a fresh delay.
    vi.advanceTimersByTime(10000);
    await lyrics.getLyric();
    lyrics.startScrolling(rows[0]);
    vi.advanceTimersByTime(500);
    expect(rows[0]!.lyricFormat!.scrollIntoId).toBe('tj-1-2');
  });

  it.each([
    ['tj', 20, false],
    ['tj', -20, false],
    ['tj', 21, true],
    ['tj', -21, true],
    ['gz', 21, false],
  ] as const)('a drag on a %s rap line by %i px stops the lyrics: %s', async (key, dy, stops) => {
    const rows = [row()];
    const { lyrics } = setup(rows);
    await lyrics.getLyric();
    lyrics.startScrolling(rows[0]);
    lyrics.handleRapRichtextStart({ changedTouches: [{ pageY: 300 }] });
    lyrics.handleRapRichtextEnd({ changedTouches: [{ pageY: 300 + dy }] }, key);
    vi.advanceTimersByTime(5000);
    expect(rows[0]!.lyricFormat!.scrollIntoId === 'tj-1-1').toBe(stops);
  });

  it('reads the page y of a mouse or pen drag as well', async () => {
    const rows = [row()];
    const { lyrics } = setup(rows);
    await lyrics.getLyric();
    lyrics.startScrolling(rows[0]);
    lyrics.handleRapRichtextStart({ pageY: 100 });
    lyrics.handleRapRichtextEnd({ pageY: 140 });
    // Checked without advancing the clock: the 40 px drag must clear the pending start at once,
    // even with no tab given.
    expect(lyrics.audioPlayerTimer).toBeNull();
  });
});

describe('requestWorkLyrics', () => {
  let p: TestPlatform;
  // A new platform for each case, so the requests and toasts read below belong to that case alone.
  // The login flag is shared module state and has to be set again too.
  beforeEach(() => {
    p = installTestPlatform();
    installNativeHost(createNativeFake());
    globalData.isNativeLogin = false;
  });

  // Both answers come with HTTP status 200; the errno decides. Zero hands the reply back silently,
  // 5001 gives null and shows the server's message as a toast.
  it.each([
    ['a success', { errno: 0, errmsg: 'ok', data: rapReply(2) }, true, []],
    ['an errno', { errno: 5001, errmsg: '作品不存在', data: null }, false, ['作品不存在']],
  ])('asks by work id; %s', async (_name, body, gets, toasts) => {
    p.http.respond(/work\/work_lyrics$/, { statusCode: 200, data: body });
    const reply = await requestWorkLyrics('123');
    expect(reply !== null).toBe(gets);
    expect(p.http.requests.at(-1)?.data).toEqual({ ids: '123' });
    expect(p.ui.toasts.map((t) => t.title)).toEqual(toasts);
  });

  // It has to resolve to null and not reject, since getLyric treats null as a failed request and
  // leaves the row without lines.
  it('ends with nothing when the answer asks for a login', async () => {
    p.http.respond(/work_lyrics/, {
      statusCode: 200,
      data: { errno: 4011001, errmsg: '请登录', data: null },
    });
    await expect(requestWorkLyrics('1')).resolves.toBeNull();
  });
});

describe('lines kept near the current slide', () => {
  it('drops the lines of rows that leave the three slides and builds them again when one is played', async () => {
    const rows = Array.from({ length: 6 }, (_, i) =>
      row({ id_str: String(i), id: i, good: 10 + i, myGood: 1, comment: 3 }),
    );
    const { lyrics, fetchLyrics } = setup(rows);
    for (let i = 0; i < 4; i++) await lyrics.getLyric('tj', i);
    expect(fetchLyrics).toHaveBeenCalledTimes(4);
    // Around index 3 the rows 2 to 4 may keep their lines. Row 4 was never played, so it has none
    // to keep, while rows 0 and 1 lose theirs.
    dropBuiltFar(rows, 3);
    expect(rows.map((r) => !!r.lyricFormat)).toEqual([false, false, true, true, false, false]);
    // What the server sent stays: likes and the comment count show as before.
    expect(rows[0]).toMatchObject({ id_str: '0', good: 10, myGood: 1, comment: 3 });
    // Back on a neighbour: its lines are still there.
    await lyrics.getLyric('tj', 2);
    expect(fetchLyrics).toHaveBeenCalledTimes(4);
    // Back on a row far behind: asked for and built again, the same as the first time.
    await lyrics.getLyric('tj', 0);
    expect(fetchLyrics).toHaveBeenCalledTimes(5);
    // Row 2 kept its first build, so its ids serve as the pattern: 'tj-2-1' has to match 'tj-0-1'
    // on the rebuilt row.
    expect(rows[0]!.lyricFormat?.lyricResult.map((l) => l.lyricId)).toEqual(
      rows[2]!.lyricFormat?.lyricResult.map((l) => l.lyricId.replace('-2-', '-0-')),
    );
  });

  it.each([
    [0, 0],
    [3, 3],
    [BOX_LINES, BOX_LINES],
    [40, BOX_LINES],
  ])('a slide at rest with %i lines draws %i', (n, drawn) => {
    // No lines come back as null from buildRapLines, so the empty case needs the fallback to an
    // array. With 40 lines the first BOX_LINES are drawn, in their order.
    const lines = buildRapLines(rapReply(n).data?.[0]?.content, 'tj', '1') ?? [];
    expect(restingLines(lines)).toEqual(lines.slice(0, drawn));
  });
});
