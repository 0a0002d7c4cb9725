// The native share sheet's payload for a work, for any screen.

import type { ShareDialogData } from '@/native/catalogue';
import { DOMAIN_URL } from '@/config';
import type { UserWork } from '@/components/model/userWork';
import { pageUrl } from '@/core/pageUrl';

export const SHARE_DESCRIPTION = 'Lirret音乐APP 有温度，有态度';

/** The share web site's address of a work. */
export function workShareUrl(work: UserWork, playRecordType: unknown): string {
  return (
    DOMAIN_URL +
    pageUrl('pages/share/share', {
      id: work.id_str,
      userid: work.user_id_str,
      img: work.fristImg ?? '',
      title: work.title ?? '',
      playrecordtype: String(playRecordType ?? ''),
    })
  );
}

/** The payload for a work; one's own work carries the fields of the own-work sheet. */
export function sharePayload(work: UserWork, myUserid: string, playRecordType: unknown): ShareDialogData {
  const title = work.title ?? '';
  const cover = work.video_first_pictre ?? '';
  const url = workShareUrl(work, playRecordType);
  const common = {
    url,
    title: '我唱这首《' + title + '》给你听，快来给我点个赞吧',
    description: SHARE_DESCRIPTION,
    imageUrl: cover + '?x-oss-process=style/cut',
    workID: work.id_str,
  };
  if (myUserid === '' || myUserid !== work.user_id_str) return { ...common, isSelf: 0 as const };
  const level = work.range ? (work.range.level ?? '') : '';
  return {
    ...common,
    isSelf: 1 as const,
    type: work.type as 1 | 2,
    user_id: work.user_id_str,
    cover_img: cover,
    work_link: url,
    username: work.nick_name ?? '',
    grade: level,
    tips: title,
  };
}
