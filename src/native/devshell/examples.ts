// Example native messages and deep links for the dev panel, one or more for every type and name the app
// routes. The media addresses point at the local server's seeded beats.

import { MEDIA_HOST } from '@/config';
import type { DeepLinkName, NativeMessageType } from '@/app/nativeRouting';
import { sungTake } from './sungTake';

/**
 * The global event that carries the example: `message` builds the first kind, `link` the second.
 */
export type ExampleEvent = 'toUniappPage' | 'webToApp';

/**
 * One example: the event to send, the payload that goes with it, and a label to tell it from
 * others of the same type or name.
 */
export interface NativeExample {
  label: string;
  event: ExampleEvent;
  payload: Record<string, unknown>;
}

/**
 * The seeded beat stands in for every recording and mix path of the examples too, so each of those
 * addresses points at the same file.
 */
const BEAT = MEDIA_HOST + '/seed/beats/1490000000000000001.wav';
const COVER = MEDIA_HOST + '/seed/beats/1490000000000000001.png';
/**
 * Ids are strings because numbers of this size lose digits in JavaScript: 1480000000000000002 as a
 * number would become 1480000000000000000.
 */
const USER = '1480000000000000002';

/**
 * The payload of a saved draft. `appType` 2 is the sung draft and 1 the rap draft; besides the
 * field itself it changes the lyric id and the task id, which is empty for rap. `description` is
 * percent-encoded HTML, while `description_text` holds the same words as plain text.
 */
function draft(appType: 1 | 2): Record<string, unknown> {
  return {
    type: 'fromDraft',
    beatsRecord: BEAT,
    beat_id: '1490000000000000001',
    recordPathOriginal: BEAT,
    recordPath: BEAT,
    start_line: 0,
    end_line: 3,
    lyricId: appType === 1 ? '1500000000000000002' : '1500000000000000001',
    lyricContent: '夜空中最亮的星',
    taskId: appType === 1 ? '' : 'dev-task-1',
    bpm: 96,
    style_name: '流行',
    draftEditId: 'dev-draft-1',
    duiqiNumber: 40,
    junhengIndex: 1,
    hunxiangIndex: 2,
    beat_volume: 70,
    person_volume: 100,
    beatsMixPath: BEAT,
    name: '草稿：夜空',
    description: encodeURIComponent('<p>第一次录</p>'),
    description_text: '第一次录',
    description_delta: '[]',
    addressData: '广东省,深圳市,南山区',
    state: 2,
    appType,
    makeScore: 82,
    instrumentCode: 'piano',
    cover_img: COVER,
  };
}

/**
 * Puts the type into the payload and uses it as the label unless one is given. The payload is
 * spread last, so a `type` key in it would replace the routed one. `as const` keeps `event` a
 * literal, as `ExampleEvent` demands.
 */
const message = (type: NativeMessageType, payload: Record<string, unknown> = {}, label?: string) =>
  ({ label: label ?? type, event: 'toUniappPage', payload: { type, ...payload } }) as const;

/**
 * The counterpart for deep links, routed by `name` instead of `type`. That leaves `type` free as
 * an ordinary parameter, as in the two activity links.
 */
const link = (name: DeepLinkName, payload: Record<string, unknown> = {}, label?: string) =>
  ({ label: label ?? name, event: 'webToApp', payload: { name, ...payload } }) as const;

/**
 * Built once when the module loads, so `sungTake()` and `draft()` run a single time and users of
 * the list share the payload objects. The first entry takes its whole payload from `sungTake()`
 * and so bypasses `message`. The last has an id with an extra query parameter in it, as an example
 * of input to be refused.
 */
export const NATIVE_EXAMPLES: readonly NativeExample[] = [
  { label: 'anaphasis (a sung take)', event: 'toUniappPage', payload: sungTake() },
  message('fromDraft', draft(2), 'fromDraft (a sung draft)'),
  message('fromDraft', draft(1), 'fromDraft (a rap draft)'),
  message('record'),
  message('personalcenter', {
    userid: USER,
    nativePage: 'rankList',
    url: 'https://h5.example/rank?tab=1&from=app',
    title: 'R&B 榜 #1',
  }),
  message('homepage'),
  message('transitNativePage', { direction: 'in' }),
  message('moreSameStyle', {
    id_str: '1700000000000000001',
    lyric_id_str: '1500000000000000001',
    title: '夜空',
    audio_path: BEAT,
    video_first_pictre: COVER,
    style_name: '流行',
    style_code: 'pop',
    style_son_name: '抒情',
    level: 'A',
    original: '原唱',
    lyricFormat: [],
    lyric_content: '夜空中最亮的星',
    start_line: 0,
    end_line: 3,
    later_stage: '',
    show_level: 1,
    select: { lyricId: '1500000000000000001', start_line: 0, end_line: 3 },
  }),
  message('draftBackUniapp'),
  message('backUniappRoot'),
  link('activity', { type: 1, id: '3' }, 'activity (voting page)'),
  link('activity', { type: 2 }, 'activity (native challenge)'),
  link('singleshare', { id: '1700000000000000001' }),
  link('fans_list'),
  link('notice_list'),
  link('topic', { topic_id: '3' }),
  link('work_info', { work_id: '1700000000000000001' }),
  link('good_list', { work_id: '1700000000000000001' }),
  link('new_work_info', { work_id: '1700000000000000001' }),
  link('sec_work_info', { work_id: '1700000000000000001' }),
  link('singleshare', { id: '1&feedflow=search' }, 'singleshare (a bad id: refused)'),
];
