// The song of the works-on-one-song page, built from its hand-over key: a sung work from the feed, or
// the native "moreSameStyle" message; and what its use button hands to the native challenge screen.
import type { ChallengeData, LyricsChannelData } from '@/native/catalogue';
import { asPlainText, isRecord, sameNumber } from '@/core/values';
import { decodeWork } from '@/components/model/userWork';

export interface SongCard {
  audioUrl: string;
  title: string;
  coverImage: string;
  styleName: string;
  styleCode: string;
  styleSonName: string;
  /** The score as sent; "" when unknown. */
  level: number | string;
  /** The stars the score shows. */
  stars: number;
  /** An original song (`original` 1): it carries the badge. */
  original: boolean;
  lyricId: string;
  lyricTitle: string;
  startLine: number | string;
  endLine: number | string;
  later_stage: unknown;
  lyricContent: string;
  /** The score shows (`show_level` 1). */
  show_level: boolean;
}

const lineOr0 = (v: unknown): number | string =>
  typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0;
const levelOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '');

/**
 * The card; `native` when the native shell opened the page (the level and lyric are its own fields).
 * A feed work is decoded as the model's work; the native message names its fields alike.
 */
export function songCard(stored: unknown, native: boolean): SongCard {
  const s = decodeWork(stored);
  const range = isRecord(s.range) ? s.range : null;
  const lyric = isRecord(s.lyric) ? s.lyric : null;
  const level = native ? levelOf(s['level']) : levelOf(range?.level);
  return {
    audioUrl: s.audio_path,
    title: s.title,
    coverImage: s.video_first_pictre,
    styleName: asPlainText(s.style_name),
    styleCode: asPlainText(s['style_code']),
    styleSonName: asPlainText(s.style_son_name),
    level,
    stars: starCount(level),
    original: sameNumber(s.original, 1),
    lyricId: asPlainText(s['lyric_id_str']),
    lyricTitle: s.title,
    startLine: lineOr0(s.start_line),
    endLine: lineOr0(s.end_line),
    later_stage: s.later_stage,
    lyricContent: native ? asPlainText(s['lyric_content']) : asPlainText(lyric?.content),
    show_level: sameNumber(s.show_level, 1),
  };
}

/** The stars shown: `level` as a whole number, none when unreadable. */
export function starCount(level: unknown): number {
  const n = Math.floor(Number(level));
  return level !== '' && Number.isFinite(n) && n > 0 ? Math.min(n, 10) : 0;
}

/** "styleName - styleSonName", or the style name alone. */
export function styleLine(card: SongCard): string {
  return card.styleSonName ? card.styleName + ' - ' + card.styleSonName : card.styleName;
}

/** The `bpm` of the post-production settings; "" when they hold none or cannot be read. */
export function laterStageBpm(laterStage: unknown): number | string {
  let v = laterStage;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return '';
    }
  }
  if (!isRecord(v)) return '';
  const bpm = v['bpm'];
  return typeof bpm === 'number' || (typeof bpm === 'string' && bpm !== '') ? bpm : '';
}

export function challengeData(card: SongCard): ChallengeData {
  return {
    lyricId: card.lyricId,
    lyricTitle: card.lyricTitle,
    lyricContent: card.lyricContent,
    style_code: card.styleCode,
    style_name: card.styleName,
    bpm: laterStageBpm(card.later_stage),
    start_line: card.startLine,
    end_line: card.endLine,
  };
}

export function lyricsChannelData(stored: unknown): LyricsChannelData {
  const select = isRecord(stored) ? stored['select'] : undefined;
  return { select: select ?? '', type: 'nativelyric' };
}
