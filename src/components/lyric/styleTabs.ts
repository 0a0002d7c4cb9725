// The lyric library's style tabs: "全部" first, then the server's styles.
import { asPlainText, isRecord } from '@/core/values';

export interface StyleTab {
  id_str: string;
  name: string;
}

export const ALL_STYLES: StyleTab = Object.freeze({ id_str: '', name: '全部' });

export function styleTabs(reply: unknown): StyleTab[] {
  const styles = (Array.isArray(reply) ? reply : [])
    .filter(isRecord)
    .map((s) => ({ id_str: asPlainText(s.id_str), name: asPlainText(s.name) }))
    .filter((s) => s.id_str !== '');
  return [{ ...ALL_STYLES }, ...styles];
}
