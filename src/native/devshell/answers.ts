import { asText, isRecord } from '@/core/values';
// How the dev shell answers the app's data requests: a draft box that keeps what the publishing page
// saves, a draft count, a score animation. Plausible stand-ins for the native shell, nothing more.

export interface DevDraft {
  /** The draft box's id, given back as `draftEditId` when the draft is reopened. */
  id: string;
  /** The draft record as the app sent it. */
  record: Record<string, unknown>;
  at: number;
}

/** Where the drafts live between relaunches. */
export interface DraftStorage {
  load(): DevDraft[];
  save(drafts: DevDraft[]): void;
}

const DRAFTS_KEY = 'lirret-dev:drafts';

/** Drafts in the browser's local storage; nothing kept where there is none. */
export function localDraftStorage(): DraftStorage {
  const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  return {
    load() {
      try {
        const rows: unknown = JSON.parse(storage?.getItem(DRAFTS_KEY) ?? '[]');
        return Array.isArray(rows) ? rows.filter(isDraft) : [];
      } catch {
        return [];
      }
    },
    save(drafts) {
      try {
        storage?.setItem(DRAFTS_KEY, JSON.stringify(drafts));
      } catch {
        // A full storage only costs the drafts of the next relaunch.
      }
    },
  };
}

function isDraft(v: unknown): v is DevDraft {
  return isRecord(v) && typeof v.id === 'string' && isRecord(v.record) && typeof v.at === 'number';
}

/** Keeps a saved draft: one that carries the id of a kept draft replaces it, any other gets a new id. */
export function keepDraft(drafts: DevDraft[], record: unknown, now = Date.now()): DevDraft {
  const rec = isRecord(record) ? { ...record } : {};
  const given = rec.id === undefined || rec.id === null ? '' : String(rec.id);
  const i = given ? drafts.findIndex((d) => d.id === given) : -1;
  const old = drafts[i];
  if (old) {
    const next = { id: old.id, record: rec, at: now };
    drafts.splice(i, 1, next);
    return next;
  }
  const used = new Set(drafts.map((d) => d.id));
  let n = drafts.length + 1;
  while (used.has('dev-draft-' + n)) n++;
  const draft = { id: 'dev-draft-' + n, record: rec, at: now };
  drafts.push(draft);
  return draft;
}

/** A published draft leaves the box; false when there was none of that id. */
export function dropDraft(drafts: DevDraft[], published: unknown): boolean {
  const id = isRecord(published) && published.id !== undefined ? String(published.id) : '';
  const i = id ? drafts.findIndex((d) => d.id === id) : -1;
  if (i < 0) return false;
  drafts.splice(i, 1);
  return true;
}

/** The lines of a "start,end" selection; 0 for a part that is missing. */
function lines(select: unknown): [number, number] {
  const [a, b] = asText(select).split(',');
  const n = (s: string | undefined) => (Number.isFinite(Number(s)) && s !== '' ? Number(s) : 0);
  return [n(a), n(b)];
}

/** The "fromDraft" message with which the draft box hands a draft back to the app. */
export function draftMessage(draft: DevDraft): Record<string, unknown> {
  const r = draft.record;
  const [start, end] = lines(r.lyric_select);
  return {
    type: 'fromDraft',
    beatsRecord: r.midi_path,
    beat_id: r.beat_id,
    recordPathOriginal: r.record_path,
    recordPath: r.record_oss_path,
    start_line: start,
    end_line: end,
    lyricId: r.lyric_id,
    lyricContent: r.lyric_content,
    taskId: r.task_id,
    bpm: r.bpm,
    style_name: r.sub_style,
    draftEditId: draft.id,
    duiqiNumber: r.alignment,
    junhengIndex: r.equalizer,
    hunxiangIndex: r.reverb,
    beat_volume: r.beat_volume,
    person_volume: r.person_volume,
    beatsMixPath: r.synthetic_work_path,
    name: r.name,
    description: r.description,
    description_text: r.description_text,
    description_delta: r.description_delta,
    addressData: r.location,
    state: r.status,
    appType: r.type,
    makeScore: r.make_score,
    instrumentCode: r.instrument_code,
    cover_img: r.cover_path,
  };
}

/** Whole stars out of five for a score of 0 to 100. */
export function starsFor(score: unknown): number {
  const n = Number(score);
  if (!Number.isFinite(n)) return 0;
  return Math.min(5, Math.max(0, Math.round(n / 20)));
}
