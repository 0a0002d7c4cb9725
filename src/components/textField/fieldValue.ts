// What a text field keeps of what was typed: digits only when asked, cut at the length limit.

import { asText } from '@/core/values';

export interface FieldRules {
  /** Keep only 0-9 (phone numbers, codes). */
  digits?: boolean;
  /** Longest text kept, in characters; 0 or less for no limit. */
  maxlength?: number;
}

export function fieldValue(typed: unknown, rules: FieldRules = {}): string {
  let text = asText(typed);
  if (rules.digits) text = text.replace(/\D+/g, '');
  const max = rules.maxlength ?? 0;
  if (max > 0) {
    // Count characters, not UTF-16 units, so an emoji is never cut in half.
    const chars = Array.from(text);
    if (chars.length > max) text = chars.slice(0, max).join('');
  }
  return text;
}

/** "n / max" for the counter under a limited field. */
export function fieldCounter(text: string, max: number): string {
  return Array.from(text).length + ' / ' + max;
}
