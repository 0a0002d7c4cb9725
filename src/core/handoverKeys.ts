// The store keys through which a take travels along the recording road, and the keys a publication
// leaves for the feed. Screens use these names, never loose strings. An absent key reads as the empty text.

import type { KeyValueStore } from '@/platform/types';

export type RoadKind = 1 | 2;
export type StoredRecord = Record<string, unknown>;
export type UrlRecord = { url: string; id?: number };
export type UploadAnswer = { errno: number; data?: UrlRecord[] };

/** One key: what is stored, who writes, reads and removes it is said in its doc comment. */
export interface HandoverKey<T> {
  readonly name: string;
  /** The publishing page removes it once the server accepted a work. */
  readonly removedAfterPublishing: boolean;
  /** Sent in a request field when the key is absent. */
  readonly fieldDefault: T | '';
  /** Compile-time only: the stored value's type. */
  readonly _value?: T;
}

function key<T>(
  name: string,
  {
    removedAfterPublishing = false,
    fieldDefault = '',
  }: { removedAfterPublishing?: boolean; fieldDefault?: T | '' } = {},
): HandoverKey<T> {
  return Object.freeze({ name, removedAfterPublishing, fieldDefault });
}

export const HANDOVER = Object.freeze({
  // The road's kind and the choice of beat and lyric.
  /**
   * Number: 1 rap (recorded here), 2 sung (recorded natively).
   * Written by: lyric library "挑战"; beat library "使用"; sing-the-same; native message "anaphasis"; native
   * message "fromDraft"; native message "record".
   * Read by: audio facade (iOS listen-back, effects); post-production; publishing page; drafts and re-record.
   * Removed by: the publishing page, once the work is accepted.
   */
  appPlayType: key<RoadKind>('appPlayType', { removedAfterPublishing: true }),
  /**
   * The chosen beats row.
   * Written by: beat library "使用"; sing-the-same; works on the same beat "使用"; older chart sing button.
   * Read by: recording page; post-production (default cover); publishing page (beats_id); draft (beat_id).
   * Removed by: the publishing page, once the work is accepted.
   */
  beatsSelectItem: key<StoredRecord>('beatsSelectItem', { removedAfterPublishing: true }),
  /**
   * A beats row (or its JSON text) for the works on the same beat.
   * Written by: beat library; sing-the-same on a rap work; feed beat line.
   * Read by: works on the same beat.
   * Removed by nobody: it stays until overwritten or the store is cleared.
   */
  beatsItem: key<StoredRecord | string>('beatsItem'),
  /**
   * Text: id_str of the rap lyric.
   * Written by: lyric library "挑战"; custom lyric; works on one lyric; recommended lyric; native message
   * "fromDraft".
   * Read by: recording page; publishing page (lyric_id); draft (lyric_id).
   * Removed by: the publishing page, once the work is accepted.
   */
  lyricRapId: key<string>('lyricRapId', { removedAfterPublishing: true }),
  /**
   * Text: title of the rap lyric.
   * Written by: whoever writes lyricRapId, with it (writeRapLyric): the lyric's title from the library's and
   * the works page's "挑战", the recommended lyric and the older chart's sing button; a custom lyric, which
   * has none, removes it.
   * Read by: publishing page (default work name, while lyricRapId is set).
   * Removed by: a lyric taken without a title; otherwise it stays until overwritten or the store is cleared.
   */
  lyricRapTitle: key<string>('lyricRapTitle'),
  /**
   * The lyric row for the works on one lyric.
   * Written by: lyric library.
   * Read by: works on one lyric.
   * Removed by nobody: it stays until overwritten or the store is cleared.
   */
  lyricItem: key<StoredRecord>('lyricItem'),
  /**
   * Text: id_str of the sung lyric.
   * Written by: native message "anaphasis"; native message "fromDraft"; sing-the-same; older chart sing
   * button.
   * Read by: publishing page (lyric_id); draft and re-record; custom lyric.
   * Removed by: the publishing page, once the work is accepted.
   */
  lyricId: key<string>('lyricId', { removedAfterPublishing: true }),
  /**
   * Text: title of the sung lyric.
   * Written by: native message "anaphasis".
   * Read by: publishing page (default work name).
   * Removed by: the publishing page, once the work is accepted.
   */
  lyricTitle: key<string>('lyricTitle', { removedAfterPublishing: true }),
  /**
   * Text: the sung lyric.
   * Written by: native message "anaphasis"; native message "fromDraft".
   * Read by: draft lyric_content; challenge screen on re-record; custom lyric.
   * Removed by: the publishing page, once the work is accepted.
   */
  lyricContent: key<string>('lyricContent', { removedAfterPublishing: true }),
  /**
   * Text: id_str of the sung work sung again.
   * Written by: sing-the-same on a sung work.
   * Read by: publishing page (same_work_id).
   * Removed by: the publishing page, once the work is accepted; feed pane at each show.
   */
  same_work_id: key<string>('same_work_id', { removedAfterPublishing: true }),
  /**
   * The userWork of the sung work, or the native "moreSameStyle" message.
   * Written by: sing-the-same on a sung work; native message "moreSameStyle".
   * Read by: sing-together page.
   * Removed by nobody: it stays until overwritten or the store is cleared.
   */
  homeSingItem: key<StoredRecord>('homeSingItem'),

  // The take.
  /**
   * List of one {url}: the voice track, local until its upload succeeded.
   * Written by: recording page; native message "anaphasis"; native message "fromDraft".
   * Read by: post-production; publishing page (original_sound_path); draft record_oss_path; score link.
   * Removed by: the publishing page, once the work is accepted.
   */
  recordPath: key<UrlRecord[]>('recordPath', { removedAfterPublishing: true }),
  /**
   * List of one {url}: the local unprocessed voice.
   * Written by: recording page; native message "anaphasis"; native message "fromDraft".
   * Read by: post-production; draft record_path.
   * Removed by nobody: it stays until overwritten or the store is cleared.
   */
  recordPathOriginal: key<UrlRecord[]>('recordPathOriginal'),
  /**
   * The beat of the take: {id, file_path, author, name, head, bpm}, or {file_path} from a native message.
   * Written by: recording page; native message "anaphasis"; native message "fromDraft".
   * Read by: post-production; draft midi_path.
   * Removed by nobody: it stays until overwritten or the store is cleared.
   */
  beatsRecord: key<StoredRecord>('beatsRecord'),
  /**
   * {url}: pitch-corrected take, low.
   * Written by: native message "anaphasis".
   * Read by: .
   * Removed by: the publishing page, once the work is accepted.
   */
  recordAutoLowPath: key<UrlRecord>('recordAutoLowPath', { removedAfterPublishing: true }),
  /**
   * {url}: pitch-corrected take, mid.
   * Written by: native message "anaphasis".
   * Read by: .
   * Removed by: the publishing page, once the work is accepted.
   */
  recordAutoMidPath: key<UrlRecord>('recordAutoMidPath', { removedAfterPublishing: true }),
  /**
   * {url}: pitch-corrected take, high.
   * Written by: native message "anaphasis".
   * Read by: .
   * Removed by: the publishing page, once the work is accepted.
   */
  recordAutoHighPath: key<UrlRecord>('recordAutoHighPath', { removedAfterPublishing: true }),
  /**
   * Native task id of a sung take.
   * Written by: native message "anaphasis"; native message "fromDraft".
   * Read by: publishing page (task_id); draft task_id; score taskId.
   * Removed by: the publishing page, once the work is accepted.
   */
  taskId: key<string | number>('taskId', { removedAfterPublishing: true }),
  /**
   * Tempo of a sung take.
   * Written by: native message "anaphasis"; native message "fromDraft".
   * Read by: draft bpm; challenge screen; score.
   * Removed by: the publishing page, once the work is accepted.
   */
  bpm: key<number | string>('bpm', { removedAfterPublishing: true }),
  /**
   * Style of a sung take.
   * Written by: native message "anaphasis"; native message "fromDraft".
   * Read by: publishing page (style_name); draft sub_style; challenge screen style_code.
   * Removed by: the publishing page, once the work is accepted.
   */
  style_name: key<string>('style_name', { removedAfterPublishing: true }),
  /**
   * Number: first lyric line of the sung excerpt.
   * Written by: native message "anaphasis"; native message "fromDraft".
   * Read by: publishing page; draft lyric_select; challenge screen.
   * Removed by: the publishing page, once the work is accepted.
   * A request field sends 0 while it is absent.
   */
  start_line: key<number>('start_line', { removedAfterPublishing: true, fieldDefault: 0 }),
  /**
   * Number: last lyric line of the sung excerpt.
   * Written by: native message "anaphasis"; native message "fromDraft".
   * Read by: publishing page; draft lyric_select; challenge screen.
   * Removed by: the publishing page, once the work is accepted.
   * A request field sends 0 while it is absent.
   */
  end_line: key<number>('end_line', { removedAfterPublishing: true, fieldDefault: 0 }),
  /**
   * Number: the native singing score.
   * Written by: native message "anaphasis"; native message "fromDraft".
   * Read by: draft make_score; score animation.
   * Removed by nobody: it stays until overwritten or the store is cleared.
   */
  makeScore: key<number>('makeScore'),
  /**
   * Instrument code of a sung take.
   * Written by: native message "anaphasis"; native message "fromDraft".
   * Read by: publishing page (musical_instrument_code); draft instrument_code.
   * Removed by nobody: it stays until overwritten or the store is cleared.
   */
  instrumentCode: key<string | number>('instrumentCode'),

  // Post-production and covers.
  /**
   * Number: vocal alignment in ms, -500 to 500.
   * Written by: post-production "生成作品"; native message "fromDraft".
   * Read by: post-production with a draft; draft alignment.
   * Removed by: the publishing page, once the work is accepted.
   */
  duiqiNumber: key<number>('duiqiNumber', { removedAfterPublishing: true }),
  /**
   * Number: index of the equalizer preset.
   * Written by: post-production; native message "fromDraft".
   * Read by: post-production with a draft; draft equalizer; score.
   * Removed by: the publishing page, once the work is accepted.
   */
  junhengIndex: key<number>('junhengIndex', { removedAfterPublishing: true }),
  /**
   * Number: index of the reverb preset.
   * Written by: post-production; native message "fromDraft".
   * Read by: post-production with a draft; draft reverb; score.
   * Removed by: the publishing page, once the work is accepted.
   */
  hunxiangIndex: key<number>('hunxiangIndex', { removedAfterPublishing: true }),
  /**
   * Number: beat volume 1 to 100 (70 by default).
   * Written by: post-production; native message "fromDraft".
   * Read by: post-production with a draft; draft; score.
   * Removed by: the publishing page, once the work is accepted.
   */
  beat_volume: key<number>('beat_volume', { removedAfterPublishing: true }),
  /**
   * Number: voice volume 10 to 150 (100 by default).
   * Written by: post-production; native message "fromDraft".
   * Read by: post-production with a draft; draft; score.
   * Removed by: the publishing page, once the work is accepted.
   */
  person_volume: key<number>('person_volume', { removedAfterPublishing: true }),
  /**
   * The later_stage record.
   * Written by: post-production.
   * Read by: publishing page (later_stage as JSON text).
   * Removed by nobody: it stays until overwritten or the store is cleared.
   */
  equalizer: key<StoredRecord>('equalizer'),
  /**
   * List of {url, id}: the chosen covers, the first the main one.
   * Written by: post-production "生成作品".
   * Read by: publishing page; draft cover_path; feed publication overlay.
   * Removed by nobody: it stays until overwritten or the store is cleared.
   */
  selectImages: key<UrlRecord[]>('selectImages'),
  /**
   * What the user gave the publishing page for one take (title, description runs and their topics, place,
   * the publication's client key), with the take it belongs to, so that going back to post-production and
   * forward again keeps it.
   * Written by: publishing page at each change.
   * Read by: publishing page at its load, for the same take only.
   * Removed by: the publishing page, once the work is accepted.
   */
  releaseInput: key<StoredRecord>('releaseInput'),
  /**
   * The cut cover as the upload answered it ({errno: -1} when it failed).
   * Written by: cover crop; native message "fromDraft".
   * Read by: post-production (its data are the covers).
   * Removed by: the publishing page, once the work is accepted; saving a draft.
   */
  clipImage: key<UploadAnswer>('clipImage', { removedAfterPublishing: true }),
  /**
   * Text: the cover colour, "r,g,b".
   * Written by: post-production.
   * Read by: publishing page (main_rgb).
   * Removed by: the publishing page, once the work is accepted.
   */
  clipImageColor: key<string>('clipImageColor', { removedAfterPublishing: true }),
  /**
   * Text: local path of the main mix.
   * Written by: post-production; native message "fromDraft".
   * Read by: publishing page (uploads it); draft synthetic_work_path.
   * Removed by nobody: it stays until overwritten or the store is cleared.
   */
  beatsMixPath: key<string>('beatsMixPath'),
  /**
   * Text: local path of the effect mix.
   * Written by: post-production.
   * Read by: publishing page (uploads it).
   * Removed by nobody: it stays until overwritten or the store is cleared.
   */
  beatsEffectMixPath: key<string>('beatsEffectMixPath'),
  /**
   * The uploaded main mix: [{url, id: 0}].
   * Written by: publishing page, once the upload is done.
   * Read by: nobody yet; it stays for the next opening of the page.
   * Removed by nobody: it stays until overwritten or the store is cleared.
   */
  beatsMixPathOss: key<UrlRecord[]>('beatsMixPathOss'),
  /**
   * The uploaded effect mix: [{url, id: 0}].
   * Written by: publishing page, once the upload is done.
   * Read by: nobody yet; it stays for the next opening of the page.
   * Removed by nobody: it stays until overwritten or the store is cleared.
   */
  beatsEffectMixPathOss: key<UrlRecord[]>('beatsEffectMixPathOss'),

  // A reopened draft.
  /**
   * The native draft id while that draft is edited.
   * Written by: native message "fromDraft".
   * Read by: post-production; publishing page; draft id and re-record.
   * Removed by: the publishing page, once the work is accepted; entry page at each show; saving a draft.
   */
  draftEditId: key<string | number>('draftEditId', { removedAfterPublishing: true }),
  /**
   * Text: the draft's beat id.
   * Written by: native message "fromDraft".
   * Read by: publishing page beats_id; draft beat_id.
   * Removed by nobody: it stays until overwritten or the store is cleared.
   */
  beatsVemoId: key<string>('beatsVemoId'),
  /**
   * Text: the draft's title.
   * Written by: native message "fromDraft".
   * Read by: publishing page.
   * Removed by: the publishing page, once the work is accepted.
   */
  workName: key<string>('workName', { removedAfterPublishing: true }),
  /**
   * Text: the draft's description as URI-encoded HTML.
   * Written by: native message "fromDraft".
   * Read by: publishing page.
   * Removed by: the publishing page, once the work is accepted.
   */
  workDescription: key<string>('workDescription', { removedAfterPublishing: true }),
  /**
   * Text: the description as plain text.
   * Written by: native message "fromDraft".
   * Read by: publishing page.
   * Removed by: the publishing page, once the work is accepted.
   */
  workDescriptionText: key<string>('workDescriptionText', { removedAfterPublishing: true }),
  /**
   * Text: JSON of the description editor's operations.
   * Written by: native message "fromDraft".
   * Read by: publishing page.
   * Removed by nobody: it stays until overwritten or the store is cleared.
   * A request field sends "[]" while it is absent.
   */
  workDescriptionDelta: key<string>('workDescriptionDelta', { fieldDefault: '[]' }),
  /**
   * Text: province, city and district joined by commas.
   * Written by: native message "fromDraft".
   * Read by: publishing page.
   * Removed by: the publishing page, once the work is accepted.
   */
  addressData: key<string>('addressData', { removedAfterPublishing: true }),
  /**
   * The draft's state.
   * Written by: native message "fromDraft".
   * Read by: draft status.
   * Removed by nobody: it stays until overwritten or the store is cleared.
   * A request field sends 2 while it is absent.
   */
  workSaveDraftState: key<number>('workSaveDraftState', { fieldDefault: 2 }),
  /**
   * 1 when the user chose to record again from the publishing page.
   * Written by: re-record from the publishing page.
   * Read by: post-production back key.
   * Removed by: the publishing page, once the work is accepted; entry page at each show; native message
   * "record"; saving a draft other than for a re-record.
   */
  rapReplay: key<1>('rapReplay', { removedAfterPublishing: true }),

  // Left by a publication for the feed.
  /**
   * Text: id_str of the new work.
   * Written by: publishing page, once the work is accepted.
   * Read by: feed pane (my_work_id).
   * Removed by: feed pane at its first answer; cover-colour tagging page.
   */
  production: key<string>('production'),
  /**
   * 1 while the server produces the work.
   * Written by: publishing page, once the work is accepted.
   * Read by: tab bar record button; feed pane (progress socket).
   * Removed by: publication-progress overlay at its end.
   */
  unReleased: key<1>('unReleased'),
  /**
   * The userWork of the submission's reply.
   * Written by: publishing page, once the work is accepted.
   * Read by: native share card.
   * Removed by nobody: it stays until overwritten or the store is cleared.
   */
  unCheckWorkInfo: key<StoredRecord>('unCheckWorkInfo'),
  /**
   * Text: the work's name.
   * Written by: publishing page, once the work is accepted.
   * Read by: native share card.
   * Removed by nobody: it stays until overwritten or the store is cleared.
   */
  shareCardTips: key<string>('shareCardTips'),
  /**
   * The grade from the score animation ("" on the rap road).
   * Written by: publishing page, once the work is accepted.
   * Read by: native share card.
   * Removed by nobody: it stays until overwritten or the store is cleared.
   */
  resultGrade: key<string | number>('resultGrade'),

  // Left by the social actions for the feed.
  /**
   * 1 once a follow or unfollow changed whom the user follows (the feed's own follow leaves it alone).
   * Written by: follow and unfollow of any screen.
   * Removed by: feed pane once it refreshed the current work's state.
   */
  followUserChange: key<1>('followUserChange'),

  // The web pages.
  /**
   * Animation templates as downloaded, by address (a bounded map).
   * Written and read by: the web-view feed page.
   */
  lottie: key<Record<string, unknown>>('lottie'),
  /**
   * A work's lyric record.
   * Written by: the web-view feed page's microphone. Read by nobody.
   */
  lyric: key<StoredRecord>('lyric'),
  /**
   * The topic of the voting page's first reply.
   * Written by: the topic voting page. Read by: its rule page.
   */
  topic: key<StoredRecord>('topic'),

  // The user lists.
  /**
   * The position, from 0, in the shown chart of users of the user whose home page was opened from it.
   * Written by: charts pane, opening a user from a user row.
   * Read by: charts pane at its show, to read that row's follow state again.
   * Removed by: charts pane once it has.
   */
  needChangeTopUserState: key<number>('needChangeTopUserState'),
});

export type HandoverName = keyof typeof HANDOVER;

/** What the publishing page removes once the server accepted a work, in this order. */
export const REMOVED_AFTER_PUBLISHING: readonly HandoverKey<unknown>[] = [
  HANDOVER.beatsSelectItem,
  HANDOVER.lyricId,
  HANDOVER.lyricRapId,
  HANDOVER.lyricTitle,
  HANDOVER.lyricContent,
  HANDOVER.recordPath,
  HANDOVER.clipImageColor,
  HANDOVER.clipImage,
  HANDOVER.recordAutoLowPath,
  HANDOVER.recordAutoMidPath,
  HANDOVER.recordAutoHighPath,
  HANDOVER.taskId,
  HANDOVER.bpm,
  HANDOVER.appPlayType,
  HANDOVER.start_line,
  HANDOVER.end_line,
  HANDOVER.same_work_id,
  HANDOVER.style_name,
  HANDOVER.workName,
  HANDOVER.workDescription,
  HANDOVER.workDescriptionText,
  HANDOVER.addressData,
  HANDOVER.junhengIndex,
  HANDOVER.hunxiangIndex,
  HANDOVER.person_volume,
  HANDOVER.beat_volume,
  HANDOVER.duiqiNumber,
  HANDOVER.draftEditId,
  HANDOVER.rapReplay,
];

/** The take itself as the native take messages hand it over: its recording, lyric, beat timing and score. */
const TAKE_RECORDING: readonly HandoverKey<unknown>[] = [
  HANDOVER.beatsRecord,
  HANDOVER.recordPathOriginal,
  HANDOVER.recordAutoLowPath,
  HANDOVER.recordAutoMidPath,
  HANDOVER.recordAutoHighPath,
  HANDOVER.recordPath,
  HANDOVER.start_line,
  HANDOVER.end_line,
  HANDOVER.lyricId,
  HANDOVER.lyricTitle,
  HANDOVER.lyricContent,
  HANDOVER.taskId,
  HANDOVER.bpm,
  HANDOVER.style_name,
  HANDOVER.makeScore,
  HANDOVER.instrumentCode,
];

/** A draft's post-production settings and texts. */
const DRAFT_SETTINGS: readonly HandoverKey<unknown>[] = [
  HANDOVER.draftEditId,
  HANDOVER.duiqiNumber,
  HANDOVER.junhengIndex,
  HANDOVER.hunxiangIndex,
  HANDOVER.beat_volume,
  HANDOVER.person_volume,
  HANDOVER.beatsMixPath,
  HANDOVER.workName,
  HANDOVER.workDescription,
  HANDOVER.workDescriptionText,
  HANDOVER.workDescriptionDelta,
];

/** What the native "anaphasis" message writes before it opens post-production. */
export const WRITTEN_BY_ANAPHASIS: readonly HandoverKey<unknown>[] = [
  ...TAKE_RECORDING,
  HANDOVER.appPlayType,
];

/**
 * The keys that belong to one take: a take message that does not carry one of them removes it, so nothing of
 * an earlier take (its score, instrument, lyric, files, draft settings) rides on the new one. The road's
 * kind, the place and the draft's state are not the take's and keep their values.
 */
export const PER_TAKE: ReadonlySet<HandoverKey<unknown>> = new Set<HandoverKey<unknown>>([
  ...TAKE_RECORDING,
  HANDOVER.beatsVemoId,
  ...DRAFT_SETTINGS,
  HANDOVER.clipImage,
]);

/** What the native "fromDraft" message writes; the lyric goes to lyricRapId or lyricId by the draft's kind. */
export const WRITTEN_BY_FROM_DRAFT: readonly HandoverKey<unknown>[] = [
  HANDOVER.beatsRecord,
  HANDOVER.beatsVemoId,
  HANDOVER.recordPathOriginal,
  HANDOVER.recordPath,
  HANDOVER.start_line,
  HANDOVER.end_line,
  HANDOVER.lyricContent,
  HANDOVER.taskId,
  HANDOVER.bpm,
  HANDOVER.style_name,
  ...DRAFT_SETTINGS,
  HANDOVER.addressData,
  HANDOVER.workSaveDraftState,
  HANDOVER.appPlayType,
  HANDOVER.makeScore,
  HANDOVER.instrumentCode,
  HANDOVER.clipImage,
];

/** The stored value; an absent key reads as the empty text. */
export function readHandover<T>(store: KeyValueStore, k: HandoverKey<T>): T | '' {
  return store.get<T>(k.name);
}

export function writeHandover<T>(store: KeyValueStore, k: HandoverKey<T>, value: T): void {
  store.set(k.name, value);
}

export function removeHandover(store: KeyValueStore, ...keys: HandoverKey<unknown>[]): void {
  for (const k of keys) store.remove(k.name);
}

/**
 * The rap road's lyric and its title, always together: a lyric taken without a title (or no lyric) leaves no
 * title of an earlier lyric behind to become the new work's name.
 */
export function writeRapLyric(store: KeyValueStore, id: string, title = ''): void {
  if (id !== '') writeHandover(store, HANDOVER.lyricRapId, id);
  else removeHandover(store, HANDOVER.lyricRapId);
  if (id !== '' && title !== '') writeHandover(store, HANDOVER.lyricRapTitle, title);
  else removeHandover(store, HANDOVER.lyricRapTitle);
}

/** The value for a request field: the stored one, or the key's default (the empty text unless named). */
export function handoverField<T>(store: KeyValueStore, k: HandoverKey<T>): T | '' {
  const v = store.get<T>(k.name);
  return v === '' || v === null || v === undefined ? k.fieldDefault : v;
}
