// Texts of a user row, as the lists show them: counts raw, never in a display form.
import { asPlainText } from '@/core/values';

export interface RowUser {
  id_str?: unknown;
  head_img?: unknown;
  nick_name?: unknown;
  fans?: unknown;
  vq_account?: unknown;
  [field: string]: unknown;
}

/** The fans count as received; 0 when the server sends none. */
export function rowFans(user: RowUser): string {
  const fans = asPlainText(user.fans);
  return fans === '' ? '0' : fans;
}

export function rowAccount(user: RowUser, label: boolean): string {
  const account = asPlainText(user.vq_account);
  return label ? 'Lirret号：' + account : account;
}
