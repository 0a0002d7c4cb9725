// A topic as the topic list and the topic page show it.
import { asPlainText, isRecord, sameNumber } from '@/core/values';

export interface Topic {
  id_str: string;
  title: string;
  head_img: string;
  /** Plays, as sent; "" when none came. */
  show: string;
  topic_introduce: string;
  /** The topic may be shared (`en_share` 1). */
  shareable: boolean;
}

/** One topic, decoded where the answer arrives. */
export function decodeTopic(row: unknown): Topic {
  const t = isRecord(row) ? row : {};
  return {
    id_str: asPlainText(t.id_str),
    title: asPlainText(t.title),
    head_img: asPlainText(t.head_img),
    show: asPlainText(t.show),
    topic_introduce: asPlainText(t.topic_introduce),
    shareable: sameNumber(t.en_share, 1),
  };
}

/** The topics of a list answer; rows that are no records are dropped. */
export function decodeTopics(rows: unknown): Topic[] {
  return Array.isArray(rows) ? rows.filter(isRecord).map(decodeTopic) : [];
}
