// A beat as the beat library, a work's `beats` and the hand-over keys carry it, decoded once when a
// screen takes it; the record as it came travels with it, since that is what the recording road reads.
import { asPlainText, isRecord, sameNumber } from '@/core/values';

export interface Beat {
  id_str: string;
  title: string;
  author: string;
  head_img: string;
  /** The beat's audio. */
  file_path: string;
  /** As sent, for its "BPM" line; "" when none came. */
  bpm: string;
  /** The chips: the texts of `label` when it is a list (the beat library's two style names). */
  labels: string[];
  /** `sole` 1: exclusive. */
  exclusive: boolean;
  /** `state` 1: it may be used. */
  available: boolean;
  /** Its audio has been cached / is being cached (the marks of the preview). */
  cacheUrlEnd?: boolean;
  showUrlLoad?: boolean;
  /** The record as it came. */
  record: Record<string, unknown>;
}

/** The chips of a beat record: texts of `label` when it is a list. */
export function beatLabels(record: Record<string, unknown>): string[] {
  const label = record.label;
  return Array.isArray(label) ? label.map(asPlainText).filter((t) => t !== '') : [];
}

/** One beat record; anything but a record is an empty beat. */
export function decodeBeat(row: unknown): Beat {
  const record = isRecord(row) ? { ...row } : {};
  return {
    id_str: asPlainText(record.id_str),
    title: asPlainText(record.title),
    author: asPlainText(record.author),
    head_img: asPlainText(record.head_img),
    file_path: asPlainText(record.file_path),
    bpm: asPlainText(record.bpm),
    labels: beatLabels(record),
    exclusive: sameNumber(record.sole, 1),
    available: sameNumber(record.state, 1),
    record,
  };
}

/** The record handed on when the beat is used: as it came, with the preview's marks. */
export function beatRecord(beat: Beat): Record<string, unknown> {
  const out: Record<string, unknown> = { ...beat.record };
  if (beat.cacheUrlEnd !== undefined) out.cacheUrlEnd = beat.cacheUrlEnd;
  if (beat.showUrlLoad !== undefined) out.showUrlLoad = beat.showUrlLoad;
  return out;
}
