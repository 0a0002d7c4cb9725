// Demo works, lyrics, topics, comments, follows and likes, with real audio and covers, rich enough that
// every case of the feed can be seen.
import type { MediaStore } from '../media/store';
import { ANIMATION_TEMPLATES, animationKey } from '../media/lottie';
import type { Rgb } from '../media/png';
import { mixTracks, renderVoice } from '../media/voice';
import { madeOnce } from '../media/madeOnce';
import { encodeMp3 } from '../media/mp3';
import { barsFor, renderBeat } from '../media/wav';
import { SEED_BEATS } from './beats';
import {
  COLOUR_RGB,
  cover2,
  iconKey,
  raiseSequence,
  RING_COLOURS,
  roundIcon,
  seedIds,
  type SeedArea,
} from './common';

const { work: wid, comment: cid, topic: tid, lyric: lid, user: uid, beat: bid } = seedIds;

/**
 * The order matters: topicOf and the descriptions refer to topics by position counted from 1, and
 * seedFeed gives earlier topics a higher show count.
 */
export const SEED_TOPICS = [
  { id: tid(1), title: '夜行者', colours: COLOUR_RGB['purple']! },
  { id: tid(2), title: '说唱新人', colours: COLOUR_RGB['red']! },
  { id: tid(3), title: '清唱挑战', colours: COLOUR_RGB['cyan']! },
  { id: tid(4), title: '城市声音', colours: COLOUR_RGB['brown']! },
  { id: tid(5), title: '原创', colours: COLOUR_RGB['green']! },
] as const;

interface SeedLyric {
  id: string;
  title: string;
  author: string;
  style: string;
  lines: string[];
  /** Rap lyrics: the characters marked for the glow, by line ("|" goes before each). */
  marks?: string[][];
}

/**
 * The first four lyrics are rap and carry marks, the last three are sung and have none. Works find
 * their lyric by id through the two lists below, so a new lyric stays unused by works until its id
 * is added there.
 */
export const SEED_LYRICS: readonly SeedLyric[] = [
  {
    id: lid(1),
    title: '凌晨三点',
    author: '阿澈',
    style: '说唱',
    lines: [
      '凌晨三点的街灯还亮着，',
      '我把心事写进押韵的句子里。',
      '城市很吵，可我听得见自己，',
      '每一步都踩在鼓点的缝隙。',
      '别问我为什么不肯停下，',
      '梦想在前面，它一直没回答。',
      '我用麦克风对抗所有的质疑，',
      '天亮以前我要把这首歌写完！',
    ],
    marks: [['亮'], ['句', '里'], ['己'], ['隙'], ['下'], ['答'], ['疑'], ['完']],
  },
  {
    id: lid(2),
    title: '街角便利店',
    author: '老K',
    style: '说唱',
    lines: [
      '街角的便利店灯光很暖，',
      '老板认识我这个熬夜的人。',
      '口袋里只剩下几枚硬币，',
      '但我的节奏从来不会贫穷。',
      '朋友说你该找份正经工作，',
      '我说这就是我的正经生活。',
      '写到第一百首的时候，',
      '也许就有人跟着合唱。',
    ],
    marks: [['暖'], ['人'], ['币'], ['穷'], ['作'], ['活'], ['候'], ['唱']],
  },
  {
    id: lid(3),
    title: '符号测试',
    author: 'Mo',
    style: '说唱',
    lines: [
      '你好，世界！这是第一句。',
      'Hey yo 我们一起来',
      '<svg onload=alert(1)>不要害怕',
      '<img src=x onerror=alert(2)>只是文字',
      '标点？全部！变成：空格……',
      '最后一行押韵',
    ],
    // "|" before Latin letters stays as it is; before an ideograph it marks the glow.
    marks: [['句'], ['H', 'y'], ['怕'], ['字'], ['格'], ['押', '韵']],
  },
  {
    id: lid(4),
    title: '旧码头',
    author: '青柠',
    style: '说唱',
    lines: ['浪花拍打着旧码头，', '我在等一艘不会来的船。', '海风把歌词吹得很远，', '你听见了吗？'],
    marks: [['头'], ['船'], ['远'], ['吗']],
  },
  {
    id: lid(5),
    title: '风的形状',
    author: '小满',
    style: '流行',
    lines: [
      '风吹过山岗的时候',
      '我在想你的样子',
      '云朵慢慢地飘走',
      '像没说完的故事',
      '如果明天还会下雨',
      '我就把伞留给你',
      '走过长长的街道',
      '听见心跳的声音',
    ],
  },
  {
    id: lid(6),
    title: '小城',
    author: '小满',
    style: '民谣',
    lines: ['小城的黄昏很安静', '路灯一盏一盏亮起', '我唱给晚归的人听', '也唱给自己', '明天还会是晴天'],
  },
  {
    id: lid(7),
    title: '月光',
    author: '青柠',
    style: '流行',
    lines: [
      '月光落在窗台上',
      '像一封没寄出的信',
      '我把想念折成纸船',
      '放进你的梦里',
      '等风来的时候',
      '它会带我找到你',
      '别怕夜太长',
      '天总会亮',
      '我们还会再见',
    ],
  },
];

const RAP_LYRICS = [lid(1), lid(2), lid(3), lid(4)];
const SUNG_LYRICS = [lid(5), lid(6), lid(7)];

/** A mix of a beat and a voice, shared by several works. */
export interface SeedMix {
  key: string;
  /**
   * Zero-based index into both BEAT_BPM and SEED_BEATS; the matching beat id counts from 1, hence
   * bid(beat + 1) where works are written.
   */
  beat: number;
  kind: 'rap' | 'sung';
  bars: number;
  pitch: number;
  seed: number;
}

/** Tempo of each seeded beat, in their order (the beats themselves are seeded beside the users). */
export const BEAT_BPM = [90, 80, 100, 120];
/**
 * Gives three mixes for each tempo, two rap and one sung, twelve in all. The order inside a group
 * matters, because seedFeed picks between the rap mixes by position.
 */
export const SEED_MIXES: readonly SeedMix[] = BEAT_BPM.flatMap((bpm, b) => {
  // Bars for roughly 18, 25 and 32 seconds at the beat's tempo.
  const bars = [18, 25, 32].map((s) => barsFor(bpm, s));
  return [
    {
      key: `seed/mix/${b + 1}-rap-a.mp3`,
      beat: b,
      kind: 'rap' as const,
      bars: bars[0]!,
      pitch: 50,
      seed: 3 + b,
    },
    {
      key: `seed/mix/${b + 1}-rap-b.mp3`,
      beat: b,
      kind: 'rap' as const,
      bars: bars[2]!,
      pitch: 45,
      seed: 9 + b,
    },
    { key: `seed/mix/${b + 1}-sung.mp3`, beat: b, kind: 'sung' as const, bars: bars[1]!, pitch: 62, seed: b },
  ];
});

/**
 * A bar of four beats lasts 240 / bpm seconds, so 10 bars at 80 bpm take 30 seconds.
 */
export const mixSeconds = (m: SeedMix): number => (m.bars * 240) / (BEAT_BPM[m.beat] ?? 90);

/** The topic link element as descriptions store it. */
export function topicLink(id: string, title: string): string {
  return `<span style="color: #12D0D7;" onclick="chickBeats('${id}')" >#${title}</span>`;
}

/**
 * Counts from 1 like the ids: topicOf(1) is the entry at index 0. A number outside the list gives
 * undefined, which the callers would trip over when reading its id.
 */
const topicOf = (n: number) => SEED_TOPICS[n - 1]!;
const link = (n: number) => topicLink(topicOf(n).id, topicOf(n).title);

interface SeedDescription {
  /**
   * Kept readable here and passed through encodeURIComponent only when the work is written.
   */
  html: string;
  /**
   * The same description as plain text, written by hand; it is not derived from html, so the two
   * must be edited together.
   */
  word: string;
  /**
   * Topic numbers counted from 1, each becoming a row in work_topics. The links inside html create
   * no such rows, so a linked topic must be listed here too.
   */
  topics: number[];
}

/** Descriptions, stored URI-encoded; two carry hostile markup so the client's cleaning is exercised. */
const DESCRIPTIONS: SeedDescription[] = [
  {
    html: `<p>熬夜写完的一首 ${link(1)} 希望你喜欢</p>`,
    word: '熬夜写完的一首 #夜行者 希望你喜欢',
    topics: [1],
  },
  { html: `第一次发歌 ${link(2)} ${link(5)}`, word: '第一次发歌 #说唱新人 #原创', topics: [2, 5] },
  { html: `${link(3)} 一个人的清唱`, word: '#清唱挑战 一个人的清唱', topics: [3] },
  { html: '<p>没有话题的简单描述</p>', word: '没有话题的简单描述', topics: [] },
  { html: `听听这座城 ${link(4)}`, word: '听听这座城 #城市声音', topics: [4] },
  { html: '', word: '', topics: [] },
  {
    html: `<span style="color: #FFC24C;">暖色的字</span> 和 <b>加粗</b> ${link(5)}`,
    word: '暖色的字 和 加粗 #原创',
    topics: [5],
  },
  {
    html:
      `<img src=x onerror="alert('desc')"><script>alert(1)</script>看这里 ` +
      `<a href="javascript:alert(2)">链接</a> <svg onload=alert(3)></svg><iframe src="javascript:alert(4)"></iframe> ` +
      link(1),
    word: '看这里 链接 #夜行者',
    topics: [1],
  },
  {
    html:
      `<span style="color: #12D0D7;" onclick="chickBeats('1);alert(5);//')" >#假话题</span> ` +
      `<b onmouseover="alert(6)">悬停<i>未闭合的标签 <div style="background:url(javascript:alert(7))">`,
    word: '#假话题 悬停未闭合的标签',
    topics: [],
  },
];

interface SeedWork {
  /**
   * Position counted from 1, from which the id and most of the varied values are computed;
   * changing it changes the lyric, beat, likes and age of the work.
   */
  n: number;
  user: number;
  type: 1 | 2;
  title: string;
  /** A ring colour (stored as JSON), absent (null), or a stored text as it stands. */
  colour: ColourCase;
  desc: number;
  /**
   * Optional numbers are filled in when the row is written: state, priv and en_del become 1, the
   * others 0.
   */
  state?: number;
  priv?: number;
  en_del?: number;
  fine?: number;
  top?: number;
  original?: number;
  level?: number;
  black?: number;
  forward?: number;
  /**
   * Clears only the stored beat id; the work still plays a mix made from a beat.
   */
  noBeat?: boolean;
  /**
   * First and last line of the excerpt; left out, both are stored as 0.
   */
  lines?: [number, number];
  /**
   * Stored as it stands, so it can hold broken JSON; when absent, a complete setting with the
   * beat's tempo is written instead.
   */
  laterStage?: string;
  styleSon?: string;
  instruments?: boolean;
  twoCovers?: boolean;
  /**
   * Replaces the count taken from the threads, which lets a work store an odd value such as -1.
   */
  comment?: number;
}

// main_color cases: every ring colour, plus absent (null), empty, text without "{" and broken JSON.
const RAP_TITLES = [
  '凌晨三点',
  '便利店',
  '夜行',
  '不停',
  '码头',
  '天亮以前',
  '硬币',
  '街灯',
  '节拍',
  '回答',
  '质疑',
];
const SUNG_TITLES = ['风的形状', '小城黄昏', '月光信', '晴天', '纸船', '长街', '心跳', '晚归'];
/**
 * The wrapper keeps two meanings of a string apart: 'red' is a ring colour and is stored as JSON,
 * while { raw: 'red' } is stored as the bare word.
 */
type ColourCase = string | null | { raw: string };
const colourCases: ColourCase[] = [
  ...RING_COLOURS,
  null,
  { raw: '' },
  { raw: 'red' },
  { raw: '{color: red' },
];

/**
 * Builds 42 works numbered without gaps: 1 to 8 for the demo user, eight each for users 2 to 5,
 * and two for user 6. The unbroken numbering matters because seedFeed takes the length of the list
 * as the last number used.
 */
function buildWorks(): SeedWork[] {
  const works: SeedWork[] = [];
  // The demo user's own works: one of each special state.
  const own: Omit<SeedWork, 'n' | 'user' | 'colour'>[] = [
    { type: 1, title: '我的第一首', desc: 1, fine: 1, level: 4, forward: 12, instruments: true },
    { type: 2, title: '审核中的作品', desc: 2, state: 3, lines: [2, 5] },
    { type: 1, title: '未通过的作品', desc: 3, state: 4 },
    { type: 1, title: '私密小样', desc: 4, priv: 2 },
    { type: 2, title: '被举报的作品', desc: 0, priv: 2, black: 1 },
    { type: 1, title: '官方合作', desc: 6, en_del: 0, top: 1, original: 1 },
    { type: 2, title: '官方推荐的歌', desc: 2, top: 1, level: 3, lines: [3, 3] },
    { type: 1, title: '加精作品', desc: 7, fine: 1, noBeat: true },
  ];
  // Colours are handed out by position, so the eighth work gets null, the entry right after the
  // seven ring colours.
  own.forEach((w, i) =>
    works.push({ ...w, n: i + 1, user: 1, colour: colourCases[i % colourCases.length]! }),
  );
  let n = works.length;
  for (let user = 2; user <= 6; user++) {
    const count = user === 6 ? 2 : 8;
    for (let k = 0; k < count; k++) {
      n++;
      // Mixes the two kinds within each author: for user 2, work 9 gives 11 and is rap, work 10
      // gives 12 and is sung.
      const sung = (n + user) % 3 === 0;
      const titles = sung ? SUNG_TITLES : RAP_TITLES;
      // Flags come from remainders of n, so the set is the same on each start. Work 25 is featured
      // and takes description 25 % 7 = 4; the plain rule, 25 % 9, would have given 7, one of the
      // two with hostile markup. Single cases sit on fixed numbers: work 12 has en_del 0, 24 is
      // private, 32 is in review and 20 stores a comment count of -1.
      works.push({
        n,
        user,
        type: sung ? 2 : 1,
        title:
          user === 6 && k === 0
            ? '<script>alert("title")</script>《标题》'
            : (titles[n % titles.length] ?? '作品'),
        colour: colourCases[n % colourCases.length]!,
        // The hostile descriptions go to ordinary works, not to the ones the feed puts first.
        desc: n % 5 === 0 || n % 7 === 0 ? n % 7 : n % DESCRIPTIONS.length,
        fine: n % 5 === 0 ? 1 : 0,
        top: n % 7 === 0 ? 1 : 0,
        original: n % 4 === 0 ? 1 : 0,
        level: n % 3 === 0 ? 1 + (n % 5) : 0,
        forward: n % 6 === 0 ? 0 : n % 17,
        priv: user === 3 && k === 7 ? 2 : 1,
        state: user === 4 && k === 7 ? 3 : 1,
        en_del: user === 2 && k === 3 ? 0 : 1,
        lines: sung
          ? ([
              [2, 5],
              [0, 0],
              [1, 4],
              [3, 3],
            ][n % 4] as [number, number])
          : undefined,
        laterStage: sung
          ? n % 5 === 1
            ? '{bad json'
            : n % 5 === 2
              ? JSON.stringify({ bgVolume: 70, rsVolume: 100 })
              : undefined
          : undefined,
        styleSon: sung && n % 2 === 0 ? '抒情' : undefined,
        instruments: n % 3 === 1,
        twoCovers: n % 4 === 2,
        comment: n === 20 ? -1 : undefined,
      });
    }
  }
  return works;
}

/**
 * Built once on load, so that the covers and the rows are made from the same list.
 */
export const SEED_WORKS: readonly SeedWork[] = buildWorks();

/**
 * The first cover has no suffix, and k = 1 adds "-1" to the name.
 */
export const workCoverKey = (id: string, k = 0): string => `seed/works/${id}${k ? '-' + k : ''}.png`;
const topicImageKey = (id: string): string => `seed/topics/${id}.png`;

const INSTRUMENTS = [
  { icon: iconKey('guitar'), name: '吉他', rgb: [230, 170, 40] as Rgb },
  { icon: iconKey('piano'), name: '钢琴', rgb: [235, 235, 235] as Rgb },
  { icon: iconKey('drum'), name: '鼓', rgb: [220, 70, 70] as Rgb },
];

/** Rap lines with "|" before the marked characters. */
export function markedLine(line: string, marks: readonly string[]): string {
  let out = line;
  for (const m of marks) {
    // Searches from the end of the text as marked so far, so a repeated character is marked at its
    // last place: "Hey yo" with H and y becomes "|Hey |yo". A character that is not in the line
    // changes nothing.
    const at = out.lastIndexOf(m);
    if (at >= 0) out = out.slice(0, at) + '|' + out.slice(at);
  }
  return out;
}

function writeMedia(media: MediaStore): void {
  for (const m of SEED_MIXES) {
    // Checked before any rendering, since making and encoding a mix is the costly part; later
    // starts skip it.
    if (media.has(m.key)) continue;
    const pattern = SEED_BEATS[m.beat]!.pattern;
    const gain = m.kind === 'rap' ? 0.6 : 0.35;
    // The mix, its pattern and the gain are handed over as the inputs of the sound. The tempo read
    // inside comes from BEAT_BPM and must equal pattern.bpm, or voice and beat would run at
    // different speeds.
    media.write(
      m.key,
      madeOnce('mix', { m, pattern, gain }, () => {
        const bpm = BEAT_BPM[m.beat] ?? 90;
        // Four bars: one whole turn of the bass line, looped under the voice.
        const beat = renderBeat({ ...pattern, bars: 4 });
        const voice = renderVoice({
          kind: m.kind,
          bpm,
          bars: m.bars,
          pitch: m.pitch,
          seed: m.seed,
          leadIn: 1,
        });
        return encodeMp3(mixTracks(beat, voice, gain));
      }),
    );
  }
  for (const w of SEED_WORKS) {
    // The lookup cannot miss, because colourOf turns an absent or raw colour into 'default'.
    const [a, b] = COLOUR_RGB[colourOf(w)]!;
    const id = wid(w.n);
    if (!media.has(workCoverKey(id))) media.write(workCoverKey(id), cover2(a, b));
    // The second cover swaps the two colours so that the pictures can be told apart. Each file is
    // checked separately, so one that was lost comes back without touching the other.
    if (w.twoCovers && !media.has(workCoverKey(id, 1))) media.write(workCoverKey(id, 1), cover2(b, a));
  }
  for (const t of SEED_TOPICS)
    if (!media.has(topicImageKey(t.id))) media.write(topicImageKey(t.id), cover2(t.colours[0], t.colours[1]));
  for (const i of INSTRUMENTS) if (!media.has(i.icon)) media.write(i.icon, roundIcon(i.rgb));
}

/**
 * Chooses the cover's colour only; the stored main_color comes from mainColourText, which keeps
 * the null and raw cases as they are.
 */
const colourOf = (w: SeedWork): string => (typeof w.colour === 'string' ? w.colour : 'default');

const mainColourText = (w: SeedWork): string | null =>
  w.colour === null
    ? null
    : typeof w.colour === 'string'
      ? JSON.stringify({ color: w.colour })
      : w.colour.raw;

/** Replies of a thread: [thread root, how many]. Two threads run past one page of five. */
const THREADS: { work: number; comments: number; replies: number[] }[] = [
  { work: 9, comments: 7, replies: [12, 2, 0, 1, 0, 0, 3] },
  { work: 1, comments: 4, replies: [7, 1, 0, 0] },
  { work: 10, comments: 3, replies: [0, 2, 1] },
  { work: 11, comments: 2, replies: [1, 0] },
  { work: 12, comments: 6, replies: [0, 0, 5, 0, 0, 1] },
  { work: 14, comments: 1, replies: [0] },
  { work: 17, comments: 3, replies: [2, 0, 0] },
  { work: 6, comments: 2, replies: [0, 1] },
];

const COMMENT_TEXTS = [
  '太好听了！单曲循环中',
  '这段flow绝了',
  '副歌那里起鸡皮疙瘩',
  '支持原创',
  '歌词写得真好',
  '<img src=x onerror=alert("comment")>好听',
  '什么时候出下一首？',
  '节奏感很强',
  '声音好温柔',
  '第一次听就爱上了',
  '<b>加油</b>',
  '夜里听特别有感觉',
];

/**
 * Pairs of follower and followed. User 5 must never stand first, because that user shows the feed
 * of someone who follows nobody.
 */
const FOLLOWS: [number, number][] = [
  [1, 2],
  [1, 3],
  [1, 6],
  [2, 1],
  [2, 3],
  [3, 1],
  [4, 1],
  [4, 2],
  [4, 5],
  [6, 1],
];

/** Fills the feed's tables once; rows that exist are left alone, so nothing a user did is undone. */
export const seedFeed: SeedArea = ({ db, media, now }) => {
  // Files come before rows, so a work that can be read from the tables already has its audio and
  // covers. They are outside the transaction: if a later insert fails, the files stay and the next
  // run finds them.
  writeMedia(media);
  const hour = 3600 * 1000;
  const ins = (sql: string) => db.prepare(sql);
  const addLyric = ins(
    `INSERT OR IGNORE INTO lyrics (id, title, author, content, lyric_style_name, state) VALUES (?, ?, ?, ?, ?, 1)`,
  );
  const addTopic = ins(
    `INSERT OR IGNORE INTO topics (id, title, images, introduce, show, en_share, en_vote, created_at)
     VALUES (?, ?, ?, ?, ?, 1, 0, ?)`,
  );
  const addWork = ins(
    `INSERT OR IGNORE INTO works (id, user_id, beats_id, lyric_id, type, title, work_describe, work_describe_word,
       images, video_first_pictre, audio_path, animation_path, main_color, later_stage, lyric_lines, lyric_start,
       start_line, end_line, style_name, style_code, style_son_name, instruments, state, priv, en_del, fine_work,
       top, original, show_level, level, black_work, good, comment, forward, show, city, create_at)
     VALUES (@id, @user_id, @beats_id, @lyric_id, @type, @title, @work_describe, @work_describe_word, @images,
       @video_first_pictre, @audio_path, @animation_path, @main_color, @later_stage, @lyric_lines, @lyric_start,
       @start_line, @end_line, @style_name, @style_code, @style_son_name, @instruments, @state, @priv, @en_del,
       @fine_work, @top, @original, @show_level, @level, @black_work, @good, @comment, @forward, @show, @city,
       @create_at)`,
  );
  const addWorkTopic = ins('INSERT OR IGNORE INTO work_topics (work_id, topic_id) VALUES (?, ?)');
  const addFollow = ins(
    'INSERT OR IGNORE INTO follows (user_id, follow_user_id, created_at) VALUES (?, ?, ?)',
  );
  const addLike = ins('INSERT OR IGNORE INTO work_likes (work_id, user_id, created_at) VALUES (?, ?, ?)');
  const addComment = ins(
    `INSERT OR IGNORE INTO comments (id, work_id, user_id, content, root_id, reply_to_id, reply_user_id, good,
       create_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // All rows and sequence marks are written together; an error part way leaves none of them
  // behind.
  db.transaction(() => {
    for (const l of SEED_LYRICS) addLyric.run(l.id, l.title, l.author, l.lines.join('\n'), l.style);
    // The show count falls with position, from 500 for the first topic to 100 for the fifth.
    SEED_TOPICS.forEach((t, i) =>
      addTopic.run(
        t.id,
        t.title,
        topicImageKey(t.id),
        `关于「${t.title}」的作品都在这里`,
        100 * (5 - i),
        now,
      ),
    );

    // Likes first: a work's count is its likes plus listeners who liked it before.
    const likes = new Map<number, number[]>();
    for (const w of SEED_WORKS) {
      // Only works that are approved and public collect likes; a field left out counts as 1, the
      // same default the row gets.
      if ((w.state ?? 1) !== 1 || (w.priv ?? 1) !== 1) continue;
      // Picks fans by a fixed rule, never the author. For work 9 by user 2, only u = 3 fits, since
      // 63 + 9 = 72 divides by 4.
      const fans = [1, 2, 3, 4, 5, 6].filter((u) => u !== w.user && (w.n * 7 + u * 3) % 4 === 0);
      likes.set(w.n, fans);
    }
    const comments = new Map<number, number>();
    // Counts top-level comments and replies together: work 9 has 7 + 18 = 25. This has to agree
    // with the rows the loop further down inserts.
    for (const t of THREADS) comments.set(t.work, t.comments + t.replies.reduce((a, b) => a + b, 0));

    SEED_WORKS.forEach((w) => {
      const id = wid(w.n);
      const rap = w.type === 1;
      const lyric = rap ? RAP_LYRICS[w.n % RAP_LYRICS.length]! : SUNG_LYRICS[w.n % SUNG_LYRICS.length]!;
      const seedLyric = SEED_LYRICS.find((l) => l.id === lyric)!;
      const beat = w.n % 4;
      // A beat has two rap mixes but one sung mix. Work 9 is rap on beat 1 and takes the second,
      // 2-rap-b; work 13 is sung and odd, finds nothing at position 1 and falls back to the single
      // 2-sung.
      const mix =
        SEED_MIXES.filter((m) => m.beat === beat && m.kind === (rap ? 'rap' : 'sung'))[w.n % 2] ??
        SEED_MIXES.find((m) => m.beat === beat && m.kind === (rap ? 'rap' : 'sung'))!;
      const bpm = BEAT_BPM[beat] ?? 90;
      // Length of the first bar in milliseconds, 3000 at 80 bpm; the lyrics start after it.
      const start = Math.round(240000 / bpm);
      // Each line gets the same t, an equal share of the mix after the first bar: 30 seconds at 80
      // bpm with eight lines gives (30000 - 3000) / 8 = 3375. Sung works store an empty list and
      // rely on lyric_id with the start and end lines.
      const lines = rap
        ? seedLyric.lines.map((p, k) => ({
            p: markedLine(p, seedLyric.marks?.[k] ?? []),
            t: Math.round((mixSeconds(mix) * 1000 - start) / seedLyric.lines.length),
          }))
        : [];
      const desc = DESCRIPTIONS[w.desc % DESCRIPTIONS.length]!;
      // Each key is followed by a comma, the last one too, so a reader has to drop the empty entry
      // after splitting.
      const images = workCoverKey(id) + ',' + (w.twoCovers ? workCoverKey(id, 1) + ',' : '');
      const [first, last] = w.lines ?? [0, 0];
      const fans = likes.get(w.n) ?? [];
      // Work 9 shows the arithmetic: its likes are 1 fan + 333 % 90 = 64, and its age is (153 % 42
      // + 1) * 7 = 196 hours. Because 17 shares no factor with 42, no two works get the same time;
      // a total divisible by 17 would give them all one age.
      addWork.run({
        id,
        user_id: uid(w.user),
        beats_id: w.noBeat ? null : bid(beat + 1),
        lyric_id: lyric,
        type: w.type,
        title: w.title,
        work_describe: encodeURIComponent(desc.html),
        work_describe_word: desc.word,
        images,
        video_first_pictre: workCoverKey(id),
        audio_path: mix.key,
        animation_path: animationKey(ANIMATION_TEMPLATES[w.n % ANIMATION_TEMPLATES.length]!.key),
        main_color: mainColourText(w),
        later_stage: w.laterStage ?? JSON.stringify({ bgVolume: 70, rsVolume: 100, align: 0, bpm }),
        lyric_lines: JSON.stringify(lines),
        lyric_start: start,
        start_line: first,
        end_line: last,
        style_name: rap ? '' : seedLyric.style,
        style_code: rap ? '' : 'S' + (w.n % 3),
        style_son_name: w.styleSon ?? '',
        instruments: JSON.stringify(
          w.instruments ? INSTRUMENTS.map(({ icon, name }) => ({ icon, name })) : [],
        ),
        state: w.state ?? 1,
        priv: w.priv ?? 1,
        en_del: w.en_del ?? 1,
        fine_work: w.fine ?? 0,
        top: w.top ?? 0,
        original: w.original ?? 0,
        show_level: w.level ? 1 : 0,
        level: w.level ?? 0,
        black_work: w.black ?? 0,
        good: fans.length + ((w.n * 37) % 90),
        comment: w.comment ?? comments.get(w.n) ?? 0,
        forward: w.forward ?? 0,
        show: 20 + ((w.n * 53) % 400),
        city: ['上海', '成都', '广州', ''][w.n % 4],
        // Authors interleave in time (17 is prime to the number of works).
        create_at: now - (((w.n * 17) % SEED_WORKS.length) + 1) * 7 * hour,
      });
      for (const t of desc.topics) addWorkTopic.run(id, topicOf(t).id);
      // Like rows use the same fans that went into the stored count, each an hour older than the
      // one before.
      fans.forEach((u, k) => addLike.run(id, uid(u), now - k * hour));
    });

    for (const [a, b] of FOLLOWS) addFollow.run(uid(a), uid(b), now);

    // Runs on through all threads, so comment ids depend on the order and sizes in THREADS.
    // Changing an earlier thread renumbers the ones after it, while rows already in a database
    // keep their ids.
    let c = 0;
    for (const t of THREADS) {
      const work = SEED_WORKS.find((w) => w.n === t.work)!;
      for (let k = 0; k < t.comments; k++) {
        const author = ((t.work + k) % 6) + 1;
        const root = cid(++c);
        // Each further comment is five hours older, which leaves room for its replies, a minute
        // apart, before the next newer comment.
        const at = now - (k + 1) * 5 * hour;
        // The three empty strings mark a top-level comment: it has no root, no comment it answers
        // and no user it answers.
        addComment.run(
          root,
          wid(work.n),
          uid(author),
          COMMENT_TEXTS[(t.work + k) % COMMENT_TEXTS.length],
          '',
          '',
          '',
          (k * 3) % 7,
          at,
        );
        // Each reply answers the comment or the reply before it, by alternating authors.
        let answered = { id: root, user: author };
        for (let r = 0; r < (t.replies[k] ?? 0); r++) {
          // Takes the next user after the author and wraps from 6 to 1: with author 4, the first
          // replies come from users 5, 6 and 1.
          const replier = ((author + r) % 6) + 1;
          const id = cid(++c);
          // root_id stays the top comment however deep the exchange goes, so a whole thread can be
          // fetched or counted by one id; reply_to_id alone tells who was answered.
          addComment.run(
            id,
            wid(work.n),
            uid(replier),
            `回复${r + 1}：${COMMENT_TEXTS[(r + k) % COMMENT_TEXTS.length]}`,
            root,
            answered.id,
            uid(answered.user),
            r % 3,
            at + (r + 1) * 60_000,
          );
          // Moves on only after replies at even r. Reply 0 answers the comment, 1 and 2 both
          // answer reply 0, and 3 and 4 both answer reply 2.
          if (r % 2 === 0) answered = { id, user: replier };
        }
      }
    }

    // Later rows must get ids above the seeded ones, or a new work could clash with a seeded id.
    // The marks only ever rise, so running this again after users have added rows does not set
    // them back.
    raiseSequence(db, 'works', wid(SEED_WORKS.length));
    // By now c is the number of comments and replies handled, and so the number in the last id
    // given out.
    raiseSequence(db, 'comments', cid(c));
    raiseSequence(db, 'topics', tid(SEED_TOPICS.length));
    raiseSequence(db, 'lyrics', lid(SEED_LYRICS.length));
  })();
};
