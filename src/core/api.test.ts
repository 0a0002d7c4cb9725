/*
 * Checks the operation address table against its own format rules and against the code on both
 * sides of it. After the shape tests, the sources under src are scanned as text for the keys they
 * use; each must have a table entry whose path the local server's registry holds, or whose address
 * is the download page. The scan resolves src from the working directory, so the tests have to run
 * from the project root.
 */
import { describe, expect, it } from 'vitest';
import { REQUEST_URL, DOMAIN_URL, SOCKET_URL } from '@/config';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { allOperations } from '../../server/ops/index';
import { DOWNLOAD_PATH } from '../../server/routes/download';
import { api, shareLinks, socketAddress } from './api';

/**
 * Has to equal the base that api.ts builds, because pathOf cuts by length without checking the
 * prefix.
 */
const BASE = REQUEST_URL + '/movanta/vq/api/';
const pathOf = (url: string) => url.slice(BASE.length);
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const SRC = join(process.cwd(), 'src');
/**
 * At least two segments must follow the base: user/login_h5 passes, while user alone or
 * user/info?x=1 does not.
 */
const OPERATION_URL = new RegExp('^' + escape(BASE) + '[a-z]+(/[a-z0-9_]+)+$');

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
    // Module code runs in strict mode, where assigning to a frozen object's property throws
    // instead of being ignored.
    expect(() => {
      (api as Record<string, string>).login = 'http://elsewhere';
    }).toThrow();
  });
});

/**
 * Without host, a scanned use of api.host would be reported as not in the table.
 */
const tableKeys = new Set(Object.keys(api).filter((k) => k !== 'host'));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/**
 * The table entries the app's code calls: every `api.<key>`, and in files that index the table by a
 * variable, every quoted key of it (the operation lists those files keep).
 */
function calledKeys(): Set<string> {
  const keys = new Set<string>();
  for (const file of sources(SRC)) {
    if (file.endsWith(join('core', 'api.ts'))) continue;
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(/\bapi\.([A-Za-z_][A-Za-z0-9_]*)/g)) keys.add(m[1]!);
    if (!/\bapi\[/.test(code)) continue;
    // The pattern takes any single-quoted word, so only words that are table keys count. An
    // unknown word is passed over here, whereas an unknown api.<key> is kept above and fails the
    // table check.
    for (const m of code.matchAll(/'([A-Za-z_][A-Za-z0-9_]*)'/g)) if (tableKeys.has(m[1]!)) keys.add(m[1]!);
  }
  return keys;
}

describe('operations the app calls', () => {
  it('are all table entries and all served by the local server', () => {
    const called = calledKeys();
    // The scan itself must find the app's calls, or this test proves nothing.
    for (const key of ['workIndex', 'comment_list', 'oss_token', 'playrecordAddUn', 'audition'])
      expect(called, key).toContain(key);
    const registry = allOperations();
    const unserved: string[] = [];
    for (const key of [...called].sort()) {
      expect(tableKeys, 'api.' + key + ' is not in the table').toContain(key);
      const url = (api as Record<string, string>)[key]!;
      // The app download page is a plain route, not a signed operation.
      if (registry.has(pathOf(url)) || url === REQUEST_URL + DOWNLOAD_PATH) continue;
      // Collected instead of asserted one by one, so a failure lists each unserved key with its
      // path.
      unserved.push(key + ' → ' + pathOf(url));
    }
    expect(unserved).toEqual([]);
  });
});

describe('share links and socket address', () => {
  it('build on the share site and the socket host', () => {
    expect(shareLinks.work).toBe(DOMAIN_URL + '/pages/share/share?id=');
    expect(shareLinks.topicByTopicId).toBe(DOMAIN_URL + '/pages/activity/firstacticity/index?topic_id=');
    expect(shareLinks.invitation).toBe(DOMAIN_URL + '/pages/invitation/invitation?id=');
  });

  it('encodes the token into the socket query', () => {
    // The apostrophe and the parenthesis stay as they are under encodeURIComponent, while + has to
    // become %2B because query parsers commonly read a bare + as a space.
    expect(socketAddress("a+b/c=d&e'(")).toBe(
      SOCKET_URL + '/movanta/vq/api/socket/init?token=' + "a%2Bb%2Fc%3Dd%26e'(",
    );
    expect(socketAddress('')).toBe(SOCKET_URL + '/movanta/vq/api/socket/init?token=');
    // A lone surrogate has no UTF-8 form, so encoding it throws.
    expect(() => socketAddress('\ud800')).toThrow(URIError);
  });
});
