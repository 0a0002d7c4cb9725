// The store keys through which a take travels along the recording road, and the keys a publication
// leaves for the feed. Screens use these names, never loose strings. An absent key reads as the empty text.

import type { KeyValueStore } from '@/platform/types';

/**
 * The road kind is a number in the store: 1 for rap recorded by this app, 2 for a sung take
 * recorded natively. The union is checked at compile time only, so a stored value outside 1 and 2
 * reaches the reader unnoticed.
 */
export type RoadKind = 1 | 2;
/**
 * The field values are unknown on purpose of the type: a reader has to narrow or convert each
 * field before using it, since rows come from several writers and nothing here checks their shape.
 */
export type StoredRecord = Record<string, unknown>;
/**
 * Recordings use this shape with url alone and covers with url and id, so code that takes either
 * kind has to cope with an absent id.
 */
export type UrlRecord = { url: string; id?: number };
/**
 * The data list is optional because a failed upload is stored too: clipImage may hold {errno: -1}
 * with no data. Check errno or data before taking the first url.
 */
export type UploadAnswer = { errno: number; data?: UrlRecord[] };

/**
 * One store key together with its contract. T runs from the entry in HANDOVER through the read and
 * write functions below, which gives callers the value's type without a cast. Those functions use
 * only name and fieldDefault at run time; the form and the three lists are words for maintainers
 * and enforce nothing, so they have to be kept true by hand.
 */
export interface HandoverKey<T> {
  /**
   * The text the store is addressed by. Each entry of HANDOVER repeats its own property name here.
   * Changing this text cuts the code off from values already stored under the old one, and from
   * any writer that uses the text directly.
   */
  readonly name: string;
  /** What is stored, in words. */
  readonly form: string;
  /**
   * Screens, user actions and native messages that set the key. writeHandover does not check its
   * caller against this list, so a new writer has to be added by hand.
   */
  readonly writtenBy: readonly string[];
  /**
   * Where a name stands in brackets after a reader, it often tells which request field or purpose
   * the value serves: lyricRapId and lyricId are both read by the publishing page as lyric_id.
   */
  readonly readBy: readonly string[];
  /** Who removes it; empty when nobody does (it stays until overwritten or the store is cleared). */
  readonly removedBy: readonly string[];
  /** Sent in a request field when the key is absent. */
  readonly fieldDefault: T | '';
  /** Compile-time only: the stored value's type. */
  readonly _value?: T;
}

/**
 * Builds one entry. The texts give the compiler nothing to infer T from, so each call names it.
 * Without a last argument the field default is the empty text; start_line and end_line pass 0,
 * workSaveDraftState passes 2, and workDescriptionDelta passes "[]", which still parses as an
 * empty list where an empty text would not.
 */
function key<T>(
  name: string,
  form: string,
  writtenBy: string[],
  readBy: string[],
  removedBy: string[],
  fieldDefault: T | '' = '',
): HandoverKey<T> {
  // The freeze is shallow: name and fieldDefault can't be reassigned, while the three lists are
  // kept from change only by their readonly types. _value is left out because it exists for the
  // type checker alone and has no value at run time.
  return Object.freeze({ name, form, writtenBy, readBy, removedBy, fieldDefault });
}

/**
 * Used on both sides of the contract: as the remover of the keys that belong to the finished take,
 * and as the writer of those left for the feed. An entry that names it under removedBy must also
 * stand in REMOVED_AFTER_PUBLISHING, and the other way round; at present the two agree key for
 * key.
 */
const PUBLISHING = 'publishing page, once the work is accepted';
/**
 * The entries that name this message as a writer are the same ones as in WRITTEN_BY_ANAPHASIS.
 * Change both together, or the words and the list drift apart.
 */
const ANAPHASIS = 'native message "anaphasis"';
/**
 * Matches WRITTEN_BY_FROM_DRAFT except for lyricRapId and lyricId. Both entries name this message,
 * but a single draft fills just one of them, so the fixed list leaves them out.
 */
const FROM_DRAFT = 'native message "fromDraft"';

/**
 * The keys in the order of the road: choice of beat and lyric, the take, post-production, a
 * reopened draft, then what a publication and social actions leave for the feed. The outer freeze
 * stops entries from being added or swapped, and key() has frozen each entry itself. Presence does
 * not prove that a value belongs to the current take: beatsRecord, for one, has no remover and
 * outlives a publication until the next take overwrites it. The keys written by the publication
 * are not among those it removes, so clearing the road can't wipe the feed's values.
 */
export const HANDOVER = Object.freeze({
  // The road's kind and the choice of beat and lyric.
  appPlayType: key<RoadKind>(
    'appPlayType',
    'number: 1 rap (recorded here), 2 sung (recorded natively)',
    [
      'lyric library "挑战"',
      'beat library "使用"',
      'sing-the-same',
      ANAPHASIS,
      FROM_DRAFT,
      'native message "record"',
    ],
    ['audio facade (iOS listen-back, effects)', 'post-production', 'publishing page', 'drafts and re-record'],
    [PUBLISHING],
  ),
  beatsSelectItem: key<StoredRecord>(
    'beatsSelectItem',
    'the chosen beats row',
    ['beat library "使用"', 'sing-the-same', 'works on the same beat "使用"', 'older chart sing button'],
    ['recording page', 'post-production (default cover)', 'publishing page (beats_id)', 'draft (beat_id)'],
    [PUBLISHING],
  ),
  beatsItem: key<StoredRecord | string>(
    'beatsItem',
    'a beats row (or its JSON text) for the works on the same beat',
    ['beat library', 'sing-the-same on a rap work', 'feed beat line'],
    ['works on the same beat'],
    [],
  ),
  lyricRapId: key<string>(
    'lyricRapId',
    'text: id_str of the rap lyric',
    ['lyric library "挑战"', 'custom lyric', 'works on one lyric', 'recommended lyric', FROM_DRAFT],
    ['recording page', 'publishing page (lyric_id)', 'draft (lyric_id)'],
    [PUBLISHING],
  ),
  lyricRapTitle: key<string>(
    'lyricRapTitle',
    'text: title of the rap lyric',
    ['lyric library "挑战"'],
    ['publishing page (default work name)'],
    [],
  ),
  lyricItem: key<StoredRecord>(
    'lyricItem',
    'the lyric row for the works on one lyric',
    ['lyric library'],
    ['works on one lyric'],
    [],
  ),
  lyricId: key<string>(
    'lyricId',
    'text: id_str of the sung lyric',
    [ANAPHASIS, FROM_DRAFT, 'sing-the-same', 'older chart sing button'],
    ['publishing page (lyric_id)', 'draft and re-record', 'custom lyric'],
    [PUBLISHING],
  ),
  lyricTitle: key<string>(
    'lyricTitle',
    'text: title of the sung lyric',
    [ANAPHASIS],
    ['publishing page (default work name)'],
    [PUBLISHING],
  ),
  lyricContent: key<string>(
    'lyricContent',
    'text: the sung lyric',
    [ANAPHASIS, FROM_DRAFT],
    ['draft lyric_content', 'challenge screen on re-record', 'custom lyric'],
    [PUBLISHING],
  ),
  same_work_id: key<string>(
    'same_work_id',
    'text: id_str of the sung work sung again',
    ['sing-the-same on a sung work'],
    ['publishing page (same_work_id)'],
    [PUBLISHING, 'feed pane at each show'],
    '',
  ),
  homeSingItem: key<StoredRecord>(
    'homeSingItem',
    'the userWork of the sung work, or the native "moreSameStyle" message',
    ['sing-the-same on a sung work', 'native message "moreSameStyle"'],
    ['sing-together page'],
    [],
  ),

  // The take.
  recordPath: key<UrlRecord[]>(
    'recordPath',
    'list of one {url}: the voice track, local until its upload succeeded',
    ['recording page', ANAPHASIS, FROM_DRAFT],
    ['post-production', 'publishing page (original_sound_path)', 'draft record_oss_path', 'score link'],
    [PUBLISHING],
  ),
  recordPathOriginal: key<UrlRecord[]>(
    'recordPathOriginal',
    'list of one {url}: the local unprocessed voice',
    ['recording page', ANAPHASIS, FROM_DRAFT],
    ['post-production', 'draft record_path'],
    [],
  ),
  beatsRecord: key<StoredRecord>(
    'beatsRecord',
    'the beat of the take: {id, file_path, author, name, head, bpm}, or {file_path} from a native message',
    ['recording page', ANAPHASIS, FROM_DRAFT],
    ['post-production', 'draft midi_path'],
    [],
  ),
  recordAutoLowPath: key<UrlRecord>(
    'recordAutoLowPath',
    '{url}: pitch-corrected take, low',
    [ANAPHASIS],
    [],
    [PUBLISHING],
  ),
  recordAutoMidPath: key<UrlRecord>(
    'recordAutoMidPath',
    '{url}: pitch-corrected take, mid',
    [ANAPHASIS],
    [],
    [PUBLISHING],
  ),
  recordAutoHighPath: key<UrlRecord>(
    'recordAutoHighPath',
    '{url}: pitch-corrected take, high',
    [ANAPHASIS],
    [],
    [PUBLISHING],
  ),
  taskId: key<string | number>(
    'taskId',
    'native task id of a sung take',
    [ANAPHASIS, FROM_DRAFT],
    ['publishing page (task_id)', 'draft task_id', 'score taskId'],
    [PUBLISHING],
    '',
  ),
  bpm: key<number | string>(
    'bpm',
    'tempo of a sung take',
    [ANAPHASIS, FROM_DRAFT],
    ['draft bpm', 'challenge screen', 'score'],
    [PUBLISHING],
  ),
  style_name: key<string>(
    'style_name',
    'style of a sung take',
    [ANAPHASIS, FROM_DRAFT],
    ['publishing page (style_name)', 'draft sub_style', 'challenge screen style_code'],
    [PUBLISHING],
  ),
  start_line: key<number>(
    'start_line',
    'number: first lyric line of the sung excerpt',
    [ANAPHASIS, FROM_DRAFT],
    ['publishing page', 'draft lyric_select', 'challenge screen'],
    [PUBLISHING],
    0,
  ),
  end_line: key<number>(
    'end_line',
    'number: last lyric line of the sung excerpt',
    [ANAPHASIS, FROM_DRAFT],
    ['publishing page', 'draft lyric_select', 'challenge screen'],
    [PUBLISHING],
    0,
  ),
  makeScore: key<number>(
    'makeScore',
    'number: the native singing score',
    [ANAPHASIS, FROM_DRAFT],
    ['draft make_score', 'score animation'],
    [],
  ),
  instrumentCode: key<string | number>(
    'instrumentCode',
    'instrument code of a sung take',
    [ANAPHASIS, FROM_DRAFT],
    ['publishing page (musical_instrument_code)', 'draft instrument_code'],
    [],
  ),

  // Post-production and covers.
  duiqiNumber: key<number>(
    'duiqiNumber',
    'number: vocal alignment in ms, -500 to 500',
    ['post-production "生成作品"', FROM_DRAFT],
    ['post-production with a draft', 'draft alignment'],
    [PUBLISHING],
  ),
  junhengIndex: key<number>(
    'junhengIndex',
    'number: index of the equalizer preset',
    ['post-production', FROM_DRAFT],
    ['post-production with a draft', 'draft equalizer', 'score'],
    [PUBLISHING],
  ),
  hunxiangIndex: key<number>(
    'hunxiangIndex',
    'number: index of the reverb preset',
    ['post-production', FROM_DRAFT],
    ['post-production with a draft', 'draft reverb', 'score'],
    [PUBLISHING],
  ),
  beat_volume: key<number>(
    'beat_volume',
    'number: beat volume 1 to 100 (70 by default)',
    ['post-production', FROM_DRAFT],
    ['post-production with a draft', 'draft', 'score'],
    [PUBLISHING],
  ),
  person_volume: key<number>(
    'person_volume',
    'number: voice volume 10 to 150 (100 by default)',
    ['post-production', FROM_DRAFT],
    ['post-production with a draft', 'draft', 'score'],
    [PUBLISHING],
  ),
  equalizer: key<StoredRecord>(
    'equalizer',
    'the later_stage record',
    ['post-production'],
    ['publishing page (later_stage as JSON text)'],
    [],
  ),
  selectImages: key<UrlRecord[]>(
    'selectImages',
    'list of {url, id}: the chosen covers, the first the main one',
    ['post-production "生成作品"'],
    ['publishing page', 'draft cover_path', 'feed publication overlay'],
    [],
  ),
  clipImage: key<UploadAnswer>(
    'clipImage',
    'the cut cover as the upload answered it ({errno: -1} when it failed)',
    ['cover crop', FROM_DRAFT],
    ['post-production (its data are the covers)'],
    [PUBLISHING, 'saving a draft'],
  ),
  clipImageColor: key<string>(
    'clipImageColor',
    'text: the cover colour, "r,g,b"',
    ['post-production'],
    ['publishing page (main_rgb)'],
    [PUBLISHING],
  ),
  beatsMixPath: key<string>(
    'beatsMixPath',
    'text: local path of the main mix',
    ['post-production', FROM_DRAFT],
    ['publishing page (uploads it)', 'draft synthetic_work_path'],
    [],
  ),
  beatsEffectMixPath: key<string>(
    'beatsEffectMixPath',
    'text: local path of the effect mix',
    ['post-production'],
    ['publishing page (uploads it)'],
    [],
  ),

  // A reopened draft.
  draftEditId: key<string | number>(
    'draftEditId',
    'the native draft id while that draft is edited',
    [FROM_DRAFT],
    ['post-production', 'publishing page', 'draft id and re-record'],
    ['entry page at each show', PUBLISHING, 'saving a draft'],
  ),
  beatsVemoId: key<string>(
    'beatsVemoId',
    "text: the draft's beat id",
    [FROM_DRAFT],
    ['publishing page beats_id', 'draft beat_id'],
    [],
  ),
  workName: key<string>(
    'workName',
    "text: the draft's title",
    [FROM_DRAFT],
    ['publishing page'],
    [PUBLISHING],
  ),
  workDescription: key<string>(
    'workDescription',
    "text: the draft's description as URI-encoded HTML",
    [FROM_DRAFT],
    ['publishing page'],
    [PUBLISHING],
  ),
  workDescriptionText: key<string>(
    'workDescriptionText',
    'text: the description as plain text',
    [FROM_DRAFT],
    ['publishing page'],
    [PUBLISHING],
  ),
  workDescriptionDelta: key<string>(
    'workDescriptionDelta',
    "text: JSON of the description editor's operations",
    [FROM_DRAFT],
    ['publishing page'],
    [],
    '[]',
  ),
  addressData: key<string>(
    'addressData',
    'text: province, city and district joined by commas',
    [FROM_DRAFT],
    ['publishing page'],
    [PUBLISHING],
  ),
  workSaveDraftState: key<number>(
    'workSaveDraftState',
    "the draft's state",
    [FROM_DRAFT],
    ['draft status'],
    [],
    2,
  ),
  rapReplay: key<1>(
    'rapReplay',
    '1 when the user chose to record again from the publishing page',
    ['re-record from the publishing page'],
    ['post-production back key'],
    [
      'entry page at each show',
      'native message "record"',
      PUBLISHING,
      'saving a draft other than for a re-record',
    ],
  ),

  // Left by a publication for the feed.
  production: key<string>(
    'production',
    'text: id_str of the new work',
    [PUBLISHING],
    ['feed pane (my_work_id)'],
    ['feed pane at its first answer', 'cover-colour tagging page'],
  ),
  unReleased: key<1>(
    'unReleased',
    '1 while the server produces the work',
    [PUBLISHING],
    ['tab bar record button', 'feed pane (progress socket)'],
    ['publication-progress overlay at its end'],
  ),
  unCheckWorkInfo: key<StoredRecord>(
    'unCheckWorkInfo',
    "the userWork of the submission's reply",
    [PUBLISHING],
    ['native share card'],
    [],
  ),
  shareCardTips: key<string>(
    'shareCardTips',
    "text: the work's name",
    [PUBLISHING],
    ['native share card'],
    [],
  ),
  resultGrade: key<string | number>(
    'resultGrade',
    'the grade from the score animation ("" on the rap road)',
    [PUBLISHING],
    ['native share card'],
    [],
  ),

  // Social actions for the feed.
  followUserChange: key<1>(
    'followUserChange',
    '1 once a follow or unfollow changed whom the user follows',
    ['follow and unfollow'],
    ['feed pane'],
    ['feed pane once the work state answered'],
  ),
});

/**
 * Derived from the object, so an added or removed entry changes the union by itself. It holds the
 * property names, which are also the store names as long as each entry keeps the two equal.
 */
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

/** What the native "anaphasis" message writes before it opens post-production. */
export const WRITTEN_BY_ANAPHASIS: readonly HandoverKey<unknown>[] = [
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
  HANDOVER.appPlayType,
];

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
  HANDOVER.addressData,
  HANDOVER.workSaveDraftState,
  HANDOVER.appPlayType,
  HANDOVER.makeScore,
  HANDOVER.instrumentCode,
  HANDOVER.clipImage,
];

/** The stored value; an absent key reads as the empty text. */
export function readHandover<T>(store: KeyValueStore, k: HandoverKey<T>): T | '' {
  // The type argument is a promise to the compiler, not a check of what is stored. The key's
  // fieldDefault plays no part here: an absent start_line reads as the empty text, whereas
  // handoverField gives 0. Callers have to rule out the empty text before they use the value as T.
  return store.get<T>(k.name);
}

/**
 * T links the value to the key, so a text passed for start_line is refused at compile time.
 * Storing the empty text can't be told from an absent key when it is read back: a resultGrade of
 * "" looks the same as one that was not written.
 */
export function writeHandover<T>(store: KeyValueStore, k: HandoverKey<T>, value: T): void {
  store.set(k.name, value);
}

/**
 * Keys of different value types can go into one call, because T appears only in readonly
 * properties and each HandoverKey therefore fits HandoverKey<unknown>. A whole list is passed by
 * spreading it, as with REMOVED_AFTER_PUBLISHING; with no keys the call does nothing.
 */
export function removeHandover(store: KeyValueStore, ...keys: HandoverKey<unknown>[]): void {
  // The keys go one at a time in the order given, not as one step. Should a removal throw, the
  // keys after it stay in the store.
  for (const k of keys) store.remove(k.name);
}

/** The value for a request field: the stored one, or the key's default (the empty text unless named). */
export function handoverField<T>(store: KeyValueStore, k: HandoverKey<T>): T | '' {
  // Read once into a local, so that the value tested for absence is the very one returned.
  const v = store.get<T>(k.name);
  // Absence is tested by exact comparison, not by truthiness, because 0 is a real value. A stored
  // junhengIndex of 0 means the first preset and is sent as 0; a plain "or" would send the empty
  // text instead. Likewise a stored workSaveDraftState of 0 stays 0, and only an absent one
  // becomes 2. A stored null counts as absent.
  return v === '' || v === null || v === undefined ? k.fieldDefault : v;
}
