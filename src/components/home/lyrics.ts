// The feed's lyric box: building the lines of a work, and the timers that scroll them while it plays.
import { reactive } from 'vue';
import { standardDev } from '@/components/util/format';
import { req } from '@/components/util/request';
import { api } from '@/core/api';
import type { UserWork } from '@/components/model/userWork';
import type { LyricFormat, LyricLine, LyricSegment } from '@/components/model/lyricFormat';
import { accepted } from '@/core/replies';
import { isRecord } from '@/core/values';

/** "tj" the recommended tab (also list flows, one work and share mode), "gz" the followed tab. */
export type TabKey = 'tj' | 'gz';

/** The `data` of a `work_lyrics` answer. */
export interface WorkLyricsData {
  data?: { content?: unknown }[];
  ctx?: { start?: number };
}

/** Seven 1 px shadows: blue above and to the right, violet below, none to the left. */
export const GLOW_TEXT_SHADOW = [
  '0 -1px 1px #4F66FF',
  '1px -1px 1px #4F66FF',
  '1px 0 1px #4F66FF',
  '-1px -1px 1px #4F66FF',
  '1px 1px 1px #B274FF',
  '0 1px 1px #B274FF',
  '-1px 1px 1px #B274FF',
].join(', ');

/** Lyrics with more lines than this scroll; shorter ones stand still. */
export const STATIC_LINES = 4;
export const TICK_MS = 100;
/** Lines the box shows when it stands at its top (96 px high, 24 px a line). */
export const BOX_LINES = 4;
/** A touch on a rap line that ends further than this (px) from its start stops the scrolling. */
export const DRAG_STOP_PX = 20;
const DEFAULT_BPM = 80;

const PUNCTUATION = /\p{P}/gu;
const MARKED_IDEOGRAPH = /\|([\u4E00-\u9FA5])/g;

export function lyricId(key: TabKey, workId: string, lineNumber: number): string {
  return key + '-' + workId + '-' + lineNumber;
}

/** Punctuation becomes spaces; "|" before an ideograph is dropped and the ideograph glows. */
export function rapSegments(p: string): LyricSegment[] {
  const text = p.replace(PUNCTUATION, ' ');
  const segments: LyricSegment[] = [];
  let plain = '';
  let last = 0;
  for (const m of text.matchAll(MARKED_IDEOGRAPH)) {
    plain += text.slice(last, m.index);
    if (plain !== '') segments.push({ text: plain, glow: false });
    plain = '';
    segments.push({ text: m[1] ?? '', glow: true });
    last = m.index + m[0].length;
  }
  plain += text.slice(last);
  if (plain !== '') segments.push({ text: plain, glow: false });
  return segments;
}

function ms(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Lines of a rap work from the server's timed lines; null when there are none. */
export function buildRapLines(content: unknown, key: TabKey, workId: string): LyricLine[] | null {
  if (!Array.isArray(content) || content.length === 0) return null;
  return content.map((raw: unknown, i) => {
    const line = isRecord(raw) ? raw : {};
    const segments = rapSegments(typeof line.p === 'string' ? line.p : '');
    return {
      ...line,
      p: segments.map((s) => s.text).join(''),
      t: ms(line.t),
      lyricId: lyricId(key, workId, i + 1),
      segments,
    };
  });
}

/** bpm of the post-production settings; null when they are not JSON. */
export function workBpm(laterStage: unknown): number | null {
  if (laterStage === undefined || laterStage === null || laterStage === '') return DEFAULT_BPM;
  if (typeof laterStage !== 'string') return null;
  let settings: unknown;
  try {
    settings = JSON.parse(laterStage);
  } catch {
    return null;
  }
  const bpm = isRecord(settings) ? Number(settings.bpm) : NaN;
  return Number.isFinite(bpm) && bpm > 0 ? bpm : DEFAULT_BPM;
}

/**
 * ms a character of a sung work: the larger of the beat's estimate and the voice's (the recording's
 * length over the lyric's characters). Before the duration is known only the beat counts.
 */
export function sungCharTime(bpm: number, duration: number | null, start: number, chars: number): number {
  const beat = Math.round(60000 / bpm);
  const voice = duration !== null && chars > 0 ? Math.round((duration - start) / chars) : 0;
  return standardDev([beat, Number.isFinite(voice) ? voice : 0]);
}

export interface SungLines {
  lines: LyricLine[];
  startLine: number;
  endLine: number;
}

/** Lines of a sung work from its lyric, cut to the sung excerpt; null when it has no lyric or unreadable settings. */
export function buildSungLines(
  work: Pick<UserWork, 'id_str' | 'lyric' | 'later_stage' | 'start_line' | 'end_line'>,
  key: TabKey,
  duration: number | null,
  start: number,
): SungLines | null {
  const content = work.lyric?.content;
  if (typeof content !== 'string' || content === '') return null;
  const bpm = workBpm(work.later_stage);
  if (bpm === null) return null;
  const startLine = Math.trunc(ms(work.start_line));
  const endLine = Math.trunc(ms(work.end_line));
  const f = sungCharTime(bpm, duration, start, content.length);
  const texts = content.split(/\r?\n/);
  const all = texts.map((p, i) => ({
    p,
    t: (p.length + (texts[i + 1]?.length ?? 0)) * f,
    lyricId: lyricId(key, work.id_str, i + 1),
  }));
  // An excerpt outside the lyric would leave an empty box; the whole lyric is shown instead.
  const excerpt = endLine - startLine !== 0 ? all.slice(Math.max(0, startLine), endLine + 1) : all;
  return { lines: excerpt.length > 0 ? excerpt : all, startLine, endLine };
}

/** The lines a slide that is not playing draws: what its box shows at the top, where a stop leaves it. */
export function restingLines(lines: LyricLine[]): LyricLine[] {
  return lines.length > BOX_LINES ? lines.slice(0, BOX_LINES) : lines;
}

function freshFormat(lines: LyricLine[], start: number): LyricFormat {
  return {
    lyricResult: lines,
    scrollIntoId: lines[0]?.lyricId ?? '',
    scrollLyricIndex: 0,
    scrolltop: 0,
    lyricStartTime: start,
  };
}

/**
 * One step of the scrolling, on the format itself. Returns the ms the new step lasts, or null when the
 * lines have run out (the box then stays where it is).
 */
export function advanceLyric(format: LyricFormat, sung: boolean): number | null {
  const s = format.scrollLyricIndex;
  const target = sung ? 2 * s : s + 1;
  const line = format.lyricResult[target];
  if (!line) {
    format.scrollLyricIndex = 0;
    return null;
  }
  format.scrollLyricIndex = sung ? s + 1 : target;
  format.scrollIntoId = line.lyricId;
  return line.t;
}

/** Back to the first line and the top of the box. */
export function rewindLyric(format: LyricFormat): void {
  format.scrolltop = 0;
  format.scrollLyricIndex = 0;
  format.scrollIntoId = format.lyricResult[0]?.lyricId ?? '';
}

/** Asks the server for a work's lyric lines; null when the answer is not a success. */
export function requestWorkLyrics(workId: string): Promise<WorkLyricsData | null> {
  return new Promise((resolve) => {
    req<WorkLyricsData>({
      url: api.work_lyrics,
      data: { ids: workId },
      fun: (ok, answer) => {
        if (ok && accepted(answer.data)) {
          resolve(isRecord(answer.data.data) ? answer.data.data : {});
          return false;
        }
        resolve(null);
        return undefined;
      },
      onLoginNeeded: () => resolve(null),
    });
  });
}

/** What the lyric timers need of the pane. */
export interface LyricHost {
  rowAt(key: TabKey, index: number): UserWork | undefined;
  /** The tab and row current now: timers act on what is current when they fire. */
  currentPlace(): { key: TabKey; index: number };
  /** Duration of the playing work, ms; null before the first progress answer. */
  animationDuration(): number | null;
  fetchLyrics?: (workId: string) => Promise<WorkLyricsData | null>;
}

/** A touch or pointer event: its page y. */
type PageYEvent = { changedTouches?: ArrayLike<{ pageY: number }>; pageY?: number };

function pageYOf(e: PageYEvent): number {
  return e.changedTouches?.[0]?.pageY ?? e.pageY ?? 0;
}

/** The lyric state and timers of one feed pane. Keep it out of reactive data (`markRaw`). */
export class FeedLyrics {
  /** The scrolling countdown. */
  lyricSetTimer: ReturnType<typeof setInterval> | null = null;
  /** The wait before the first step. */
  audioPlayerTimer: ReturnType<typeof setTimeout> | null = null;
  lyricStartLine = 0;
  lyricEndLine = 0;
  richtextTouch = { yS: 0, yE: 0 };

  constructor(private readonly host: LyricHost) {}

  /**
   * Puts the lines on the row at (key, index), or rewinds the ones it has. Resolves true when the row has
   * lines, false when the work plays without them this time.
   */
  async getLyric(key: TabKey = 'tj', index = 0): Promise<boolean> {
    const row = this.host.rowAt(key, index);
    if (!row) return false;
    if (row.lyricFormat) {
      rewindLyric(row.lyricFormat);
      row.lyricFormat.scrolltop = 1;
      return true;
    }
    const workId = row.id_str;
    const reply = await (this.host.fetchLyrics ?? requestWorkLyrics)(workId);
    if (!reply) return false;
    // Another start may have filled it meanwhile; keep the lines already shown.
    if (row.lyricFormat) return true;
    const start = ms(reply.ctx?.start);
    let lines: LyricLine[] | null;
    if (row.type === 2) {
      const sung = buildSungLines(row, key, this.host.animationDuration(), start);
      if (!sung) return false;
      this.lyricStartLine = sung.startLine;
      this.lyricEndLine = sung.endLine;
      lines = sung.lines;
    } else {
      lines = buildRapLines(reply.data?.[0]?.content, key, workId);
    }
    if (!lines) return false;
    // Feed rows are reactive at the top only; the lines change in place as they scroll, so they are not.
    row.lyricFormat = reactive(freshFormat(lines, start));
    return true;
  }

  /** After the lines are in place at a start: back to the top, and the first step after the start delay. */
  startScrolling(row: UserWork | undefined): void {
    const format = row?.lyricFormat;
    if (!format) return;
    format.scrolltop = 0;
    this.stopCountdown();
    if (this.audioPlayerTimer !== null || format.lyricResult.length <= STATIC_LINES) return;
    this.audioPlayerTimer = setTimeout(() => {
      this.audioPlayerTimer = null;
      const { key, index } = this.host.currentPlace();
      this.lyricSlice(key, index);
    }, format.lyricStartTime);
  }

  lyricSlice(key: TabKey, index: number): void {
    const row = this.host.rowAt(key, index);
    const t = row?.lyricFormat ? advanceLyric(row.lyricFormat, row.type === 2) : null;
    if (t === null) this.stopCountdown();
    else this.lyricCountdown(t);
  }

  /** Waits t ms in 100 ms ticks (a tick past the last whole 100), then steps the row current by then. */
  lyricCountdown(t: number): void {
    this.stopCountdown();
    let remaining = t;
    this.lyricSetTimer = setInterval(() => {
      if (remaining > 0) {
        remaining -= TICK_MS;
        return;
      }
      this.stopCountdown();
      const { key, index } = this.host.currentPlace();
      this.lyricSlice(key, index);
    }, TICK_MS);
  }

  stopCountdown(): void {
    if (this.lyricSetTimer !== null) clearInterval(this.lyricSetTimer);
    this.lyricSetTimer = null;
  }

  stopStartDelay(): void {
    if (this.audioPlayerTimer !== null) clearTimeout(this.audioPlayerTimer);
    this.audioPlayerTimer = null;
  }

  /** Both timers: every stop, swipe and hide. */
  stopTimers(): void {
    this.stopCountdown();
    this.stopStartDelay();
  }

  handleRapRichtextStart(e: PageYEvent): void {
    this.richtextTouch.yS = pageYOf(e);
  }

  /** A drag over 20 px on a recommended-tab rap line holds the lyrics still until the work starts again. */
  handleRapRichtextEnd(e: PageYEvent, key: TabKey = 'tj'): void {
    this.richtextTouch.yE = pageYOf(e);
    if (key !== 'tj') return;
    if (Math.abs(this.richtextTouch.yE - this.richtextTouch.yS) > DRAG_STOP_PX) this.stopTimers();
  }
}
