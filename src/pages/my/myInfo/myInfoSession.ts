// The profile page's session: the record shown and edited (the stored one until `userInfo` answers),
// a save after each change made here, and the addresses of the editors.
import type { Platform } from '@/platform/types';
import { accepted } from '@/core/replies';
import { currentUser, USER_KEY } from '@/core/session';
import { asPlainText, isRecord } from '@/core/values';
import { pageUrl } from '@/core/pageUrl';
import { api } from '@/core/api';
import { req } from '@/components/util/request';
import { headFolder, HEAD_CROP, uploadedUrl } from '@/components/util/headImage';
import type { SelectFileOptions } from '@/components/util/files';
import type { Region } from '@/components/regionPicker/regionTable';
import type { SheetRow } from '@/components/actionSheet/actionSheet';
import { sexOfIndex, sexText } from '@/components/sexPicker/sexPicker';

/**
 * Some provinces hold this name at city level instead of a real city. takeUserInfo and pickPlace
 * both put the province's name in its place, so "北京市", "市辖区", "东城区" is kept with city "北京市" and
 * placeText shows "北京市-东城区".
 */
export const MUNICIPAL_CITY = '市辖区';

/**
 * The keys are what headChoice receives: "system" opens a page of its own, the other two start a
 * picture choice.
 */
const HEAD_ROWS: SheetRow[] = [
  { key: 'camera', text: '拍摄', test: 'head-camera' },
  { key: 'album', text: '从相册选择', test: 'head-album' },
  { key: 'system', text: '选择头像', test: 'head-system' },
];

/**
 * `user` is the record that gets saved. `sexText` and `avatar` are display copies beside it, so
 * code that changes `sex` or `head_img` in `user` has to refresh them as well.
 */
export interface MyInfoState {
  user: Record<string, unknown>;
  sexText: string;
  avatar: string;
  region: string[];
  likedText: string;
  introduce: string;
  sheetOpen: boolean;
  sexOpen: boolean;
  dateOpen: boolean;
  regionOpen: boolean;
  headRows: SheetRow[];
  favoriteUrl: string;
}

export function createMyInfoState(): MyInfoState {
  return {
    user: {},
    sexText: '',
    avatar: '',
    region: [],
    likedText: '',
    introduce: '',
    sheetOpen: false,
    sexOpen: false,
    dateOpen: false,
    regionOpen: false,
    headRows: HEAD_ROWS,
    favoriteUrl: pageUrl('pages/my/myInfo/change_favorite'),
  };
}

/** The first three tag names joined by "、" (all of them when there are fewer). */
export function likedTagsText(list: unknown): string {
  // Entries that are no records are dropped before the cut, so they don't use up one of the three
  // places; anything but an array gives an empty text.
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

/**
 * One page edits both names. `type` tells it which one (1 for the nickname, 2 for the account),
 * and the current value travels under a different parameter name for each.
 */
export function nameEditorUrl(user: Record<string, unknown>, kind: 'nick' | 'account'): string {
  return kind === 'nick'
    ? pageUrl('pages/my/myInfo/change_name', { nick_name: asPlainText(user.nick_name), type: 1 })
    : pageUrl('pages/my/myInfo/change_name', { vq_account: asPlainText(user.vq_account), type: 2 });
}

export function introEditorUrl(introduce: string): string {
  // An empty introduction leaves the parameter out of the address altogether.
  return introduce === ''
    ? pageUrl('pages/my/myInfo/change_intro')
    : pageUrl('pages/my/myInfo/change_intro', { intro: introduce });
}

export interface MyInfoDeps {
  platform: Platform;
  /** The mixin's `goPage` without a tab. */
  goPage(url: string): void;
  /** The mixin's picture choice and upload. */
  selectFile(options: SelectFileOptions): void;
}

/**
 * Works on the state object handed in and changes its fields in place. Data comes in through load
 * and then show; each pick method writes into `state.user` first and then calls save, which sends
 * whatever the record holds at that moment.
 */
export class MyInfoSession {
  constructor(
    private readonly state: MyInfoState,
    private readonly deps: MyInfoDeps,
  ) {}

  /** Before the first answer the page edits a copy of the stored record. */
  load(): void {
    const state = this.state;
    // The deep copy gives the page a record of its own, nested values included, so an edit can't
    // reach the stored one before a save is accepted. With nobody stored the page starts from an
    // empty record.
    state.user = structuredClone(currentUser(this.deps.platform.store) ?? {});
    state.avatar = asPlainText(state.user.head_img);
  }

  show(): void {
    req({
      url: api.userInfo,
      data: {},
      fun: (ok, answer) => {
        // Returning undefined leaves a failure or refusal to the request's own message; false
        // keeps it quiet. The record on screen stays as it was.
        if (!ok || !accepted(answer.data)) return undefined;
        const data = answer.data.data;
        // An accepted answer without a user record changes nothing and shows no message.
        if (isRecord(data) && isRecord(data.user)) this.takeUserInfo(data.user);
        return false;
      },
    });
  }

  /** Takes a `userInfo` answer's record over and stores it, "市辖区" replaced by the province. */
  private takeUserInfo(user: Record<string, unknown>): void {
    const state = this.state;
    // Copied first, so replacing the city below doesn't alter the answer's own object.
    const record = { ...user };
    if (record.city === MUNICIPAL_CITY) record.city = record.province;
    state.user = record;
    state.sexText = sexText(record.sex);
    state.likedText = likedTagsText(record.userLikeMusiclist);
    state.avatar = asPlainText(record.head_img);
    state.region = [asPlainText(record.city), asPlainText(record.area)];
    state.introduce = asPlainText(record.introduce);
    this.deps.platform.store.set(USER_KEY, record);
  }

  /** The whole record to `save_user_info`; the store follows each accepted save. */
  private save(): void {
    const state = this.state;
    // The copy fixes the top-level fields as they are now; a pick made while the request is under
    // way goes out with its own save.
    const record = { ...state.user };
    req({
      url: api.save_user_info,
      data: record,
      fun: (ok, answer) => {
        if (ok && accepted(answer.data)) {
          this.deps.platform.store.set(USER_KEY, { ...state.user });
          return false;
        }
        // After a failure the edit stays in `state.user` while the store keeps the older record.
        // As the whole record is sent each time, the next save carries the edit again.
        return undefined;
      },
    });
  }

  text(v: unknown): string {
    return asPlainText(v);
  }

  nameUrl(kind: 'nick' | 'account'): string {
    return nameEditorUrl(this.state.user, kind);
  }

  openIntro(): void {
    this.deps.goPage(introEditorUrl(this.state.introduce));
  }

  /**
   * Closes the sheet before acting on the row. Any key other than "system" and "camera" counts as
   * the album.
   */
  headChoice(key: string | number): void {
    this.state.sheetOpen = false;
    if (key === 'system') {
      this.deps.goPage(pageUrl('pages/my/myInfo/change_head'));
      return;
    }
    const options = this.headPictureOptions(key === 'camera' ? 'camera' : 'album');
    // Without an upload folder there are no options, and the choice ends here.
    if (options) this.deps.selectFile(options);
  }

  sexChoice(key: string | number): void {
    this.state.sexOpen = false;
    this.pickSex(Number(key));
  }

  birthdayChoice(date: string): void {
    this.state.dateOpen = false;
    this.pickBirthday(date);
  }

  placeChoice(regions: Region[]): void {
    this.state.regionOpen = false;
    this.pickPlace(regions);
  }

  pickSex(index: number): void {
    const state = this.state;
    // The picker gives a row index, not the value kept in the record; the text is then derived
    // from the converted value.
    state.user.sex = sexOfIndex(index);
    state.sexText = sexText(state.user.sex);
    this.save();
  }

  pickBirthday(date: string): void {
    this.state.user.birthday = date;
    this.save();
  }

  pickPlace(regions: readonly Region[]): void {
    const user = this.state.user;
    // The order is fixed: province, city, area. Levels that are missing become "", so an empty
    // list clears the place, which placeText then shows as "请选择...", and is saved like any other
    // pick.
    const [province, city, area] = regions;
    user.province = province?.name ?? '';
    user.city = city?.name === MUNICIPAL_CITY ? (province?.name ?? '') : (city?.name ?? '');
    user.area = area?.name ?? '';
    this.save();
  }

  /** The head picture from one source, cut to 200 × 200; saved once uploaded, nothing on a failure. */
  headPictureOptions(source: 'camera' | 'album'): SelectFileOptions | undefined {
    const state = this.state;
    const folder = headFolder(state.user);
    if (!folder) return undefined;
    return {
      count: 1,
      sourceType: [source],
      crop: { ...HEAD_CROP },
      path: folder,
      // Shows the local picture while the upload runs. `head_img` is left alone here, so a save
      // made meanwhile doesn't send a local path to the server.
      tempImage: (paths) => {
        state.avatar = this.deps.platform.files.toUrl(paths[0] ?? '');
      },
      fun: (result) => {
        const url = uploadedUrl(result);
        if (!url) return;
        // Both are set: `head_img` is what save sends, `avatar` is what the page shows, replacing
        // the local preview.
        state.user.head_img = url;
        state.avatar = url;
        this.save();
      },
    };
  }
}
