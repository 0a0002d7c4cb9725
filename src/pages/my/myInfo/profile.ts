// The profile page's logic: the record shown and edited (the stored one until `userInfo` answers),
// a save after each change made here, and the addresses of the editors.
import { platform } from '@/platform';
import { accepted } from '@/core/replies';
import { currentUser, USER_KEY } from '@/core/session';
import { asPlainText, isRecord } from '@/core/values';
import { pageUrl } from '@/core/pageUrl';
import { api } from '@/core/api';
import { req } from '@/components/util/request';
import { headFolder, HEAD_CROP, uploadedUrl } from '@/components/util/headImage';
import type { SelectFileOptions } from '@/components/util/files';
import type { Region } from '@/components/regionPicker/regionTable';
import { sexOfIndex, sexText } from '@/components/sexPicker/sexPicker';

export const MUNICIPAL_CITY = '市辖区';

export interface ProfileState {
  user: Record<string, unknown>;
  sexText: string;
  avatar: string;
  region: string[];
  likedText: string;
  introduce: string;
}

/** The first three tag names joined by "、" (all of them when there are fewer). */
export function likedTagsText(list: unknown): string {
  const rows = Array.isArray(list) ? list.filter(isRecord) : [];
  return rows
    .slice(0, 3)
    .map((r) => asPlainText(r.music_name))
    .join('、');
}

/** The place row: "请选择..." without a province (the server sends "" for a place never set), else city + "-" + area. */
export function placeText(user: Record<string, unknown>): string {
  if (asPlainText(user.province) === '') return '请选择...';
  return asPlainText(user.city) + '-' + asPlainText(user.area);
}

/** Before the first answer the page edits a copy of the stored record. */
export function startProfile(state: ProfileState): void {
  state.user = structuredClone(currentUser(platform().store) ?? {});
  state.avatar = asPlainText(state.user.head_img);
}

/** Takes a `userInfo` answer's record over and stores it, "市辖区" replaced by the province. */
export function takeUserInfo(state: ProfileState, user: Record<string, unknown>): void {
  const record = { ...user };
  if (record.city === MUNICIPAL_CITY) record.city = record.province;
  state.user = record;
  state.sexText = sexText(record.sex);
  state.likedText = likedTagsText(record.userLikeMusiclist);
  state.avatar = asPlainText(record.head_img);
  state.region = [asPlainText(record.city), asPlainText(record.area)];
  state.introduce = asPlainText(record.introduce);
  platform().store.set(USER_KEY, record);
}

export function loadProfile(state: ProfileState): void {
  req({
    url: api.userInfo,
    data: {},
    fun: (ok, answer) => {
      if (!ok || !accepted(answer.data)) return undefined;
      const data = answer.data.data;
      if (isRecord(data) && isRecord(data.user)) takeUserInfo(state, data.user);
      return false;
    },
  });
}

/** The whole record to `save_user_info`; the store follows each accepted save. */
export function saveProfile(state: ProfileState): void {
  const record = { ...state.user };
  req({
    url: api.save_user_info,
    data: record,
    fun: (ok, answer) => {
      if (ok && accepted(answer.data)) {
        platform().store.set(USER_KEY, { ...state.user });
        return false;
      }
      return undefined;
    },
  });
}

export function pickSex(state: ProfileState, index: number): void {
  state.user.sex = sexOfIndex(index);
  state.sexText = sexText(state.user.sex);
  saveProfile(state);
}

export function pickBirthday(state: ProfileState, date: string): void {
  state.user.birthday = date;
  saveProfile(state);
}

export function pickPlace(state: ProfileState, regions: readonly Region[]): void {
  const [province, city, area] = regions;
  state.user.province = province?.name ?? '';
  state.user.city = city?.name === MUNICIPAL_CITY ? (province?.name ?? '') : (city?.name ?? '');
  state.user.area = area?.name ?? '';
  saveProfile(state);
}

/** The head picture from one source, cut to 200 × 200; saved once uploaded, nothing on a failure. */
export function headPictureOptions(
  state: ProfileState,
  source: 'camera' | 'album',
): SelectFileOptions | undefined {
  const folder = headFolder(state.user);
  if (!folder) return undefined;
  return {
    count: 1,
    sourceType: [source],
    crop: { ...HEAD_CROP },
    path: folder,
    tempImage: (paths) => {
      state.avatar = platform().files.toUrl(paths[0] ?? '');
    },
    fun: (result) => {
      const url = uploadedUrl(result);
      if (!url) return;
      state.user.head_img = url;
      state.avatar = url;
      saveProfile(state);
    },
  };
}

export function nameEditorUrl(user: Record<string, unknown>, kind: 'nick' | 'account'): string {
  return kind === 'nick'
    ? pageUrl('pages/my/myInfo/change_name', { nick_name: asPlainText(user.nick_name), type: 1 })
    : pageUrl('pages/my/myInfo/change_name', { vq_account: asPlainText(user.vq_account), type: 2 });
}

export function introEditorUrl(introduce: string): string {
  return introduce === ''
    ? pageUrl('pages/my/myInfo/change_intro')
    : pageUrl('pages/my/myInfo/change_intro', { intro: introduce });
}
