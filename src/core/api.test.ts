import { describe, expect, it } from 'vitest';
import { REQUEST_URL, DOMAIN_URL, SOCKET_URL } from '@/config';
import { api, shareLinks, socketAddress } from './api';

const BASE = REQUEST_URL + '/movanta/vq/api/';
const pathOf = (url: string) => url.slice(BASE.length);

describe('api table', () => {
  it('holds host and 95 operations, all under the API base', () => {
    const entries = Object.entries(api);
    expect(entries).toHaveLength(96);
    expect(api.host).toBe(REQUEST_URL);
    for (const [key, url] of entries) {
      if (key === 'host') continue;
      expect(url.startsWith(BASE), key).toBe(true);
    }
    expect(new Set(Object.values(api)).size).toBe(96);
  });

  it('gives oss_token the only three-segment path', () => {
    const deep = Object.entries(api).filter(
      ([k, url]) => k !== 'host' && pathOf(url).split('/').length !== 2,
    );
    expect(deep).toEqual([['oss_token', BASE + 'common/oss/oss_token']]);
  });

  it.each([
    ['userInfo', 'user/info'],
    ['topicInfo', 'topic/info'],
    ['follow_info', 'follow/info'],
    ['loginh5', 'user/login_h5'],
    ['appdownload', 'common/app'],
    ['work_state', 'work/work_state_to_me'],
    ['blacklist', 'blacklist/user_list'],
    ['notseelist', 'blacklist/not_see_user_list'],
    ['add_notsee_user', 'blacklist/add_not_see_user'],
    ['check_work_info', 'audit/work_info'],
    ['playrecordAddUn', 'playrecord/add_un'],
    ['logoff_verify_code', 'logoff/logoff_verify_code'],
    ['verify_code2', 'user/verify_code2'],
    ['new_rapper_user_list', 'top/new_rapper_user_list'],
    ['check_third_user', 'mp/check_third_user'],
    ['jsapi', 'wx/jsapi'],
  ] as const)('%s goes to %s', (key, path) => {
    expect(pathOf(api[key])).toBe(path);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(api)).toBe(true);
    expect(() => {
      (api as Record<string, string>).login = 'http://elsewhere';
    }).toThrow();
  });
});

describe('share links and socket address', () => {
  it('build on the share site and the socket host', () => {
    expect(shareLinks.work).toBe(DOMAIN_URL + '/pages/share/share?id=');
    expect(shareLinks.topicByTopicId).toBe(DOMAIN_URL + '/pages/activity/firstacticity/index?topic_id=');
    expect(shareLinks.invitation).toBe(DOMAIN_URL + '/pages/invitation/invitation?id=');
  });

  it('encodes the token into the socket query', () => {
    expect(socketAddress("a+b/c=d&e'(")).toBe(
      SOCKET_URL + '/movanta/vq/api/socket/init?token=' + "a%2Bb%2Fc%3Dd%26e'(",
    );
    expect(socketAddress('')).toBe(SOCKET_URL + '/movanta/vq/api/socket/init?token=');
    expect(() => socketAddress('\ud800')).toThrow(URIError);
  });
});
