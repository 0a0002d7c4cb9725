// What the publishing page sends: the work submission, the native draft, the challenge data and the
// score; the publish checks in their order; the place from the region picker. All from the store and
// the page's own fields.

import type { KeyValueStore } from '@/platform/types';
import { asPlainText, isRecord, isSet, sameNumber } from '@/core/values';
import { myUserId } from '@/core/session';
import { HANDOVER, handoverField, readHandover, type StoredRecord } from '@/core/handoverKeys';
import { accepted, replyData } from '@/core/replies';
import { toOps, type Run } from '@/components/descriptionEditor/runs';

export interface Place {
  provinceName: string;
  cityName: string;
  townName: string;
}

export interface PageFields {
  title: string;
  /** The description HTML with topic links, and its plain text. */
  remark: string;
  remarkText: string;
  topicIds: string[];
  place: Place;
  audioPath: string;
  /** Unset while the effect mix has not been uploaded. */
  audioEffectPath?: string;
  showLevel: unknown;
}

const firstUrl = (v: unknown): string => (Array.isArray(v) && isRecord(v[0]) ? asPlainText(v[0].url) : '');
const allUrls = (v: unknown): string =>
  Array.isArray(v) ? v.map((x) => (isRecord(x) ? asPlainText(x.url) : '') + ',').join('') : '';

function rap(store: KeyValueStore): boolean {
  return sameNumber(readHandover(store, HANDOVER.appPlayType), 1);
}

function beatId(store: KeyValueStore): string {
  if (isSet(readHandover(store, HANDOVER.draftEditId)))
    return asPlainText(readHandover(store, HANDOVER.beatsVemoId));
  const row = readHandover(store, HANDOVER.beatsSelectItem);
  return isRecord(row) ? asPlainText(row.id_str) : '';
}

function lyricId(store: KeyValueStore): string {
  return asPlainText(readHandover(store, rap(store) ? HANDOVER.lyricRapId : HANDOVER.lyricId));
}

/** `save_user_work_async`'s body, its 30 fields in order; the effect mix only once uploaded. */
export function workSubmission(store: KeyValueStore, f: PageFields): Record<string, unknown> {
  const body: Record<string, unknown> = {
    beats_id: beatId(store),
    lyric_id: lyricId(store),
    later_stage: JSON.stringify(readHandover(store, HANDOVER.equalizer) || {}),
    title: f.title,
    describe: encodeURIComponent(f.remark),
    describe_word: f.remarkText,
    state: 1,
    topic_ids: f.topicIds.map((id) => id + ',').join(''),
    main_rgb: asPlainText(readHandover(store, HANDOVER.clipImageColor)),
    original_sound_path: firstUrl(readHandover(store, HANDOVER.recordPath)),
    video_first_pictre: firstUrl(readHandover(store, HANDOVER.selectImages)),
    animation_id: 1,
    animation_ver: 1,
    audio_path: f.audioPath,
    province: f.place.provinceName,
    city: f.place.cityName,
    area: f.place.townName,
    images: allUrls(readHandover(store, HANDOVER.selectImages)),
    latitude: '',
    longitude: '',
    video_path: '',
    type: readHandover(store, HANDOVER.appPlayType),
    task_id: handoverField(store, HANDOVER.taskId),
  };
  if (f.audioEffectPath) body.original_sound_path2 = f.audioEffectPath;
  Object.assign(body, {
    same_work_id: handoverField(store, HANDOVER.same_work_id),
    style_name: readHandover(store, HANDOVER.style_name),
    start_line: readHandover(store, HANDOVER.start_line),
    end_line: readHandover(store, HANDOVER.end_line),
    show_level: f.showLevel,
    musical_instrument_code: readHandover(store, HANDOVER.instrumentCode),
  });
  return body;
}

const orZero = (v: unknown): unknown => (isSet(v) ? v : 0);

/** The native draft, its 28 fields in order. */
export function draftRecord(
  store: KeyValueStore,
  f: PageFields,
  delta: readonly Run[],
): Record<string, unknown> {
  const state = readHandover(store, HANDOVER.workSaveDraftState);
  const beat = readHandover(store, HANDOVER.beatsRecord);
  return {
    id: asPlainText(readHandover(store, HANDOVER.draftEditId)),
    type: readHandover(store, HANDOVER.appPlayType),
    author: myUserId(store),
    status: !isSet(state) || sameNumber(state, 0) ? 2 : state,
    lyric_id: lyricId(store),
    lyric_content: readHandover(store, HANDOVER.lyricContent),
    lyric_select:
      String(orZero(readHandover(store, HANDOVER.start_line))) +
      ',' +
      String(orZero(readHandover(store, HANDOVER.end_line))),
    beat_id: beatId(store),
    record_path: firstUrl(readHandover(store, HANDOVER.recordPathOriginal)),
    record_oss_path: firstUrl(readHandover(store, HANDOVER.recordPath)),
    beat_volume: readHandover(store, HANDOVER.beat_volume),
    person_volume: readHandover(store, HANDOVER.person_volume),
    cover_path: firstUrl(readHandover(store, HANDOVER.selectImages)),
    alignment: readHandover(store, HANDOVER.duiqiNumber),
    equalizer: readHandover(store, HANDOVER.junhengIndex),
    reverb: readHandover(store, HANDOVER.hunxiangIndex),
    synthetic_work_path: readHandover(store, HANDOVER.beatsMixPath),
    name: f.title,
    description: f.remarkText.trim() === '' ? '' : encodeURIComponent(f.remark),
    description_text: f.remarkText,
    description_delta: JSON.stringify(toOps(delta)),
    location: f.place.provinceName + ',' + f.place.cityName + ',' + f.place.townName,
    task_id: readHandover(store, HANDOVER.taskId),
    sub_style: readHandover(store, HANDOVER.style_name),
    bpm: readHandover(store, HANDOVER.bpm),
    midi_path: isRecord(beat) ? asPlainText(beat.file_path) : '',
    make_score: readHandover(store, HANDOVER.makeScore),
    instrument_code: readHandover(store, HANDOVER.instrumentCode),
  };
}

/** What the native challenge screen gets on a sung re-record. */
export function challengeData(store: KeyValueStore): Record<string, unknown> {
  return {
    lyricId: readHandover(store, HANDOVER.lyricId),
    lyricContent: readHandover(store, HANDOVER.lyricContent),
    style_code: readHandover(store, HANDOVER.style_name),
    bpm: readHandover(store, HANDOVER.bpm),
    start_line: orZero(readHandover(store, HANDOVER.start_line)),
    end_line: orZero(readHandover(store, HANDOVER.end_line)),
  };
}

const num = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

/** The sung take's score, on numbers: the native score + 15, + 5 for changed volumes and for each preset. */
export function takeScore(store: KeyValueStore): number {
  let score = num(readHandover(store, HANDOVER.makeScore), 0) + 15;
  const voice = num(readHandover(store, HANDOVER.person_volume), 100);
  const beat = num(readHandover(store, HANDOVER.beat_volume), 70);
  if (!(voice === 100 && beat === 70)) score += 5;
  if (num(readHandover(store, HANDOVER.junhengIndex), 0) !== 0) score += 5;
  if (num(readHandover(store, HANDOVER.hunxiangIndex), 0) !== 0) score += 5;
  return score;
}

export const PUBLISH_TEXTS = {
  mixing: '音乐合成中，请等待片刻',
  noTitle: '请输入作品名称哦',
  blankTitle: '请输入正确作品名称哦',
  noDescription: '说点儿什么吧~',
  noPlace: '请选择地区哦',
} as const;

/** The first failing check's text, in order; null when the work may go out. */
export function publishCheck(
  f: Pick<PageFields, 'audioPath' | 'title' | 'remarkText' | 'place'>,
): string | null {
  if (!f.audioPath) return PUBLISH_TEXTS.mixing;
  if (f.title === '') return PUBLISH_TEXTS.noTitle;
  if (f.title.trim() === '') return PUBLISH_TEXTS.blankTitle;
  if (f.remarkText.trim() === '') return PUBLISH_TEXTS.noDescription;
  if (!f.place.provinceName) return PUBLISH_TEXTS.noPlace;
  return null;
}

export const TITLE_MAX = 10;
export const TITLE_TEXTS = { full: '文字数量已达上限，不能输入了哦~', marks: '不允许输入书名号哦~' } as const;

/** The title without "《" and "》"; null when it had none. */
export function withoutBookMarks(title: string): string | null {
  return /[《》]/.test(title) ? title.replace(/[《》]/g, '') : null;
}

/** The picker's three levels: a second level "市辖区" (a municipality) gives the province as city. */
export function placeFromPick(levels: readonly { name: string }[]): Place {
  const province = levels[0]?.name ?? '';
  const second = levels[1]?.name ?? '';
  return {
    provinceName: province,
    cityName: second === '市辖区' ? province : second,
    townName: levels[2]?.name ?? '',
  };
}

/** A publish answer that says nothing usable of its own: the page says why. */
export const PUBLISH_FAILED = {
  network: '网络异常，发布失败，请重试',
  server: '服务器异常，发布失败，请重试',
} as const;

export const TOPICS_FAILED = {
  network: '网络异常，话题加载失败',
  server: '服务器异常，话题加载失败',
} as const;

/**
 * Who tells the user why a request came to nothing: the request wrapper when the answer carries the
 * server's own text (or the gateway's "请求失败", or it was the offline toast); otherwise the page,
 * because the answer had nothing to show (a 5xx page, a cut or unreadable body, a reset connection, an
 * acceptance without what the screen needed).
 */
export type FailureKind = 'told' | 'network' | 'server';

export function failureKind(answer: unknown): FailureKind {
  if (answer === undefined) return 'told';
  if (!isRecord(answer) || typeof answer.statusCode !== 'number') return 'network';
  const envelope = answer.data;
  if (isRecord(envelope) && !accepted(envelope) && asPlainText(envelope.errmsg).trim() !== '') return 'told';
  return 'server';
}

/** What became of a publish request: the accepted work, or who tells why it failed. */
export type PublishOutcome = { work: StoredRecord } | { failed: FailureKind };

export function publishOutcome(ok: boolean, answer: unknown): PublishOutcome {
  const data = replyData<{ userWork?: unknown }>(ok, answer);
  if (isRecord(data) && isRecord(data.userWork)) return { work: data.userWork };
  return { failed: failureKind(answer) };
}
