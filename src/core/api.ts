// Every server operation's address. Screens pass these as the `url` of `req`; nobody writes an address by hand.
import { DOMAIN_URL, REQUEST_URL, SOCKET_URL } from '@/config';
import type { Route } from '@/pages';
import { pageUrl } from '@/core/pageUrl';

/**
 * Ends in a slash because the paths joined to it start without one.
 */
const API_BASE = REQUEST_URL + '/movanta/vq/api/';

/**
 * Each property name is the first path segment of the operations listed under it, so beats_list
 * becomes beats/beats_list unless pathOverrides names another path. The finished table is flat: a
 * key must be unique across all groups, or the later group's address replaces the earlier one, and
 * it must not be host. The const assertion keeps the literal strings from which OperationKey is
 * derived.
 */
const groups = {
  user: [
    'login',
    'login2',
    'loginh5',
    'verify_code',
    'verify_code2',
    'get_all_tipom',
    'save_user_info',
    'save_vq_account',
    'save_vq_nick',
    'logout',
    'list_by_nick',
    'userInfo',
    'generate_invite_code',
    'user_synopsis',
    'bind_list',
    'un_bind',
  ],
  common: [
    'upload',
    'get_all_animation',
    'oss_token',
    'ver_check',
    'ver_check2',
    'img_list',
    'appdownload',
    'share_script_list',
    'sys_head_list',
    'old_work',
    'edit_old_info',
  ],
  style: ['style_list'],
  beats: ['beats_list'],
  lyric: ['save_custom_lyric', 'lyric_list', 'analysis_lyrics'],
  work: [
    'user_center_list',
    'workIndex',
    'same_list',
    'save_user_work',
    'save_user_work_async',
    'index_single',
    'audition',
    'topic_work_list',
    'search_text_list',
    'workDel',
    'work_state',
    'share_index_single',
    'vote_work_list',
    'share_vote_work_list',
    'work_lyrics',
    'work_priv',
    'work_open',
  ],
  follow: ['follow_user', 'un_follow_user', 'fans', 'follows', 'follow_info'],
  comment: [
    'comment_list',
    'sec_comment_list',
    'good',
    'un_good',
    'comment',
    'del_comment',
    'comment_vote',
    'vote_site',
    'forward',
  ],
  banner: ['banner_list'],
  top: ['star_list', 'work_list', 'new_fine_rap_work_list', 'new_top_rap_work_list', 'new_rapper_user_list'],
  topic: ['topic_list', 'search_list', 'topicInfo', 'create_topic'],
  playrecord: ['playrecordAdd', 'playrecordAddUn', 'playrecordOver'],
  mp: ['check_third_user'],
  privacy: ['set_privacy', 'get_privacy'],
  audit: ['check_work_info'],
  report: ['report_add'],
  news: ['news_list', 'news_read'],
  blacklist: [
    'add_user_black',
    'add_work_black',
    'remove_work_black',
    'remove_user_black',
    'add_notsee_user',
    'remove_notsee_user',
    'blacklist',
    'notseelist',
  ],
  wx: ['jsapi'],
  logoff: ['logoff_verify_code', 'logoff_apply'],
  activity: ['activity_info'],
} as const;

/** Operations whose path is not group + "/" + key. */
const pathOverrides: Partial<Record<OperationKey, string>> = {
  loginh5: 'user/login_h5',
  userInfo: 'user/info',
  oss_token: 'common/oss/oss_token',
  appdownload: 'common/app',
  workIndex: 'work/index',
  workDel: 'work/del',
  work_state: 'work/work_state_to_me',
  work_priv: 'work/priv',
  work_open: 'work/open',
  follow_info: 'follow/info',
  comment_vote: 'comment/vote',
  topicInfo: 'topic/info',
  playrecordAdd: 'playrecord/add',
  playrecordAddUn: 'playrecord/add_un',
  playrecordOver: 'playrecord/over',
  set_privacy: 'privacy/set',
  get_privacy: 'privacy/get',
  check_work_info: 'audit/work_info',
  report_add: 'report/add',
  news_list: 'news/list',
  news_read: 'news/read',
  add_user_black: 'blacklist/add_user',
  add_work_black: 'blacklist/add_work',
  remove_work_black: 'blacklist/remove_work',
  remove_user_black: 'blacklist/remove_user',
  add_notsee_user: 'blacklist/add_not_see_user',
  remove_notsee_user: 'blacklist/remove_not_see_user',
  blacklist: 'blacklist/user_list',
  notseelist: 'blacklist/not_see_user_list',
  logoff_apply: 'logoff/apply',
  activity_info: 'activity/info',
};

type Groups = typeof groups;
/**
 * Union of the strings in all the group lists. Adding a key to a list therefore extends both this
 * type and ApiTable, and a misspelt key in pathOverrides fails to compile.
 */
export type OperationKey = Groups[keyof Groups][number];
export type ApiTable = Readonly<Record<OperationKey | 'host', string>>;

/**
 * Flattens the groups into one record, starting with host and then adding one full address for
 * each listed key.
 */
function buildTable(): ApiTable {
  const table: Record<string, string> = { host: REQUEST_URL };
  for (const [group, keys] of Object.entries(groups) as [string, readonly OperationKey[]][]) {
    // An override replaces the whole path, group included: work_state gives work/work_state_to_me,
    // while audition, which has none, gives work/audition. The parentheses are needed because +
    // binds tighter than ??; without them the base would be joined to undefined and the fallback
    // would never be used.
    for (const key of keys) table[key] = API_BASE + (pathOverrides[key] ?? group + '/' + key);
  }
  // A shallow freeze is enough, since the values are strings. The cast holds because the loop runs
  // over the same lists that define OperationKey.
  return Object.freeze(table) as ApiTable;
}

/**
 * Built once, when the module loads. It has to stay below groups and pathOverrides, which cannot
 * be read before their declarations have run.
 */
export const api: ApiTable = buildTable();

/** A page of the share web site, its address ending in `key=` for the caller's value. */
function siteLink(route: Route, key: string): string {
  // The empty value leaves the query open at its end: pages/share/share with id gives
  // /pages/share/share?id= after the domain. What a caller appends is not encoded here.
  return DOMAIN_URL + pageUrl(route, { [key]: '' });
}

/** Links on the share web site; the caller appends the id and any further query fields. */
export const shareLinks = Object.freeze({
  work: siteLink('pages/share/share', 'id'),
  topicById: siteLink('pages/activity/firstacticity/index', 'id'),
  topicByTopicId: siteLink('pages/activity/firstacticity/index', 'topic_id'),
  challengeOneSong: siteLink('pages/activity/challenge/onesong', 'id'),
  challengeMultipleSongs: siteLink('pages/activity/challenge/multiplesongs', 'id'),
  invitation: siteLink('pages/invitation/invitation', 'id'),
});

/** Address of the publication-progress socket for a login token (the token is URI-encoded). */
export function socketAddress(token: string): string {
  // Encoding keeps characters such as & and = inside the token from ending or splitting the query
  // field. An empty token gives an address that ends in token=, and malformed UTF-16 throws a
  // URIError.
  return SOCKET_URL + '/movanta/vq/api/socket/init?token=' + encodeURIComponent(token);
}
