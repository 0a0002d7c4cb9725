// The sex picker's entries and the text the profile shows: "男" for 1, "女" for anything else.
import type { SheetRow } from '@/components/actionSheet/actionSheet';
import { sameNumber } from '@/core/values';
import { isMale } from '@/components/model/user';

export const SEX_CHOICES = ['男', '女'] as const;

export function sexText(sex: unknown): string {
  return isMale(sex) ? '男' : '女';
}

/** Rows of the picker, the current entry (`sex` − 1) marked. */
export function sexRows(sex: unknown): SheetRow[] {
  return SEX_CHOICES.map((text, i) => ({
    key: String(i),
    text,
    test: 'sex-' + (i + 1),
    checked: sameNumber(sex, i + 1),
  }));
}

/** The picked index becomes `sex`: 0 → 1, 1 → 2. */
export function sexOfIndex(index: number): 1 | 2 {
  return index === 0 ? 1 : 2;
}
