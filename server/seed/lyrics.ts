// The lyric library's styles and lyrics (folding and not, without author, withdrawn), and the stock
// pictures of the multi-image picker.
import { encodePng, type Rgb } from '../media/png';
import { COLOUR_RGB, raiseSequence, seedIds, type SeedArea } from './common';

const { lyric: lid } = seedIds;
/** Styles of type 3, the lyric library's; kept apart from the beat styles' ids. */
export const lyricStyleId = (n: number): string => String(1550000000000000000n + 30n + BigInt(n));

/**
 * The names are the link to the lyrics: seedLyrics matches each one against a lyric's style text.
 * Ids count from 1, so 说唱 gets 1550000000000000031.
 */
export const LYRIC_STYLES = ['说唱', '流行', '民谣', '古风', '情歌'].map((name, i) => ({
  id: lyricStyleId(i + 1),
  name,
}));

interface LibraryLyric {
  id: string;
  title: string;
  author: string;
  style: string;
  content: string;
  state: number;
}

/** 66 characters with its line breaks: the longest text that does not fold. */
const SIXTY_SIX = [
  '青石板路被雨打湿了',
  '檐下的灯笼轻轻摇晃',
  '你撑着油纸伞走过',
  '回头望了我一眼',
  '从此江南烟雨都是你',
  '我把思念写进诗',
].join('\n');
/** One character more: it folds. */
const SIXTY_SEVEN = [
  '晚安我的城市',
  '晚安路过的风',
  '今天也辛苦了',
  '把心事放进枕头里',
  '明天醒来的时候',
  '阳光会落在你的窗前',
  '记得对自己笑一笑啊',
].join('\n');

/**
 * Each style must be spelled as in LYRIC_STYLES, or the lyric gets no style id here. The highest
 * id stays last, because seedLyrics passes the last entry's id to raiseSequence.
 */
export const LIBRARY_LYRICS: readonly LibraryLyric[] = [
  { id: lid(8), title: '青石巷', author: '墨白', style: '古风', content: SIXTY_SIX, state: 1 },
  { id: lid(9), title: '晚安', author: '', style: '情歌', content: SIXTY_SEVEN, state: 1 },
  {
    id: lid(10),
    title: '旧磁带',
    author: '老K',
    style: '说唱',
    content: ['倒带的声音很慢', '像九十年代的夏天', '收音机里的节奏', '是我第一次心动'].join('\n'),
    state: 2,
  },
  {
    id: lid(11),
    title: '远方的信',
    author: '小满',
    style: '民谣',
    content: ['火车开过麦田', '邮差骑车经过村口', '信里写着远方', '我还在原地等你'].join('\n'),
    state: 1,
  },
  {
    id: lid(12),
    title: '不眠夜',
    author: '阿澈',
    style: '说唱',
    content: [
      '霓虹灯下我数着节拍，',
      '每个字都是我的存在。',
      '他们说梦想不能当饭吃，',
      '我说没有梦想才最可悲。',
      '一遍一遍练到嗓子沙哑，',
      '只为舞台上那一刻的光华。',
      '不眠夜里我和自己对话，',
      '明天的我会不会更强大？',
      '押着韵脚一步一步往前，',
      '这条路我走了很多年。',
    ].join('\n'),
    state: 1,
  },
  {
    id: lid(13),
    title: '雨后',
    author: '青柠',
    style: '流行',
    content: ['雨停了', '彩虹出来了', '我们也和好了吧'].join('\n'),
    state: 1,
  },
];

const STOCK_IMAGES = 24;
const stockKey = (n: number): string => `seed/stock/${n}.png`;
/**
 * BigInt keeps the ids exact, as they lie beyond the integers a Number can hold exactly.
 */
const stockId = (n: number): string => String(1560000000000000000n + BigInt(n));

/** Rings or waves over a gradient, in the seed's colours: something worth cropping. */
function stockPng(n: number): Buffer {
  const names = Object.keys(COLOUR_RGB);
  const [from, to] = COLOUR_RGB[names[n % names.length]!]!;
  const w = 240;
  const h = 320;
  // The ring centre moves with the picture number: for n = 2 it is 2 * 53 + 20 = 126 across and 2
  // * 97 + 20 = 214 down.
  const cx = ((n * 53) % w) + 20;
  const cy = ((n * 97) % h) + 20;
  return encodePng(w, h, (x, y) => {
    const t = (x / w + y / h) / 2;
    const base = [0, 1, 2].map((i) => Math.round(from[i]! * (1 - t) + to[i]! * t)) as unknown as Rgb;
    // Even pictures get rings 18 pixels wide, odd ones wavy bands 20 pixels high. An even band
    // number keeps the gradient, an odd one darkens it: 30 pixels from the centre, 30 / 18 floors
    // to 1, so that pixel is dark.
    const ring =
      n % 2 === 0
        ? Math.floor(Math.hypot(x - cx, y - cy) / 18) % 2 === 0
        : Math.floor((y + 14 * Math.sin((x + n * 9) / 22)) / 20) % 2 === 0;
    return ring ? base : ([base[0] * 0.75, base[1] * 0.75, base[2] * 0.75].map(Math.round) as unknown as Rgb);
  });
}

export const seedLyrics: SeedArea = ({ db, media, now }) => {
  // Files are written before the transaction and outside it, so a rollback leaves them in place
  // and the next run skips them.
  for (let n = 1; n <= STOCK_IMAGES; n++) if (!media.has(stockKey(n))) media.write(stockKey(n), stockPng(n));
  const addLyric = db.prepare(
    `INSERT OR IGNORE INTO lyrics (id, title, author, content, lyric_style_name, state, created_at)
     VALUES (@id, @title, @author, @content, @style, @state, @now)`,
  );
  // Reaches ownerless lyrics by style name, those of other areas included, and leaves a style id
  // that is already set.
  const placeLyric = db.prepare(
    "UPDATE lyrics SET style_id = ? WHERE lyric_style_name = ? AND user_id IS NULL AND style_id = ''",
  );
  const addStyle = db.prepare('INSERT OR IGNORE INTO styles (id, type, name, sort) VALUES (?, 3, ?, ?)');
  const addImage = db.prepare(
    'INSERT OR IGNORE INTO stock_images (id, type, path, sort) VALUES (?, 1, ?, ?)',
  );
  db.transaction(() => {
    LYRIC_STYLES.forEach((s, i) => addStyle.run(s.id, s.name, i));
    for (const l of LIBRARY_LYRICS) addLyric.run({ ...l, now });
    // Runs after both inserts, since the update finds only rows that exist by then.
    for (const s of LYRIC_STYLES) placeLyric.run(s.id, s.name);
    for (let n = 1; n <= STOCK_IMAGES; n++) addImage.run(stockId(n), stockKey(n), n);
    raiseSequence(db, 'lyrics', LIBRARY_LYRICS[LIBRARY_LYRICS.length - 1]!.id);
  })();
};
