import { describe, expect, it } from 'vitest';
import { REQUEST_URL, DOMAIN_URL, SOCKET_URL } from '@/config';
import { api, shareLinks, socketAddress } from './api';

const BASE = REQUEST_URL + '/movanta/vq/api/';
const pathOf = (url: string) => url.slice(BASE.length);
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const OPERATION_URL = new RegExp('^' + escape(BASE) + '[a-z]+(/[a-z0-9_]+)+$');
// Whether the app's calls are served is checked against the server's registry on the server side.

describe('api table', () => {
  it('holds the host and, for every other key, one distinct operation address under the API base', () => {
    expect(api.host).toBe(REQUEST_URL);
    const entries = Object.entries(api).filter(([key]) => key !== 'host');
    expect(entries.length).toBeGreaterThan(0);
    for (const [key, url] of entries) {
      expect(key, key).toMatch(/^[A-Za-z][A-Za-z0-9_]*$/);
      // group/operation in lower case, nothing that would change the address (query, fragment, dots).
      expect(url, key).toMatch(OPERATION_URL);
    }
    const paths = entries.map(([, url]) => url);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('gives oss_token the only three-segment path', () => {
    const deep = Object.entries(api).filter(
      ([k, url]) => k !== 'host' && pathOf(url).split('/').length !== 2,
    );
    expect(deep).toEqual([['oss_token', BASE + 'common/oss/oss_token']]);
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
